// A member's homepage (frame `u_frm`): avatar, counters, the message and
// follow buttons (settings and verification on one's own page), location and
// signature, and the member's items by tab.
import { html, render } from 'lit-html';
import {
  _lists,
  _shangla,
  createList,
  IMAGE_PLACEHOLDER,
  listOps,
  pageOnScrollBottom,
  APPEND,
  REFRESH,
  type ListView,
  listMessage,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';
import { _login, _url } from '../../core/nav';
import { openPhotos } from '../article/photo-ops';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _getPrefs, loggedIn } from '../../core/prefs';
import { num, rec, recs, text, truthy, type Rec } from '../../core/read';
import { ajax, apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { bindSocial, follow } from '../../core/social';
import { _alert, _msg } from '../../core/ui';
import loadingPic from '../../res/img/loading.svg';
import { homeRow, rowLink, type RowAct } from './u-rows';
import type { UserWinOps } from './u_win';
import './posts.css';

export const NO_MEMBER = 'id用户不存在 或 已被禁止2';
/**
 * Appended only for the small picture on the card; the viewer gets the address without it.
 */
export const AVATAR_SUFFIX = '?imageView2/1/w/100/h/100/format/jpg';
/**
 * The position is also the number sent as `mychannel` in the list path, so reordering these names
 * would load the wrong items under them.
 */
export const TABS = ['全部', '文章', '图片', '视频', '小视频'] as const;
/**
 * Values with no entry here, such as 0, fall back to APPLY_SFZ.
 */
export const SFZ_TEXT: Record<number, string> = { 1: '已认证', 2: '正在审核', 3: '认证失败' };
export const APPLY_SFZ = '申请认证';
export const EDIT_PROFILE = '编辑资料';
export const MESSAGE = '私信';

/**
 * Stops before the page number, which the list code adds: tab 2 of member 3 is requested as
 * `.../mychannel/2/uid/3&page=1`.
 */
export const listPath = (tab: number, uid: string) =>
  `api/article/lists/hide/1/mychannel/${tab}/uid/${encodeURIComponent(uid)}`;

/**
 * One object lives as long as the page, and the click handlers hold on to it, so changes are made
 * in place. `list` is optional because the card and tabs are drawn before it exists.
 */
interface HomeState {
  uid: string;
  own: boolean;
  tab: number;
  /** The avatar without the thumbnail suffix, for the viewer. */
  avatar: string;
  info: Rec;
  list?: ListView;
}

/**
 * Reads the stored user afresh on each call, so a redraw picks up a changed verification state.
 */
function me(p: Page): Rec {
  return rec(_getPrefs(p, 'user'));
}

function counters(info: Rec) {
  const c = (n: unknown, label: string) =>
    html`<div class="u-count"><b>${num(n)}</b><span>${label}</span></div>`;
  return html`<div class="u-counts">
    ${c(info.dongtai, '关注')}${c(info.fensi, '粉丝')}${c(info.fangke, '访客')}${c(info.huozan, '获赞')}
  </div>`;
}

function followArea(p: Page, s: HomeState) {
  if (s.own) {
    const sfz = SFZ_TEXT[num(me(p).sfz)] ?? APPLY_SFZ;
    return html`<button type="button" class="u-follow" @click=${() => _url(p, { url: 'member/sfz', title: APPLY_SFZ })}>${sfz}</button>`;
  }
  // `data-state` holds the same fact as the text and class: 2 for followed, 1 for not. `tapFollow`
  // reads it back after the request.
  const followed = truthy(s.info.guanzhu);
  return html`<button
    type="button"
    class="u-follow ${followed ? 'is-followed' : 'is-highlight'}"
    data-uid=${s.uid}
    data-state=${followed ? 2 : 1}
    @click=${(e: Event) => void tapFollow(p, e.currentTarget as HTMLElement)}
  >${followed ? '已关注' : '关注'}</button>`;
}

async function tapFollow(p: Page, btn: HTMLElement) {
  await follow(p, btn);
  // Must come after the wait: only then does `data-state` tell the outcome, and a refused request
  // has to leave the highlight matching the old state.
  btn.classList.toggle('is-highlight', btn.dataset.state !== '2');
}

function tapMessage(p: Page, s: HomeState) {
  // The own page is checked first, then the login; a private message is opened only for a
  // logged-in visitor on someone else's page.
  if (s.own) return _url(p, { url: 'member/sz', title: '设置', qian: 1, fan: 0 });
  if (!loggedIn(p)) return _login(p);
  _url(p, { url: 'member/sixin_view', title: `用户id:${s.uid}`, id: s.uid });
}

function openAvatar(p: Page, s: HomeState) {
  // Until the member record brings an avatar the card shows a placeholder, and tapping that opens
  // nothing.
  if (s.avatar) openPhotos(p, [s.avatar]);
}

/**
 * Drawn once with an empty record, so the buttons are there at once, and again when the reply is
 * in. Both draws read `s`, so it has to be updated before the call.
 */
function drawCard(p: Page, s: HomeState) {
  const info = s.info;
  const card = p.root.querySelector<HTMLElement>('.u-card');
  if (!card) return;
  render(
    html`<div class="u-top">
        <button type="button" class="u-avatar" aria-label="查看头像" @click=${() => openAvatar(p, s)}>
          <img src=${s.avatar ? s.avatar + AVATAR_SUFFIX : IMAGE_PLACEHOLDER} alt="" />
        </button>
        ${counters(info)}
      </div>
      <div class="u-buttons">
        <button type="button" class="u-message" @click=${() => tapMessage(p, s)}>${s.own ? EDIT_PROFILE : MESSAGE}</button>
        ${followArea(p, s)}
      </div>
      <p class="u-line u-place">位置：${text(info.weizhi)}</p>
      <p class="u-line u-sign">简介：${text(info.qianming)}</p>`,
    card,
  );
}

function drawTabs(p: Page, s: HomeState) {
  const el = p.root.querySelector<HTMLElement>('.u-tabs');
  if (!el) return;
  render(
    html`${TABS.map(
      (t, i) =>
        html`<button type="button" role="tab" aria-selected=${i === s.tab ? 'true' : 'false'} @click=${() => selectTab(p, s, i)}>${t}</button>`,
    )}`,
    el,
  );
}

/** Highlights the tab, shows the loading picture and loads its page 1 with the gate closed. */
function selectTab(p: Page, s: HomeState, tab: number) {
  // Set before the tabs are drawn and the path is built, since both depend on it; pulling down and
  // scrolling read it later too.
  s.tab = tab;
  drawTabs(p, s);
  const list = s.list;
  if (!list) return;
  const img = p.root.ownerDocument.createElement('img');
  img.className = 'u-loading';
  img.src = loadingPic;
  img.alt = '加载中';
  list.el.replaceChildren(img);
  // The page reached in the previous tab must not carry over to the new one.
  list.state.pagenum = 1;
  list.setPhase('loading');
  void _lists(list, listPath(tab, s.uid), 1, REFRESH);
}

async function loadInfo(p: Page, s: HomeState) {
  // The visit goes first; its reply is not waited for.
  if (text(_getPrefs(p, 'token')) && !s.own) void ajax(p, 'api/member/fangkejilu', { f_uid: s.uid });
  // Both requests are independent, so a failed or slow visit record cannot hold up the homepage.
  const res = await ajax(p, 'api/user/info', { id: s.uid });
  // The page may have been closed during the wait; drawing or messaging its window would then be
  // pointless.
  if (p.closed) return;
  // A name or `ret` 1 is enough to accept the record. Otherwise the card stays as first drawn.
  if ('reply' in res && (text(res.reply.username) || num(res.reply.ret) === 1)) {
    s.info = res.reply;
    s.avatar = text(res.reply.img);
    exec(p, pageRef<UserWinOps>(p.ctx.win), 'title', text(res.reply.username));
    drawCard(p, s);
  }
  // Runs whether or not the record was accepted, so the member's items load even when the card
  // could not be filled.
  selectTab(p, s, s.tab);
}

async function removePost(p: Page, s: HomeState, item: Rec) {
  const b = await p.host.dialogs.confirm({
    title: '',
    msg: '确定删除这条内容吗？',
    buttons: ['取消', '删除'],
  });
  // Buttons count from 1: 2 is 删除, and any other answer leaves the post alone.
  if (b !== 2) return;
  const res = await apiRequest(p, 'ecmsapi/index.php?mod=user&act=favadell', {
    favaid: text(item.id),
    type: 1,
  });
  if ('error' in res) return _msg(p, res.error.msg);
  // A reply with an empty `ret` is a refusal whose reason is in `err`; the list is reloaded only
  // past this point.
  if (!text(res.reply.ret)) return _msg(p, res.reply.err);
  _msg(p, text(res.reply.ret));
  selectTab(p, s, s.tab);
}

function onTap(p: Page, s: HomeState, e: Event) {
  // Like buttons sit inside the rows and are served by `bindSocial`; without this test their taps
  // would be looked up as row parts as well.
  if (!(e.target instanceof Element) || e.target.closest('[data-social]')) return;
  const part = e.target.closest<HTMLElement>('[data-act]');
  const item = s.list?.itemAt(part);
  if (!part || !item) return;
  const act = part.dataset.act as RowAct;
  // Taken out before `rowLink`, which knows no window for it.
  if (act === 'more') return void removePost(p, s, item);
  const link = rowLink(item, act);
  if (link) _url(p, link.params, link.page);
}

export default definePage<HomeState, ListOps>({
  init: (p) => ({
    uid: text(p.params.id) || text(p.params.uid),
    own: false,
    tab: Math.min(4, Math.max(0, Math.floor(num(p.params.mychannel)))),
    avatar: '',
    info: {},
  }),
  ready(p, s) {
    _init(p);
    // With neither `id` nor `uid` nothing is drawn or requested, and the window closes once the
    // alert is answered.
    if (!s.uid) {
      void _alert(p, NO_MEMBER, () => p.ctx.closeWin());
      return;
    }
    // Compared as text, so a stored 1 matches the parameter '1'. It must be settled before the
    // first draw, because the buttons, the rows and the visit record all depend on it.
    s.own = text(me(p).id) === s.uid;
    p.root.classList.add('u-page');
    render(
      html`<section class="u-card" aria-label="用户信息"></section>
        <div class="u-tabs" role="tablist"></div>
        <div class="u-list" @click=${(e: Event) => onTap(p, s, e)}></div>`,
      p.root,
    );
    drawCard(p, s);
    drawTabs(p, s);
    const list = createList(p, {
      el: p.root.querySelector<HTMLElement>('.u-list')!,
      template: (reply, page) => {
        // A reply without an array in `data` is shown as a message in place of rows.
        if (!Array.isArray(reply.data)) return listMessage(reply);
        return html`${recs(reply.data).map((it, i) => homeRow(it, page.key(it, i), s.own))}`;
      },
    });
    s.list = list;
    // Likes of the rows: the shared social controls.
    bindSocial(p, list.el, list);
    // The path is built at the time of the pull, not here, so the refresh follows whichever tab is
    // then selected.
    _shangla(p, () => void _lists(list, listPath(s.tab, s.uid), 1, REFRESH), true);
    pageOnScrollBottom(list, (page) => void _lists(list, listPath(s.tab, s.uid), page, APPEND));
    // Comes last because it ends in `selectTab`, which loads nothing while `s.list` is unset.
    void loadInfo(p, s);
  },
  ops: { ...listOps },
});

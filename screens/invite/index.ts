// Invitations (`yaoqing/index`): the member's code, "立即邀请" and two ranked
// tabs, each with its own paging state; a reply fills the tab that asked.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Handle } from '../../host/types';
import { definePage, type Page } from '../../core/page';
import { _login, _url } from '../../core/nav';
import { _getPrefs, loggedIn } from '../../core/prefs';
import { isRec, num, rec, recs, text, type Rec } from '../../core/read';
import { apiRequest, errorText } from '../../core/request';
import { _init } from '../../core/session';
import { _loadingCloes } from '../../core/ui';
import { openInviteShare, type ShareRecord } from './invite-share';
import place1 from '../../res/img/member/place1.svg';
import place2 from '../../res/img/member/place2.svg';
import place3 from '../../res/img/member/place3.svg';
import logo from '../../res/img/logo-light.svg';
import loading from '../../res/img/loading.svg';
import './invite.css';

/**
 * Draws the page from two tab records held in the page state. `load` requests the current page of
 * one tab, writes rows and footer into that tab's record and calls `draw`, which also renews the
 * watch on the loading marker. Reaching the bottom by scrolling and the marker coming near both
 * end in `more`, which advances the selected tab. `load` takes the tab's index as an argument
 * because the selection can change while a request is under way.
 */
export const EMPTY = '暂无数据';
export const END = '底部没有数据了...';
const PLACES = [place1, place2, place3];

interface Tab {
  t: 1 | 2;
  page: number;
  /**
   * 1 while a further page exists and has not been asked for: `more` clears it before requesting,
   * `load` sets it again from the reply.
   */
  more: 0 | 1;
  /**
   * True once the first request is issued, not once it is answered, so switching tabs during the
   * wait sends no second one.
   */
  loaded: boolean;
  /** Rows so far; undefined until the first reply. */
  rows?: TemplateResult[];
  footer: 'none' | 'loading' | 'end' | 'empty';
}

interface InviteState {
  tabs: [Tab, Tab];
  /**
   * An index into `tabs`, from 0, whereas `t` counts from 1 and goes into the request.
   */
  selected: 0 | 1;
  /** The watch on the shown tab's loading marker. */
  markerWatch?: Handle;
}

const tab = (t: 1 | 2, loaded: boolean): Tab => ({ t, page: 1, more: 0, loaded, footer: 'none' });

/** Rank of item i (from 0) on page p: ten a page, whatever the reply says. */
export function rankOf(page: number, i: number): number {
  // Item 0 of page 3: (3 - 1) * 10 + 0 + 1 = 21.
  return (page - 1) * 10 + i + 1;
}

function yaoqing(p: Page): Rec {
  // A `user` preference that is not a record gives an empty record, so callers read its fields
  // without a check of their own.
  const u = _getPrefs(p, 'user');
  return isRec(u) ? rec(u.yaoqing) : {};
}

export function shareRecord(p: Page): ShareRecord {
  const y = yaoqing(p);
  return {
    title: text(y.fenxiang_title),
    description: `${text(y.fenxiang_content)}，邀请码：${text(y.myyqm)}`,
    thumbnail: logo,
    // The server leads whoever opens it to the page with who invites and the code to enter.
    link: `${p.host.settings.contentRoot}ecmsapi/index.php?mod=v51&act=share&uid=${text(rec(_getPrefs(p, 'user')).id)}`,
  };
}

function row(t: 1 | 2, rank: number, r: Rec): TemplateResult {
  if (t === 2) return html`<tr><td>${text(r.username)}</td><td>${text(r.time)}</td></tr>`;
  const place = rank <= 3 ? PLACES[rank - 1] : undefined;
  return html`<tr>
    <td class="y-rank">${place ? html`<img src=${place} alt=${`第${rank}名`} />` : rank}</td>
    <td>${text(r.username)}</td>
    <td>${text(r.tudi_num)}人</td>
  </tr>`;
}

async function load(p: Page, s: InviteState, which: 0 | 1) {
  const tb = s.tabs[which];
  // Kept from before the await: a pull-to-refresh may reset `tb.page` meanwhile, and ranks and the
  // replace-or-append choice must follow the page that was requested.
  const pageNo = tb.page;
  const res = await apiRequest(p, `ecmsapi/index.php?mod=user&act=zhongbang&type=${tb.t}&page=${pageNo}`);
  if (p.closed) return;
  _loadingCloes(p);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  const reply = res.reply;
  const total = num(reply.total);
  // An empty array instead of undefined takes the tab out of its waiting picture, and `more` at 0
  // keeps scrolling from requesting.
  if (!total) {
    tb.rows = [];
    tb.footer = 'empty';
    tb.more = 0;
    return draw(p, s);
  }
  const rows = recs(reply.data).map((r, i) => row(tb.t, rankOf(pageNo, i), r));
  // Page 1 replaces the rows, which is how a refresh drops the old ones; later pages are appended.
  tb.rows = pageNo === 1 ? rows : [...(tb.rows ?? []), ...rows];
  // A total of 25 at 10 a page gives 3 pages, so pages 1 and 2 leave a marker and page 3 ends the
  // list. The lower bound of 1 avoids dividing by zero.
  const pages = Math.ceil(total / Math.max(1, num(reply.per_page, 10)));
  if (pages <= pageNo) {
    tb.footer = 'end';
    tb.more = 0;
  } else {
    tb.footer = 'loading';
    tb.more = 1;
  }
  draw(p, s);
}

function table(tb: Tab, hidden: boolean) {
  const head =
    tb.t === 1
      ? html`<tr><th>排名</th><th>用户昵称</th><th>邀请数</th></tr>`
      : html`<tr><th>昵称</th><th>加入时间</th></tr>`;
  return html`<div class="y-list" data-tab=${tb.t} ?hidden=${hidden}>
    ${
      tb.rows === undefined
        ? html`<img class="y-wait" src=${loading} alt="加载中" />`
        : tb.footer === 'empty'
          ? html`<p class="y-empty">${EMPTY}</p>`
          : html`<table>
              <thead>${head}</thead>
              <tbody>${tb.rows}</tbody>
            </table>
            ${
              tb.footer === 'end'
                ? html`<p class="y-end">${END}</p>`
                : tb.footer === 'loading'
                  ? html`<p class="y-more"><img src=${loading} alt="加载中" /></p>`
                  : nothing
            }`
    }
  </div>`;
}

function draw(p: Page, s: InviteState) {
  const select = (i: 0 | 1) => {
    s.selected = i;
    const tb = s.tabs[i];
    if (!tb.loaded) {
      tb.loaded = true;
      void load(p, s, i);
    }
    draw(p, s);
  };
  const invite = () => {
    if (!loggedIn(p)) return _login(p);
    void openInviteShare(p, shareRecord(p));
  };
  render(
    html`<div class="y-page">
      <div class="y-card">
        <button type="button" class="y-invite" @click=${invite}>立即邀请</button>
        <button type="button" class="y-code" @click=${() => _url(p, { url: 'yaoqing/about', title: '推广奖励', qian: 1, fan: 0 })}>
          我的邀请码： <b>${text(yaoqing(p).myyqm)}</b>
        </button>
      </div>
      <div class="y-tabs" role="tablist">
        ${(['邀请总榜', '我的邀请'] as const).map(
          (t, i) =>
            html`<button type="button" role="tab" aria-selected=${s.selected === i ? 'true' : 'false'} @click=${() => select(i as 0 | 1)}>${t}</button>`,
        )}
      </div>
      ${table(s.tabs[0], s.selected !== 0)}${table(s.tabs[1], s.selected !== 1)}
    </div>`,
    p.root,
  );
  watchMarker(p, s);
}

/** The next page of the selected tab, once, if it has one. */
function more(p: Page, s: InviteState) {
  const tb = s.tabs[s.selected];
  if (tb.more !== 1) return;
  // Cleared before the request, since the scroll event and the marker watch can both fire for the
  // same bottom.
  tb.more = 0;
  tb.page += 1;
  void load(p, s, s.selected);
}

// A marker in view counts as the bottom reached: a first page that fits the screen
// scrolls nowhere, and its marker would turn there for good with the rest out of reach.
function watchMarker(p: Page, s: InviteState) {
  // Each draw may add, remove or switch the marker, so the old watch is closed before the shown
  // tab's marker is looked up. A fresh watch after each reply also lets a marker still in view ask
  // for the next page.
  s.markerWatch?.close();
  s.markerWatch = undefined;
  const marker = p.root.querySelector(`.y-list[data-tab="${s.tabs[s.selected].t}"] .y-more`);
  if (marker)
    s.markerWatch = p.host.viewport.watch(marker, p.root, 100, (near) => {
      if (near) more(p, s);
    });
}

export default definePage<InviteState>({
  // The first tab starts as loaded because `ready` requests it itself; the second waits until it
  // is selected.
  init: () => ({ tabs: [tab(1, true), tab(2, false)], selected: 0 }),
  ready(p, s) {
    _init(p);
    draw(p, s);
    void load(p, s, 0);
    // The handle is read at closing time, as redraws replace it.
    p.onClose(() => s.markerWatch?.close());
    p.ctx.setRefreshHeader({
      style: p.host.system.interfaceStyle(),
      pullText: '下拉刷新...',
      releaseText: '松开刷新...',
      onRefresh: () => {
        // Only the page number is reset; the old rows stay visible until the reply for page 1
        // replaces them.
        s.tabs[s.selected].page = 1;
        void load(p, s, s.selected);
      },
    });
    p.on('scrolltobottom', () => more(p, s), { threshold: 100 });
  },
});

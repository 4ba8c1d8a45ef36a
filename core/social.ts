// Follow, like and report: the same requests, login gate, texts and order of
// updates on every screen. Screens draw their own buttons and mark them with
// data attributes; one delegated handler (bindSocial) or the single actions
// below do the rest.
//
//   follow:  <button data-social="follow" data-uid="7" data-state="1|2">
//   like:    <button data-social="like" data-aid="9" data-kind="post|comment" data-count="3" data-liked="1">
//            (the count is written into a [data-like-count] child, or the button itself)
//   report:  <button data-social="report" data-report-url="…"> or data-report-aid="…"
import { html, nothing, type TemplateResult } from 'lit-html';
import { exec, pageRef, type Page } from './page';
import type { ListOps } from './home-ops';
import { loggedIn } from './prefs';
import { num, text, truthy, type Rec } from './read';
import { ajax, apiRequest, errorText } from './request';
import { _alert, _loading, _msg } from './ui';
import { _login, _url } from './nav';

type SocialPage = Pick<Page, 'host' | 'ctx' | 'headers'>;

export const FOLLOW_TEXT = { 1: '关注', 2: '已关注' } as const;
export const FOLLOWING_TEXT = '关注中';
export const UNFOLLOWING_TEXT = '取消中';
export const ALREADY_LIKED = '您已经赞过';
export const LOGIN_FIRST = '请先登录';

export const REPORT_TITLE = '举报内容问题';
export const REPORT_CANCEL = '取消举报';
export const REPORT_REASONS = [
  '广告',
  '重复、旧闻',
  '低俗',
  '标题夸张',
  '与事实不符',
  '内容质量差',
  '疑似抄袭',
  '其他问题，我要吐槽 > ',
] as const;
export const REPORT_FORM = { url: 'member/jubaoAdd', title: '举报内容' } as const;

export const SOCIAL_PATHS = {
  follow: 'api/member/guanzhu/',
  unfollow: 'api/member/guanzhuDel/',
  like: 'api/member/zancai/',
  likeComment: 'api/member/pingZan/',
  likeShortVideo: 'api/member/zan_s',
  state: 'api/member/guanzhuzan',
  reportInvite: 'api/member/jubao',
  reportShare: 'ecmsapi/index.php?mod=user&act=feedback',
} as const;

// ---- buttons a screen may render as they are

export function followButton(uid: unknown, followed: boolean, cls = ''): TemplateResult {
  const state = followed ? 2 : 1;
  return html`<button type="button" class="v-follow ${cls}" data-social="follow" data-uid=${text(uid)} data-state=${state}>${FOLLOW_TEXT[state]}</button>`;
}

export function likeButton(
  aid: unknown,
  count: unknown,
  liked: boolean,
  kind: 'post' | 'comment' = 'post',
): TemplateResult {
  const n = num(count);
  return html`<button
    type="button"
    class="v-like ${liked ? 'is-liked' : ''}"
    data-social="like"
    data-kind=${kind}
    data-aid=${text(aid)}
    data-count=${n}
    data-liked=${liked ? '1' : nothing}
    aria-pressed=${liked ? 'true' : 'false'}
  >
    <span class="v-like-icon" aria-hidden="true"></span><span data-like-count>${n}</span>
  </button>`;
}

// ---- follow

/** Sets a follow button to a settled state (1 not followed, 2 followed). */
export function setFollowState(btn: HTMLElement, state: 1 | 2): void {
  btn.dataset.state = String(state);
  btn.textContent = FOLLOW_TEXT[state];
  btn.classList.toggle('is-followed', state === 2);
}

/**
 * Runs a control's action once at a time: a second tap while its request is
 * out does nothing. The mark lives on the control, so every screen drawing
 * one gets the guard, and it holds before any indicator is on screen.
 */
export async function guarded(btn: HTMLElement, action: () => Promise<void>): Promise<void> {
  if (btn.dataset.busy === '1') return;
  btn.dataset.busy = '1';
  try {
    await action();
  } finally {
    delete btn.dataset.busy;
  }
}

/** A click handler running `action` guarded on the control it is bound to. */
export function guardedTap(action: () => Promise<void>): (e: Event) => void {
  return (e) => {
    if (e.currentTarget instanceof HTMLElement) void guarded(e.currentTarget, action);
  };
}

/** A tap on a follow button. Resolves when the reply has been handled. */
export function follow(p: SocialPage, btn: HTMLElement): Promise<void> {
  if (!loggedIn(p)) {
    _login(p);
    return Promise.resolve();
  }
  return guarded(btn, () => sendFollow(p, btn));
}

async function sendFollow(p: SocialPage, btn: HTMLElement): Promise<void> {
  const uid = btn.dataset.uid ?? '';
  const wasFollowed = btn.dataset.state === '2';
  _loading(p);
  const before = btn.textContent ?? '';
  btn.textContent = wasFollowed ? UNFOLLOWING_TEXT : FOLLOWING_TEXT;
  const res = await ajax(p, wasFollowed ? SOCIAL_PATHS.unfollow : SOCIAL_PATHS.follow, { gz_uid: uid });
  p.host.dialogs.hideProgress();
  if ('error' in res) {
    btn.textContent = before;
    _msg(p, res.error.msg);
    return;
  }
  if (!truthy(res.reply.ret)) {
    btn.textContent = before;
    _msg(p, text(res.reply.err));
    return;
  }
  const state = wasFollowed ? 1 : 2;
  // The same author may have several cards on one screen: keep them alike.
  const scope = btn.closest('[data-page]') ?? btn.ownerDocument;
  const same = [...scope.querySelectorAll<HTMLElement>('[data-social="follow"]')].filter(
    (b) => b.dataset.uid === uid,
  );
  for (const b of new Set([btn, ...same])) setFollowState(b, state);
}

// ---- like

function likeCountEl(btn: HTMLElement): HTMLElement {
  return btn.querySelector<HTMLElement>('[data-like-count]') ?? btn;
}

/** Marks a like control as liked, showing the given count. */
export function markLiked(btn: HTMLElement, count: number): void {
  btn.dataset.liked = '1';
  btn.classList.add('is-liked');
  btn.setAttribute('aria-pressed', 'true');
  likeCountEl(btn).textContent = String(count);
}

/** A tap on the like control of an article, post or comment. */
export async function like(p: SocialPage, btn: HTMLElement): Promise<void> {
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  if (btn.dataset.liked === '1') {
    _msg(p, ALREADY_LIKED);
    return;
  }
  markLiked(btn, num(btn.dataset.count) + 1);
  const aid = btn.dataset.aid ?? '';
  const res =
    btn.dataset.kind === 'comment'
      ? await ajax(p, SOCIAL_PATHS.likeComment, { aid })
      : await ajax(p, SOCIAL_PATHS.like, { aid, type: 1 });
  // The mark stays whatever the answer: a reload shows the server's count.
  if ('reply' in res) _msg(p, text(res.reply.err));
}

/** The short-video player's like: nothing changes on its screen; the short-video tab reloads its grid. */
export async function likeShortVideo(p: SocialPage, aid: unknown): Promise<void> {
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  await ajax(p, SOCIAL_PATHS.likeShortVideo, { aid: text(aid), type: 1 });
  exec(p, pageRef<ListOps>('xiaoshipin_win'), 'shuaxin');
}

export interface LikeFollowState {
  zan: boolean;
  guanzhu: boolean;
}

/** Whether the reader already liked the item and follows its author; undefined for a guest or without a reply. */
export async function likeFollowState(
  p: SocialPage,
  aid: unknown,
  uid: unknown,
): Promise<LikeFollowState | undefined> {
  if (!loggedIn(p)) return undefined;
  const res = await ajax(p, SOCIAL_PATHS.state, { aid: text(aid), gz_uid: text(uid) });
  if (!('reply' in res)) return undefined;
  return { zan: truthy(res.reply.zan), guanzhu: truthy(res.reply.guanzhu) };
}

/** Applies a state query to a like control (showing the item's own count) and a follow button. */
export function applyLikeFollowState(
  state: LikeFollowState,
  controls: { like?: HTMLElement | null; follow?: HTMLElement | null },
): void {
  if (state.zan && controls.like) markLiked(controls.like, num(controls.like.dataset.count));
  if (state.guanzhu && controls.follow) setFollowState(controls.follow, 2);
}

// ---- report

/** What is reported: an item of the shared share sheet (its share URL) or of the invitation pages (its id). */
export type ReportTarget = { url: string } | { aid: string };

export async function report(p: SocialPage, target: ReportTarget): Promise<void> {
  if (!loggedIn(p)) {
    await _alert(p, LOGIN_FIRST, () => _login(p));
    return;
  }
  const choice = await p.host.dialogs.actionSheet({
    title: REPORT_TITLE,
    cancelTitle: REPORT_CANCEL,
    buttons: [...REPORT_REASONS],
  });
  const reason = REPORT_REASONS[choice - 1];
  if (!reason) return;
  if (choice === REPORT_REASONS.length) {
    _url(
      p,
      { url: REPORT_FORM.url, title: REPORT_FORM.title, aid: 'url' in target ? target.url : target.aid },
      '',
    );
    return;
  }
  const res =
    'url' in target
      ? await apiRequest(p, SOCIAL_PATHS.reportShare, { content: reason, url: target.url })
      : await ajax(p, SOCIAL_PATHS.reportInvite, { content: reason, aid: target.aid });
  if ('error' in res) {
    await _alert(p, errorText(res.error));
    return;
  }
  const ret = res.reply.ret;
  _msg(p, typeof ret === 'string' && ret !== '' ? ret : text(res.reply.err));
}

// ---- one delegated handler

/** The social control a tap landed on, if any. */
export function socialControl(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const el = target.closest<HTMLElement>('[data-social]');
  return el && root.contains(el) ? el : null;
}

/** Runs the action of a social control; each action guards itself against a double tap. */
export function runSocial(p: SocialPage, el: HTMLElement): Promise<void> {
  switch (el.dataset.social) {
    case 'follow':
      return follow(p, el);
    case 'like':
      return like(p, el);
    case 'report': {
      const url = el.dataset.reportUrl;
      return guarded(el, () => report(p, url !== undefined ? { url } : { aid: el.dataset.reportAid ?? '' }));
    }
    default:
      return Promise.resolve();
  }
}

/** The records a paged list draws its pages from again (a ListView's). */
export interface RedrawnRecords {
  records(): Rec[];
}

/**
 * Writes what a settled follow or like control shows into the list's records:
 * a page far from view is drawn again from them, and would otherwise show the
 * author unfollowed and the item unliked again.
 */
export function keepSocialState(list: RedrawnRecords, control: HTMLElement): void {
  const d = control.dataset;
  if (d.social === 'follow') {
    const followed = d.state === '2' ? 1 : 0;
    for (const r of list.records()) if (text(r.uid) === d.uid) r.guanzhu = followed;
  } else if (d.social === 'like' && d.liked === '1') {
    const zan = num(control.querySelector('[data-like-count]')?.textContent ?? d.count);
    for (const r of list.records())
      if (text(r.id) === d.aid) {
        r.zanUser = 1;
        r.zan = zan;
      }
  }
}

/** Runs a social control's action, then keeps its outcome in the records of the list it sits in. */
export async function runSocialKept(p: SocialPage, el: HTMLElement, list?: RedrawnRecords): Promise<void> {
  await runSocial(p, el);
  if (list) keepSocialState(list, el);
}

/** Binds every social control inside root (present or rendered later) with one listener. */
export function bindSocial(p: SocialPage, root: HTMLElement = p.ctx.root, list?: RedrawnRecords): void {
  root.addEventListener('click', (e) => {
    const el = socialControl(e.target, root);
    if (!el) return;
    e.preventDefault();
    e.stopPropagation();
    void runSocialKept(p, el, list).catch((err: unknown) => console.error(err));
  });
}

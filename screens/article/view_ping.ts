// The comment frame: in list mode every comment of an item; in thread mode
// (`pingId` given) one head comment and its answers. Rows answer, like, report
// and open homepages; posting reloads the list.
import { html, render } from 'lit-html';
import type { Fields } from '../../host/types';
import { definePage, exec, type Page } from '../../core/page';
import { _login, _url } from '../../core/nav';
import { loggedIn } from '../../core/prefs';
import {
  createList,
  listOps,
  pageOnScrollBottom,
  _lists,
  _shangla,
  REFRESH,
  APPEND,
  type ListPage,
  type ListView,
} from '../../core/lists';
import { num, rec, recs, text, type Rec } from '../../core/read';
import { bindSocial } from '../../core/social';
import { _msg } from '../../core/ui';
import { commentRow, headComment, REPORT_SHEET } from './comment-items';
import { openCommentComposer, type CommentComposer } from './comment-composer';
import { commentWin, type CommentFrameOps } from './comment-ops';
import './comments.css';

export const LIST_PATH = 'api/article/pingList';
export const THREAD_PATH = 'api/article/pingShow';

interface PingState {
  aid: string;
  /** The head comment of thread mode; empty in list mode. */
  pingId: string;
  list?: ListView;
  composer?: CommentComposer;
}

/**
 * Both '' and '0' mean list mode, so a pingId of '0' does not ask for a thread, while '17' does.
 */
const thread = (s: PingState) => s.pingId !== '' && s.pingId !== '0';

/**
 * Returns the function the list calls to render a page of a reply. The user is read inside it, so
 * a login that happened since shows in the next rendering.
 */
function template(p: Page, s: PingState) {
  return (reply: Rec, page: ListPage) => {
    const user = rec(p._user);
    // The thread's head comment tops its first page only (drawn again, a page is rendered again).
    const head = thread(s) && page.first ? rec(reply.ping) : undefined;
    // A head record without an id counts as missing: the server's err then stands in its place,
    // and any answers in the reply are still listed below.
    const missing = head && !text(head.id) ? text(reply.err) : '';
    return html`${
      head && text(head.id)
        ? headComment(head, { member: loggedIn(p), readerUid: text(user.uid ?? user.id) })
        : ''
    }${missing ? html`<p class="v-ping-missing">${missing}</p>` : ''}${recs(reply.data).map((c) =>
      commentRow(c, thread(s)),
    )}`;
  };
}

/**
 * Fetches one page in the current mode through the list. Pull-to-refresh, scrolling and posting
 * all come through here.
 */
async function load(p: Page, s: PingState, page: number, mode: number) {
  if (!s.list) return;
  const fields: Fields = thread(s) ? { aid: s.aid, pingId: s.pingId } : { aid: s.aid };
  await _lists(s.list, thread(s) ? THREAD_PATH : LIST_PATH, page, mode, fields, 'legacy');
  // The title changes after a refresh alone. An appended page, a stopped list or a page closed
  // during the wait leaves it untouched.
  if (p.closed || mode !== REFRESH || s.list.state.phase === 'stopped') return;
  const n = s.list.state.page_total;
  exec(p, commentWin(p.ctx.win), 'title', thread(s) ? `${n}条回复` : `${n}条评论`);
}

/**
 * Serves a row's answer button, which passes that comment's name and id, and the window's bottom
 * bar, which passes '' and 0 for a comment on the item itself.
 */
function pingAdd(p: Page, s: PingState, username: string, pingId: number) {
  s.composer = openCommentComposer(p, s.aid, {
    composer: s.composer,
    username,
    pingId,
    // A thread files every answer under its head comment.
    ...(thread(s) ? { fixedPingId: num(s.pingId) } : {}),
    // The scroll waits for the reload, because the section's offset has to be measured on the new
    // rows.
    onPosted: () => void load(p, s, 1, REFRESH).then(() => scrollToList(p)),
  });
}

/**
 * Without a comment section on the page the frame goes back to its top.
 */
function scrollToList(p: Page) {
  const section = p.root.querySelector<HTMLElement>('.v-ping-section');
  p.root.scrollTop = section ? section.offsetTop : 0;
}

async function reportComment(p: Page) {
  // A guest goes to the login and the sheet is not shown; the report has to be tapped again
  // afterwards.
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  const i = await p.host.dialogs.actionSheet(REPORT_SHEET);
  // The sheet answers with a one-based position: 1 picks buttons[0]. A position outside the list
  // finds no reason and shows no toast.
  const reason = REPORT_SHEET.buttons[i - 1];
  if (reason) _msg(p, reason);
}

/**
 * Data attributes are strings or absent, hence the fallbacks to '' and the conversion by num.
 */
function onTap(p: Page, s: PingState, el: HTMLElement) {
  const d = el.dataset;
  switch (d.act) {
    case 'user':
      _url(p, { uid: d.uid ?? '', qian: 0, fan: 1 }, 'u_win');
      break;
    case 'answer':
      pingAdd(p, s, d.name ?? '', num(d.pingId));
      break;
    case 'thread':
      // The thread window inherits this frame's qian, or 1 when none was given.
      _url(p, { aid: s.aid, pingId: d.pingId ?? '', qian: p.params.qian ?? 1, fan: 1 }, 'view_ping_win_2');
      break;
    case 'likers':
      _url(p, { url: 'view_zan', title: `${num(d.zan)}人赞过`, pingId: d.pingId ?? '', fan: 1 });
      break;
    case 'report':
      void reportComment(p);
      break;
  }
}

export default definePage<PingState, CommentFrameOps>({
  init: (p) => ({ aid: text(p.params.aid), pingId: text(p.params.pingId) }),
  ready(p, s) {
    render(html`<div class="v-ping-list"></div>`, p.root);
    p.root.classList.add('v-ping-frame');
    const el = p.root.querySelector<HTMLElement>('.v-ping-list');
    if (!el) return;
    s.list = createList(p, { el, template: template(p, s) });
    bindSocial(p, p.ctx.root, s.list);
    // One listener on the root also covers rows rendered later. Since closest can climb beyond the
    // root, the match is checked to lie inside it.
    p.root.addEventListener('click', (e) => {
      const t = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-act]') : null;
      if (t && p.root.contains(t)) onTap(p, s, t);
    });
    // Keys are judged by the focused element itself, not an ancestor, so Enter on a button inside
    // a thread row does not open the thread. preventDefault keeps Space from scrolling.
    p.root.addEventListener('keydown', (e) => {
      const t = e.target instanceof HTMLElement ? e.target : null;
      if (t?.dataset.act === 'thread' && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        onTap(p, s, t);
      }
    });
    _shangla(p, () => void load(p, s, 1, REFRESH));
    const list = s.list;
    // The list supplies the number of the page to append; the rows already shown stay.
    pageOnScrollBottom(list, (page) => void load(p, s, page, APPEND));
  },
  ops: {
    ...listOps,
    pingAdd: (p, s, username, pingId) => pingAdd(p, s, text(username), num(pingId)),
  },
});

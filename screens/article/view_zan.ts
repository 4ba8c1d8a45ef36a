// The members who liked a comment (`pingId`), in the shell window: avatar,
// name and signature; a row opens the member's homepage.
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { _url } from '../../core/nav';
import {
  createList,
  lazyImg,
  listOps,
  pageOnScrollBottom,
  _lists,
  _shangla,
  REFRESH,
  APPEND,
  type ListView,
} from '../../core/lists';
import { recs, text, type Rec } from '../../core/read';
import type { ListOps } from '../../core/home-ops';
import './comments.css';

export const LIKERS_PATH = 'api/article/pingZanList';

/**
 * An empty signature is falsy, so `||` puts the stock line in its place. `data-uid` carries the
 * member's id to the click handler in `ready`.
 */
function row(u: Rec) {
  return html`<button type="button" class="v-zan-row" data-uid=${text(u.uid)}>
    ${lazyImg(text(u.img), { cls: 'v-ping-avatar-img v-zan-avatar' })}
    <span class="v-zan-text">
      <span class="v-zan-name">${text(u.username)}</span>
      <span class="v-zan-sign">${text(u.qianming) || '这个人很懒，什么都没有留下'}</span>
    </span>
  </button>`;
}

export default definePage<{ list?: ListView }, ListOps>({
  init: () => ({}),
  ready(p, s) {
    render(html`<div class="v-zan-list"></div>`, p.root);
    const el = p.root.querySelector<HTMLElement>('.v-zan-list');
    if (!el) return;
    // Each reply's `data` is turned into records, one row per record.
    const list = createList(p, { el, template: (reply) => html`${recs(reply.data).map(row)}` });
    s.list = list;
    const fields = { pingId: text(p.params.pingId) };
    // One loader serves both paths: page 1 with REFRESH, the later pages with APPEND. `fields` is
    // built once, so each page asks for the same comment.
    const load = (page: number, mode: number) => void _lists(list, LIKERS_PATH, page, mode, fields, 'legacy');
    // One listener on the container also covers rows appended later. A tap may land on the avatar
    // or a text span, so `closest` climbs to the row; a tap between rows finds none and opens
    // nothing.
    el.addEventListener('click', (e) => {
      const r = e.target instanceof Element ? e.target.closest<HTMLElement>('.v-zan-row') : null;
      if (r) _url(p, { uid: r.dataset.uid ?? '', qian: 0, fan: 1 }, 'u_win');
    });
    _shangla(p, () => load(1, REFRESH));
    pageOnScrollBottom(list, (page) => load(page, APPEND));
  },
  ops: { ...listOps },
});

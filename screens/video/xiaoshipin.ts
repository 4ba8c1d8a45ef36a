// The short-video grid (frame `xiaoshipin_1`): two covers a row, in the
// server's order, paged on the snapshot taken when the frame opened. A cover
// opens the vertical player on that video with its whole record.
import { html, render } from 'lit-html';
import {
  _lists,
  _shangla,
  APPEND,
  createList,
  heigutgao,
  lazyImg,
  sizedPicture,
  slotSuffix,
  listOps,
  REFRESH,
  type ListView,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';

import { _hone, _url } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { num, recs, text, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import { ITEM_KIND } from './kinds';
import './video.css';

export interface ShortGridOps extends ListOps {
  /** The record of the cell `id` into the player. */
  videodata(id: unknown): void;
  /** Back: the home window. */
  winfrem(): void;
}

interface GridState {
  /** Seconds since 1970, taken once: every page and refresh of this frame asks on it. */
  date: number;
  records: Map<string, Rec>;
  list?: ListView;
}

export function gridPath(date: number): string {
  return `ecmsapi/index.php?mod=news&act=svideo&uid=&date=${date}`;
}

/** A grid cell, half the phone's width by 14rem, on a 2× screen. */
export const CELL_SUFFIX = slotSuffix(195, 224, 2);

/** The cover and the strip over its lower edge, nothing else: the title only names the cell for screen readers. */
function cell(item: Rec) {
  const title = text(item.title);
  return html`<button type="button" class="xs-cell" data-id=${text(item.id)} aria-label=${title || '短视频'}>
    ${lazyImg(sizedPicture(text(item.image), CELL_SUFFIX), { cls: 'xs-cover', alt: '' })}
    <span class="xs-strip" aria-hidden="true"></span>
  </button>`;
}

function template(s: GridState) {
  return (reply: Rec) => {
    const cells = recs(reply.data).filter((r) => num(r.mychannel) !== ITEM_KIND.link);
    for (const r of cells) s.records.set(text(r.id), r);
    return html`<div class="xs-grid">${cells.map(cell)}</div>`;
  };
}

function videodata(p: Page, s: GridState, id: unknown) {
  const record = s.records.get(text(id));
  if (record) _url(p, { data: record }, 'shortPlayer_frm');
}

export default definePage<GridState, ShortGridOps>({
  init(p) {
    return { date: Math.floor(p.host.clock.now() / 1000), records: new Map() };
  },
  ready(p, s) {
    _init(p);
    p.root.classList.add('xs-frame');
    render(html`<div class="xs-list"></div>`, p.root);
    const el = p.root.querySelector<HTMLElement>('.xs-list');
    if (!el) return;
    const list = (s.list = createList(p, { el, template: template(s) }));
    const path = gridPath(s.date);
    _shangla(p, () => void _lists(list, path, 1, REFRESH));
    // At the very end (distance 0), not ahead of it.
    p.on(
      'scrolltobottom',
      () => {
        if (heigutgao(list.state) !== 1) return;
        list.state.pagenum += 1;
        void _lists(list, path, list.state.pagenum, APPEND);
      },
      { threshold: 0 },
    );
    p.root.addEventListener('click', (e) => {
      const c = e.target instanceof Element ? e.target.closest<HTMLElement>('.xs-cell') : null;
      if (c && p.root.contains(c)) videodata(p, s, c.dataset.id);
    });
  },
  ops: {
    ...listOps,
    videodata: (p, s, id) => videodata(p, s, id),
    winfrem: (p) => _hone(p),
  },
});

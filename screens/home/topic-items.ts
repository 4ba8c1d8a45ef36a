// Entries of the hot list and of a special topic, and where a tap on one
// leads. Adverts are left out of both lists.
import { html, type TemplateResult } from 'lit-html';
import type { PageParams } from '../../host/types';
import {
  _lists,
  APPEND,
  createList,
  lazyImg,
  listMessage,
  pageOnScrollBottom,
  REFRESH,
  type ListView,
} from '../../core/lists';
import { _url } from '../../core/nav';
import type { Page } from '../../core/page';
import { num, recs, text, type Rec } from '../../core/read';
import { KIND } from './feed-links';
import { hotTimeLabel } from './time-labels';
import './topic-items.css';

export const THUMB_SUFFIX = '?imageView2/1/w/87/h/64/format/jpg';

export function listed(reply: Rec): Rec[] {
  return recs(reply.data).filter((it) => num(it.mychannel) !== KIND.advert);
}

function shownTitle(item: Rec): string {
  return text(item.dtitle) || text(item.title);
}

function thumb(item: Rec) {
  return lazyImg(text(item.image) + THUMB_SUFFIX, { cls: 'tl-thumb' });
}

function source(item: Rec) {
  return html`<span class="tl-source">${text(item.source)}</span>`;
}

function summary(item: Rec) {
  return html`<span class="tl-desc">${text(item.description)}</span>`;
}

/** The hot list's entry: time label, large title, then by what the item has. */
export function hotEntry(item: Rec, key: string, nowMs: number): TemplateResult {
  const pic = text(item.image) !== '';
  const desc = text(item.description) !== '';
  let body: TemplateResult;
  if (pic && desc)
    body = html`<span class="tl-row"><span class="tl-text">${summary(item)}${source(item)}</span>${thumb(item)}</span>`;
  else if (pic)
    body = html`<span class="tl-row"><span class="tl-text">${source(item)}</span>${thumb(item)}</span>`;
  else if (desc) body = html`${summary(item)}${source(item)}`;
  else body = source(item);
  return html`<li class="tl-entry" data-key=${key}>
    <button type="button" class="tl-open">
      <span class="tl-time">${hotTimeLabel(num(item.update_time), nowMs)}</span>
      <span class="tl-title">${shownTitle(item)}</span>
      ${body}
    </button>
  </li>`;
}

/** A special topic's entry: smaller title, no time label; with picture and summary only the thumbnail. */
export function topicEntry(item: Rec, key: string): TemplateResult {
  const pic = text(item.image) !== '';
  const desc = text(item.description) !== '';
  const title = html`<span class="zt-title">${shownTitle(item)}</span>`;
  let inner: TemplateResult;
  if (pic && desc)
    inner = html`<span class="tl-row"><span class="tl-text">${title}</span>${thumb(item)}</span>`;
  else if (pic)
    inner = html`<span class="tl-row"><span class="tl-text">${title}${source(item)}</span>${thumb(item)}</span>`;
  else if (desc) inner = html`${title}${summary(item)}${source(item)}`;
  else inner = html`${title}${source(item)}`;
  return html`<li class="zt-entry" data-key=${key}><button type="button" class="tl-open">${inner}</button></li>`;
}

/** The window an entry opens and its PageParams; `_url` sends `isurl` 1 to the web page window. */
export function entryTarget(item: Rec): { page: string; params: PageParams } {
  const kind = num(item.mychannel);
  const page = kind === KIND.video ? 'videoView_win' : kind === KIND.gallery ? 'photo_browser' : 'view_win';
  return {
    page,
    params: {
      isurl: num(item.isurl),
      url: text(item.url),
      id: text(item.id),
      videoUrl: text(item.video),
      title: text(item.title),
      qian: 1,
      fan: 0,
    },
  };
}

/** Opens the entry under a tap, as `list` finds it. */
export function openEntry(p: Page, list: ListView | undefined, e: Event): void {
  if (!(e.target instanceof Element)) return;
  const item = list?.itemAt(e.target);
  if (!item) return;
  const t = entryTarget(item);
  _url(p, t.params, t.page);
}

/**
 * The entries of `path` as a list in `el`: the first page at once, the next
 * as the reader nears the end, a tap opens its entry. A page without items
 * (a topic the server no longer has) says why, rather than leaving it blank.
 * `entry` draws one entry; `now` is the time the page is drawn at.
 */
export function entryList(
  p: Page,
  o: {
    el: HTMLElement;
    path: string;
    cls: string;
    entry: (item: Rec, key: string, now: number) => TemplateResult;
  },
): ListView {
  const list = createList(p, {
    el: o.el,
    template: (reply, page) => {
      if (!Array.isArray(reply.data)) return listMessage(reply);
      const now = p.host.clock.now();
      return html`<ol class=${o.cls}>
        ${listed(reply).map((it, i) => o.entry(it, page.key(it, i), now))}
      </ol>`;
    },
  });
  p.root.addEventListener('click', (e) => openEntry(p, list, e));
  const load = (page: number, mode: number) => void _lists(list, o.path, page, mode);
  load(1, REFRESH);
  pageOnScrollBottom(list, (page) => load(page, APPEND));
  return list;
}

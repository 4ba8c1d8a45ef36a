// The live listing (frame `livelist`): live rooms, notices with pictures and
// adverts, each opening its web page; pictures of a notice open the viewer.
import { html, nothing, type TemplateResult } from 'lit-html';
import { render } from 'lit-html';
import {
  _lists,
  _shangla,
  createList,
  lazyImg,
  sizedPicture,
  slotSuffix,
  listOps,
  pageOnScrollBottom,
  APPEND,
  REFRESH,
  type ListView,
  listMessage,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';
import { serverMarkup } from '../../core/markup';
import { _url } from '../../core/nav';
import { openPhotos as openPhotoViewer } from '../article/photo-ops';
import { definePage, type Page } from '../../core/page';
import { num, recs, text, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import viewIcon from '../../res/img/icon-view.svg';
import './posts.css';

export const LIVE_PATH = 'ecmsapi/index.php?mod=news&act=live';
export const LIVE = 3;
export const ADVERT = 99;

export interface LiveListOps extends ListOps {
  view(): void;
  img(id: unknown, index: unknown): void;
}

/**
 * `items` is keyed by the id as text, the same form that `data-id` carries, so a tapped element
 * leads back to its record. Pages add to the map, and a later record with the same id replaces the
 * earlier one.
 */
interface LiveState {
  list?: ListView;
  items: Map<string, Rec>;
}

/** A cover's slot, the list's width at 16:10, on a 2× screen: it decodes at the size it shows. */
export const COVER_SUFFIX = slotSuffix(345, 216, 2);

/**
 * The view count is also a way in: its button carries `data-act="open"`, which `onTap` treats like
 * a tap on the title.
 */
function footer(item: Rec): TemplateResult {
  return html`<footer class="lv-foot">
    <span class="lv-time">${text(item.create_time)}</span>
    <button type="button" class="lv-views" data-act="open" aria-label=${`浏览 ${num(item.click)}`}>
      <img src=${viewIcon} alt="" width="16" height="16" />${num(item.click)}
    </button>
  </footer>`;
}

/** One entry's layout, chosen by its kind. */
export function liveEntry(item: Rec): TemplateResult {
  // Only 3 and 99 have layouts of their own. A missing or unknown kind falls through to the notice
  // layout at the end.
  const kind = num(item.mychannel);
  if (kind === LIVE) {
    return html`<article class="lv-item lv-live" data-id=${text(item.id)}>
      <h3 class="lv-title" data-act="open">${text(item.title)}</h3>
      <div class="lv-cover" data-act="open" role="link" aria-label=${text(item.title)}>
        ${lazyImg(sizedPicture(text(item.image), COVER_SUFFIX), { cls: 'lv-cover-img' })}<span class="lv-mark">直播</span>
      </div>
      ${footer(item)}
    </article>`;
  }
  if (kind === ADVERT) {
    const url = text(item.url);
    const img = text(item.image);
    // The whole advert is the tap target, but only when it has an address. Otherwise `nothing`
    // leaves `data-act` out and `onTap` stops at its last check.
    return html`<article class="lv-item lv-advert ${url ? 'is-link' : ''}" data-id=${text(item.id)} data-act=${url ? 'open' : nothing}>
      <h3 class="lv-title lv-clamp2">${text(item.title)}</h3>
      ${img ? lazyImg(sizedPicture(img, COVER_SUFFIX), { cls: 'lv-cover-img' }) : nothing}
      <div class="lv-adline"><span class="lv-ad">${text(item.ad)}</span><span>${text(item.source)}</span></div>
    </article>`;
  }
  const desc = text(item.description);
  // `images` is markup shown in the row, while `imagesPro` is the separate list of addresses that
  // `openPhotos` gives to the viewer.
  const images = text(item.images);
  return html`<article class="lv-item lv-notice" data-id=${text(item.id)}>
    ${desc ? html`<p class="lv-desc" data-act="open">${desc}</p>` : nothing}
    ${images ? html`<div class="lv-images">${serverMarkup(images)}</div>` : nothing}
    ${footer(item)}
  </article>`;
}

/**
 * Serves both a tap on a picture and the `img` op, so the id and index may come from another page
 * and are read defensively.
 */
function openPhotos(p: Page, s: LiveState, id: unknown, index: unknown) {
  const item = s.items.get(text(id));
  // Empty parts are dropped, so `a.jpg,,b.jpg` gives two pictures. With no address left, the
  // viewer does not open.
  const images = text(item?.imagesPro)
    .split(',')
    .filter((u) => u !== '');
  // An index of 1.8 becomes 1, and -1 becomes 0.
  if (images.length) openPhotoViewer(p, images, Math.max(0, Math.floor(num(index))));
}

/**
 * One listener on the list serves all rows. It tries a picture in the markup first, then a link,
 * then an element marked `open`, and the first match decides what happens.
 */
function onTap(p: Page, s: LiveState, e: Event) {
  if (!(e.target instanceof Element)) return;
  const entry = e.target.closest<HTMLElement>('.lv-item');
  // The element gives only an id; the address and source come from the stored record. A tap
  // between rows, or on a row without a record, does nothing.
  const item = entry ? s.items.get(entry.dataset.id ?? '') : undefined;
  if (!entry || !item) return;
  const pic = e.target.closest<HTMLImageElement>('.lv-images img');
  if (pic) {
    // The picture's place among this entry's pictures becomes the viewer's index, so the second
    // one gives 1. That matches only while `imagesPro` lists the addresses in the order of the
    // markup.
    const all = [...entry.querySelectorAll('.lv-images img')];
    return openPhotos(p, s, item.id, all.indexOf(pic));
  }
  const link = e.target.closest<HTMLAnchorElement>('.lv-images a[href]');
  if (link) {
    // A link in the markup opens in the web page window, never in place of the app.
    e.preventDefault();
    // `link.href` is the address resolved by the browser, so a relative link in the markup arrives
    // as an absolute one.
    return _url(p, { url: link.href, title: text(item.source) }, 'curl');
  }
  if (!e.target.closest('[data-act="open"]')) return;
  const url = text(item.url);
  if (url) _url(p, { url, title: text(item.source) }, 'curl');
}

export default definePage<LiveState, LiveListOps>({
  init: () => ({ items: new Map() }),
  ready(p, s) {
    _init(p);
    p.root.classList.add('lv-page');
    // The listener sits on the container, which is rendered once, so rows added by later pages
    // need no handlers of their own.
    render(html`<div class="lv-list" @click=${(e: Event) => onTap(p, s, e)}></div>`, p.root);
    const list = createList(p, {
      el: p.root.querySelector<HTMLElement>('.lv-list')!,
      template: (reply) => {
        // A page without items says why, or that the reply was broken, rather than stay blank.
        if (!Array.isArray(reply.data)) return listMessage(reply);
        const items = recs(reply.data);
        // The records are stored before the rows are returned, so a row on screen already has the
        // record its tap will look up.
        for (const it of items) s.items.set(text(it.id), it);
        return html`${items.map(liveEntry)}`;
      },
    });
    s.list = list;
    // Pulling down loads page 1 with `REFRESH`; reaching the bottom loads the page number handed
    // to the callback with `APPEND`.
    _shangla(p, () => void _lists(list, LIVE_PATH, 1, REFRESH));
    pageOnScrollBottom(list, (page) => void _lists(list, LIVE_PATH, page, APPEND));
  },
  ops: {
    ...listOps,
    // The composer's `fabu` sends this op once a post is accepted. It starts the refresh header
    // and does not request the list itself.
    view: (p) => p.ctx.refreshHeaderLoading(),
    img: (p, s, id, index) => openPhotos(p, s, id, index),
  },
});

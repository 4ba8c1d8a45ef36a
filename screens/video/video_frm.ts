// The video channel (`frame_98` of the home's channel group): large video
// cards that play inline over their cover, with the channel's adverts
// between them. One inline player at most; any scroll pauses it.
import { html, render } from 'lit-html';
import {
  _lists,
  _shangla,
  APPEND,
  createList,
  lazyImg,
  sizedPicture,
  slotSuffix,
  listOps,
  pageOnScrollBottom,
  REFRESH,
  type ListPage,
  type ListView,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';
import { _url } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { num, recs, text, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import { inlineVideo, type InlineVideo } from '../home/inline-video';
import { ITEM_KIND } from './kinds';
import loadVideo from '../../res/img/load-video.svg';
import './video.css';

/**
 * The id is escaped, so a typeid holding & or = still travels as one parameter. The page number is
 * not part of the path: _lists gets it as its own argument, which lets refresh and append share
 * one path.
 */
export function videoListPath(typeid: string): string {
  return `ecmsapi/index.php?mod=news&act=index&typeid=${encodeURIComponent(typeid)}`;
}

/**
 * init fills typeid, video and lastId; list stays unset until ready has rendered the element it
 * needs.
 */
interface VideoFrmState {
  typeid: string;
  video: InlineVideo;
  /** The id last started inline: its play button starts nothing again, even after a refresh. */
  lastId: string;
  list?: ListView;
}

/** A cover's slot, the phone's width by 11.5rem, on a 2× screen: it decodes at the size it shows. */
export const COVER_SUFFIX = slotSuffix(390, 184, 2);

/**
 * Two buttons lie on the cover, and their data-act values are what onTap switches on, so a rename
 * must happen in both places. The duration badge is left out when the record has no videodate.
 */
function card(item: Rec, key: string) {
  const duration = text(item.videodate);
  const title = text(item.title);
  return html`<article class="vv-card" data-key=${key}>
    <div class="vv-pic">
      ${lazyImg(sizedPicture(text(item.image), COVER_SUFFIX), { cls: 'vv-cover', alt: '', placeholder: loadVideo })}
      <button type="button" class="vv-title" data-act="open">${title}</button>
      <button type="button" class="vv-play" data-act="play" aria-label=${`播放：${title}`}></button>
      ${duration ? html`<span class="vv-duration">${duration}</span>` : ''}
    </div>
  </article>`;
}

/**
 * With a url the whole advert becomes a button marked data-act="ad". Without one the same body is
 * drawn bare, so a tap on it finds no data-act and onTap ends there.
 */
function advert(item: Rec, key: string) {
  const image = text(item.image);
  const linked = text(item.url) !== '';
  const body = html`<p class="vv-ad-title">${text(item.title)}</p>
    ${image ? lazyImg(image, { cls: 'vv-ad-pic', alt: '' }) : ''}
    <p class="vv-ad-line"><span class="vv-ad-tag">${text(item.ad)}</span>${text(item.source)}</p>`;
  return linked
    ? html`<div class="vv-ad" data-key=${key}><button type="button" class="vv-ad-link" data-act="ad">${body}</button></div>`
    : html`<div class="vv-ad" data-key=${key}>${body}</div>`;
}

/**
 * The index handed to page.key counts the skipped link records too: with a link at 0 and a video
 * at 1, the video's key is made with i = 1. Filtering before the map would shift it to 0.
 */
function template(reply: Rec, page: ListPage) {
  return recs(reply.data).map((item, i) => {
    const kind = num(item.mychannel);
    if (kind === ITEM_KIND.link) return html``;
    const key = page.key(item, i);
    return kind === ITEM_KIND.advert ? advert(item, key) : card(item, key);
  });
}

/** Starts the card's video inline, unless it is the one started last. */
export function playInline(s: VideoFrmState, item: Rec, area: HTMLElement): void {
  const id = text(item.id);
  if (id === s.lastId) return;
  // Set before the tap is passed on, so a second press on the same card returns early. Taps on A,
  // A, B, A reach the player three times: the repeat is dropped, but A may start again once B has
  // been started.
  s.lastId = id;
  s.video.tap(item, area);
}

/**
 * One listener on the root serves the cards of later pages as well. The nearest data-act around
 * the target names the action, and the list turns that element back into its record.
 */
function onTap(p: Page, s: VideoFrmState, e: Event) {
  if (!(e.target instanceof Element)) return;
  const part = e.target.closest<HTMLElement>('[data-act]');
  // closest climbs past the page root if need be, so a match outside this page is dropped here.
  if (!part || !p.root.contains(part)) return;
  const item = s.list?.itemAt(part);
  if (!item) return;
  switch (part.dataset.act) {
    case 'play': {
      const area = part.closest<HTMLElement>('.vv-pic');
      if (area) playInline(s, item, area);
      return;
    }
    case 'open':
      // Paused first, or the inline video could play on behind the window that opens.
      s.video.pause();
      _url(
        p,
        {
          isurl: num(item.isurl),
          url: text(item.url),
          id: text(item.id),
          classid: text(item.classid),
          qian: 1,
          fan: 1,
        },
        'view_win',
      );
      return;
    case 'ad':
      s.video.pause();
      _url(p, { url: text(item.url), title: text(item.source) }, 'curl');
      return;
  }
}

export default definePage<VideoFrmState, ListOps>({
  init(p) {
    return { typeid: text(p.params.id), video: inlineVideo(p, { cover: loadVideo }), lastId: '' };
  },
  ready(p, s) {
    _init(p);
    p.root.classList.add('vv-frame');
    render(html`<div class="vv-list"></div>`, p.root);
    const el = p.root.querySelector<HTMLElement>('.vv-list');
    if (!el) return;
    // Kept twice: in the state for onTap, and as a local that the closures below can use without
    // checking for undefined.
    const list = (s.list = createList(p, { el, template }));
    p.root.addEventListener('click', (e) => onTap(p, s, e));
    const path = videoListPath(s.typeid);
    // Refresh asks for page 1 in REFRESH mode, while the scroll handler below passes on the page
    // number it is given in APPEND mode.
    _shangla(p, () => void _lists(list, path, 1, REFRESH));
    pageOnScrollBottom(list, (page) => void _lists(list, path, page, APPEND));
  },
  ops: { ...listOps },
});

// Search results: one layout per kind of content and where a tap on each
// part leads. Taps are described by `data-act` on the part and `data-key` on
// the item, as in the channel feed.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageParams } from '../../host/types';
import { lazyImg, sizedPicture } from '../../core/lists';
import { serverMarkup } from '../../core/markup';
import { num, text, type Rec } from '../../core/read';
import { infoLine, LARGE_PIC_SUFFIX, postCard } from './feed-items';
import { isPost, KIND, type FeedAct } from './feed-links';

/** Kind 4: opened with its whole record. */
export const KIND_RECORD = 4;

/** A title as plain text: any markup the server put around the keyword goes. */
export function plainTitle(v: unknown): string {
  // Tags are stripped before entities are decoded, so an escaped tag such as &lt;b&gt; survives as
  // visible text. &amp; is decoded last, so &amp;lt; ends as &lt; and is not decoded a second
  // time.
  return text(v)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The title with each occurrence of the keyword marked. */
function markedTitle(item: Rec, keyword: string): TemplateResult {
  const t = plainTitle(item.title);
  // Splitting by an empty string would cut the title into single characters with an empty mark
  // between them, so without a keyword the title is drawn whole.
  if (!keyword) return html`${t}`;
  // The match is exact, including case. "澜江大桥通车" split by "大桥" gives "澜江" and "通车", and the mark
  // goes before each part but the first. A title that starts with the keyword yields an empty
  // first part, so the mark still comes first.
  const parts = t.split(keyword);
  return html`${parts.map((part, i) => html`${i > 0 ? html`<em class="sr-hit">${keyword}</em>` : nothing}${part}`)}`;
}

function title(item: Rec, keyword: string) {
  return html`<h3 class="v-title v-clamp2">${markedTitle(item, keyword)}</h3>`;
}

function playMark(duration: string) {
  return html`<span class="v-play" aria-hidden="true"></span>${
    duration ? html`<span class="v-duration">${duration}</span>` : nothing
  }`;
}

function body(item: Rec, keyword: string): TemplateResult {
  // Asked before the kind, because a post can carry an ordinary `mychannel` such as 1. Its card
  // brings its own tap parts, while each layout below is a single part with the act `open`.
  if (isPost(item)) return postCard(item, { typeid: 0 });
  switch (num(item.mychannel)) {
    case KIND.gallery:
      // `images` holds markup with the pictures in it, not an address, so it goes through
      // `serverMarkup` instead of `lazyImg`. When it is empty the whole row is left out.
      return html`<div class="v-open" data-act="open">
        ${title(item, keyword)}
        ${text(item.images) ? html`<div class="v-post-images">${serverMarkup(item.images)}</div>` : nothing}
        ${infoLine(item)}
      </div>`;
    case KIND.video:
      return html`<div class="v-open" data-act="open">
        ${title(item, keyword)}
        <div class="v-video-area">${lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })} ${playMark(text(item.videodate))}</div>
        ${infoLine(item)}
      </div>`;
    case KIND.advert: {
      const img = text(item.image);
      return html`<div class="v-open" data-act="open">
        ${title(item, keyword)} ${img ? lazyImg(sizedPicture(img, LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' }) : nothing}
        <div class="v-info">
          ${text(item.ad) ? html`<span class="v-ad-mark">${text(item.ad)}</span>` : nothing}
          ${text(item.source) ? html`<span>${text(item.source)}</span>` : nothing}
        </div>
      </div>`;
    }
    // Articles, `KIND_RECORD` and kinds not listed above share this layout: the title and the info
    // line, without a picture.
    default:
      return html`<div class="v-open" data-act="open">${title(item, keyword)} ${infoLine(item)}</div>`;
  }
}

export function resultItem(item: Rec, key: string, keyword: string): TemplateResult {
  // Tested in the same order as in `body`, post first, so the class matches the layout drawn
  // inside.
  const cls = isPost(item) ? 'v-post' : num(item.mychannel) === KIND.advert ? 'v-advert' : 'v-article';
  return html`<article class="v-item sr-item ${cls}" data-key=${key}>${body(item, keyword)}</article>`;
}

export type SearchLink = { page: string; params: PageParams } | null;

function openResult(item: Rec): SearchLink {
  const id = text(item.id);
  switch (num(item.mychannel)) {
    case KIND.article:
      // The record itself can name the page that opens it; `view_win` is used when `tbname` is
      // empty.
      return { page: text(item.tbname) || 'view_win', params: { id, qian: 1, fan: 0 } };
    case KIND_RECORD:
      return { page: text(item.tbname) || 'view_win', params: { data: item } };
    case KIND.gallery:
      return { page: 'photo_browser', params: { id, qian: 1, fan: 0 } };
    case KIND.video:
      return {
        page: 'videoView_win',
        params: { id, videoUrl: text(item.video), title: plainTitle(item.title) },
      };
    case KIND.advert: {
      const url = text(item.url);
      // An advert without an address leads nowhere: null tells the caller to open no window.
      return url ? { page: 'curl', params: { url, title: text(item.source) } } : null;
    }
    default:
      return { page: 'view_win', params: { id, qian: 1, fan: 0 } };
  }
}

/** Where a tap on a part of a result leads; null: nowhere. */
export function searchLink(item: Rec, act: FeedAct): SearchLink {
  // Ids are passed on as strings, also when the server sent numbers: 7 becomes "7".
  const id = text(item.id);
  const video = num(item.mychannel) === KIND.video;
  switch (act) {
    case 'open':
      return openResult(item);
    case 'user':
      return { page: 'u_win', params: { uid: text(item.uid), qian: 0, fan: 1 } };
    case 'post-video':
    case 'post-video-title':
      return {
        page: 'videoView_win',
        params: { id, videoUrl: text(item.video), title: plainTitle(item.title) },
      };
    case 'post-text':
      return { page: 'view_win', params: { id, qian: 1, fan: 1 } };
    case 'comments':
      return { page: 'view_ping_win', params: { aid: id, pingNum: num(item.pingNum) } };
    case 'views':
      // The view count goes by kind alone and ignores `tbname`. A video is opened here by its id,
      // without the `videoUrl` and title that a tap on the video itself passes.
      return video
        ? { page: 'videoView_win', params: { id, qian: 0, fan: 1 } }
        : { page: 'view_win', params: { id, qian: 1, fan: 1 } };
    default:
      return null;
  }
}

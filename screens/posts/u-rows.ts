// Rows of a member's homepage list: one pure template per kind, from an item
// record; taps are described by `data-act` on the tapped part and resolved by
// `rowLink`.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageParams } from '../../host/types';
import { lazyImg, sizedPicture } from '../../core/lists';
import { serverMarkup } from '../../core/markup';
import { num, rec, text, truthy, type Rec } from '../../core/read';
import { likeButton } from '../../core/social';
import { LARGE_PIC_SUFFIX, pictureUrls, RIGHT_PIC_SUFFIX, THREE_PIC_SUFFIX } from '../home/feed-items';

/**
 * These values are written into `data-act` by the templates and read back by `onTap`. A new one
 * needs both a template part and a branch in `rowLink`; `more` is the exception, handled by the
 * frame itself.
 */
export type RowAct = 'video' | 'body' | 'comments' | 'views' | 'open' | 'more';

/**
 * Tested before the kind wherever a row is drawn or opened: an item with `weinuvel` 1 and
 * `mychannel` 3 is a post with a video, not a video article.
 */
export function isMemberPost(item: Rec): boolean {
  const w = num(item.weinuvel);
  return w === 1 || w === 2;
}

const kind = (item: Rec) => num(item.mychannel);

/**
 * The source is left out when empty, but the comment count is printed even at 0.
 */
function infoLine(item: Rec): TemplateResult {
  return html`<div class="v-info">
    ${text(item.source) ? html`<span>${text(item.source)}</span>` : nothing}
    <span>${num(item.pingNum)}评价</span><span>${text(item.create_time)}</span>
  </div>`;
}

/**
 * Without a badge only the play sign is drawn, as in posts; video articles pass their duration
 * text.
 */
function playMark(badge = '') {
  return html`<span class="v-play" aria-hidden="true"></span>${badge ? html`<span class="v-duration">${badge}</span>` : nothing}`;
}

/**
 * Has no act on the row as a whole, only on its parts, so a tap on the picture block or the header
 * text resolves to nothing.
 */
function postRow(item: Rec, owner: boolean): TemplateResult {
  const u = rec(item.user);
  // Kind 3 shows a title and a cover that both start the video; other kinds show text and
  // pictures, each left out when its field is empty.
  const body =
    kind(item) === 3
      ? html`<h3 class="v-title" data-act="video">${text(item.title)}</h3>
          <div class="v-video-area" data-act="video" role="button" aria-label="播放视频">
            ${lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })} ${playMark()}
          </div>`
      : html`${text(item.description) ? html`<p class="v-post-text" data-act="body">${text(item.description)}</p>` : nothing}
        ${text(item.images) ? html`<div class="v-post-images">${serverMarkup(item.images)}</div>` : nothing}`;
  return html`<header class="v-post-head">
      <span class="v-avatar">${text(u.img) ? lazyImg(text(u.img), { cls: 'v-avatar-img', alt: text(u.username) }) : nothing}</span>
      <div class="v-post-who">
        <span class="v-post-name">${text(u.username)}</span>
        <span class="v-post-time">${text(item.create_time)}</span>
      </div>
      ${owner ? html`<button type="button" class="u-more" data-act="more" aria-label="更多操作">⋯</button>` : nothing}
    </header>
    ${body}
    <footer class="v-post-foot">
      ${likeButton(item.id, item.zan, truthy(item.zanUser))}
      <button type="button" class="v-foot-btn v-comments" data-act="comments" aria-label=${`评论 ${num(item.pingNum)}`}>
        <span class="v-icon-comment" aria-hidden="true"></span>${num(item.pingNum)}
      </button>
      <button type="button" class="v-foot-btn v-views" data-act="views" aria-label=${`浏览 ${num(item.click)}`}>
        <span class="v-icon-view" aria-hidden="true"></span>${num(item.click)}
      </button>
    </footer>`;
}

function rowBody(item: Rec, owner: boolean): TemplateResult {
  // Posts leave here, so the switch below deals only with editorial items and adverts, whose whole
  // body is one `open` area.
  if (isMemberPost(item)) return postRow(item, owner);
  const title = (cls = '') => html`<h3 class="v-title ${cls}">${text(item.title)}</h3>`;
  switch (kind(item)) {
    // Markup in `images` wins over the single `image`, which is drawn only when there is none.
    case 2:
      return html`<div class="v-open" data-act="open">
        ${title()}${text(item.images) ? html`<div class="v-post-images">${serverMarkup(item.images)}</div>` : lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })}
        ${infoLine(item)}
      </div>`;
    case 3:
    case 4:
      return html`<div class="v-open" data-act="open">
        ${title()}
        <div class="v-video-area">${lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })} ${playMark(text(item.videodate))}</div>
        <div class="v-info">${text(item.source) ? html`<span>${text(item.source)}</span>` : nothing}</div>
      </div>`;
    case 99: {
      const img = text(item.image);
      return html`<div class="v-open" data-act="open">
        ${title()} ${img ? lazyImg(sizedPicture(img, LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' }) : nothing}
        <div class="v-info"><span class="v-ad-mark">${text(item.ad) || '广告'}</span>${text(item.source) ? html`<span>${text(item.source)}</span>` : nothing}</div>
      </div>`;
    }
    default: {
      const pics = pictureUrls(item.imagesArticleList);
      // Three layouts by what is available: with 5 pictures the first three are shown in a row;
      // with 2 the list is ignored and `image` goes to the right of the title; with no `image`
      // either, the description takes its place.
      if (pics.length >= 3)
        return html`<div class="v-open" data-act="open">
          ${title('v-clamp2')}
          <div class="v-pics3">${pics.slice(0, 3).map((u) => lazyImg(sizedPicture(u, THREE_PIC_SUFFIX), { cls: 'v-pic' }))}</div>
          ${infoLine(item)}
        </div>`;
      if (text(item.image))
        return html`<div class="v-open v-row" data-act="open">
          <div class="v-row-text">${title('v-clamp2')} ${infoLine(item)}</div>
          ${lazyImg(sizedPicture(text(item.image), RIGHT_PIC_SUFFIX), { cls: 'v-pic v-pic-right' })}
        </div>`;
      return html`<div class="v-open" data-act="open">
        ${title()}${text(item.description) ? html`<p class="v-desc v-clamp2">${text(item.description)}</p>` : nothing}
        ${infoLine(item)}
      </div>`;
    }
  }
}

/**
 * `key` comes from the list, not from the item, and ties the drawn row to its record. `owner` only
 * matters to posts, where it adds the 更多操作 button.
 */
export function homeRow(item: Rec, key: string, owner: boolean): TemplateResult {
  const cls = isMemberPost(item) ? 'v-post' : kind(item) === 99 ? 'v-advert' : 'v-article';
  return html`<article class="v-item ${cls}" data-key=${key} data-id=${text(item.id)}>${rowBody(item, owner)}</article>`;
}

/** Where a tap on a row part leads: the window to open and its PageParams. */
export function rowLink(item: Rec, act: RowAct): { page: string; params: PageParams } | null {
  const id = text(item.id);
  // `extra` is spread last and so would win over the common fields. Posts pass nothing and leave
  // `qian` and `fan` out; video articles send both as 0.
  const videoWin = (extra: PageParams = {}) => ({
    page: 'videoView_win',
    params: { id, videoUrl: text(item.video), title: text(item.title), ...extra },
  });
  if (isMemberPost(item)) {
    const video = kind(item) === 3;
    switch (act) {
      case 'video':
        return videoWin();
      case 'body':
        return { page: 'view_win', params: { id, qian: 1, fan: 1 } };
      case 'views':
        // The view count leads where the post itself does: to the player for a video, otherwise to
        // the text window.
        return video ? videoWin() : { page: 'view_win', params: { id, qian: 1, fan: 1 } };
      case 'comments':
        return { page: 'view_ping_win', params: { aid: id, pingNum: num(item.pingNum) } };
      // `open` and `more` end here, since a post has no window for them.
      default:
        return null;
    }
  }
  // Other rows carry no act but `open`; anything else is refused before the kind is looked at.
  if (act !== 'open') return null;
  switch (kind(item)) {
    case 2:
      return { page: 'photo_browser', params: { id, qian: 1, fan: 0 } };
    case 3:
    case 4:
      return videoWin({ qian: 0, fan: 0 });
    case 99: {
      const url = text(item.url);
      // An advert with an empty `url` has nowhere to lead, and `null` tells the caller to ignore
      // the tap.
      return url ? { page: 'curl', params: { url, title: text(item.source) } } : null;
    }
    default:
      return { page: 'view_win', params: { id, qian: 1, fan: 0 } };
  }
}

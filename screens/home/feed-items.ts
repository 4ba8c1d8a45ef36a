// Item layouts of the channel feed: one pure function per kind, from an item
// record to a template. Taps are described by `data-act` on the tapped part
// and `data-key` on the item; the page resolves them (feed-links.ts).
import { html, nothing, type TemplateResult } from 'lit-html';
import { lazyImg, sizedPicture } from '../../core/lists';
import { list, num, recs, text, truthy, type Rec } from '../../core/read';
import { serverMarkup } from '../../core/markup';
import { followButton, likeButton } from '../../core/social';
import { author, isPost, KIND, kindOf } from './feed-links';
import { hotBlock } from './hot-ticker';
import './feed.css';

/** Channels whose posts carry no follow button. */
export const NO_FOLLOW_CHANNEL = 999999999;
/**
 * At 2× this is a slot of 96 by 62 points, one of three side by side.
 */
export const THREE_PIC_SUFFIX = '?imageView2/1/w/192/h/124';
// The size each slot asks of the picture server, in pixels of a 2× screen: a
// picture decodes at the size it shows, not at the newsroom's full size.
export const RIGHT_PIC_SUFFIX = '?imageView2/1/w/228/h/152';
/**
 * At 2× this covers 360 by 202.5 points, a 16:9 picture across the item.
 */
export const LARGE_PIC_SUFFIX = '?imageView2/1/w/720/h/405';

/**
 * Handed down unchanged from `feedPage` to `postCard`, where the channel id decides whether a
 * follow button may appear.
 */
export interface FeedCtx {
  typeid: number;
}

/**
 * A label needs both a truthy `flags` and a text in `flags_name`; one alone shows nothing. The
 * time is left out only for an explicit `time: false`, so callers that pass no options get it.
 */
export function infoLine(item: Rec, opts: { time?: boolean } = {}): TemplateResult {
  const flagged = truthy(item.flags);
  const label = text(item.flags_name);
  return html`<div class="v-info">
    ${flagged && label ? html`<span class="v-info-flag">${label}</span>` : nothing}
    ${text(item.source) ? html`<span>${text(item.source)}</span>` : nothing}
    ${opts.time === false || !text(item.create_time) ? nothing : html`<span>${text(item.create_time)}</span>`}
  </div>`;
}

/** Article pictures come as addresses or as records carrying one. */
export function pictureUrls(v: unknown): string[] {
  // For a record, `??` moves on only from null or undefined: `{ url: 'b' }` gives `b`, but an
  // empty `img` ends the search and the entry is dropped. Dropped entries don't count towards the
  // three pictures that `itemBody` looks for, so one unusable entry among three changes the
  // layout.
  return list(v)
    .map((x) => (typeof x === 'string' ? x : text((x as Rec)?.img ?? (x as Rec)?.url ?? (x as Rec)?.src)))
    .filter((u) => u !== '');
}

/**
 * The marks are hidden from screen readers because the area around them is a button with its own
 * label. Without a duration the play sign stands alone.
 */
function playMark(duration?: string) {
  return html`<span class="v-play" aria-hidden="true"></span>${
    duration ? html`<span class="v-duration">${duration}</span>` : nothing
  }`;
}

function title(item: Rec, cls = '') {
  return html`<h3 class="v-title ${cls}">${text(item.title)}</h3>`;
}

/**
 * Expects the list already read by `pictureUrls` with at least three entries; any beyond the third
 * are not shown.
 */
function threePictures(item: Rec, pics: string[]) {
  return html`<div class="v-open" data-act="open" data-layout="pics3">
    ${title(item, 'v-clamp2')}
    <div class="v-pics3">${pics.slice(0, 3).map((u) => lazyImg(sizedPicture(u, THREE_PIC_SUFFIX), { cls: 'v-pic' }))}</div>
    ${infoLine(item)}
  </div>`;
}

/**
 * The time gives way to the label here: an item with `flags: 1` shows its label and source without
 * the time, an unflagged one shows source and time.
 */
function pictureRight(item: Rec) {
  return html`<div class="v-open v-row" data-act="open" data-layout="pic-right">
    <div class="v-row-text">${title(item, 'v-clamp2')} ${infoLine(item, { time: !truthy(item.flags) })}</div>
    ${lazyImg(sizedPicture(text(item.image), RIGHT_PIC_SUFFIX), { cls: 'v-pic v-pic-right' })}
  </div>`;
}

/**
 * The last resort of the article layouts, reached without three pictures or an `image`. The title
 * isn't clamped here, while the description stops at two lines.
 */
function textArticle(item: Rec) {
  return html`<div class="v-open" data-act="open" data-layout="text">
    ${title(item)}
    ${text(item.description) ? html`<p class="v-desc v-clamp2">${text(item.description)}</p>` : nothing}
    ${infoLine(item)}
  </div>`;
}

function gallery(item: Rec) {
  return html`<div class="v-open" data-act="open" data-layout="gallery">
    ${title(item)} ${lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })} ${infoLine(item)}
  </div>`;
}

/**
 * Reads `images` as a single picture address, unlike the other kinds, which use `image`. In a post
 * the same field holds markup, so the two must not share a reader.
 */
function topic(item: Rec) {
  return html`<div class="v-open" data-act="open" data-layout="topic">
    ${title(item)} ${lazyImg(sizedPicture(text(item.images), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })}
    <span class="v-topic-mark">专题</span>
  </div>`;
}

/**
 * Title and picture are siblings with separate `data-act` values, so a tap on the title opens the
 * item and one on the picture plays in place. Only the title part carries `data-layout`, which
 * keeps it to one mark per item.
 */
function video(item: Rec) {
  return html`${html`<div class="v-open" data-act="open" data-layout="video">${title(item)}</div>`}
    <div class="v-video-area" data-act="inline" role="button" aria-label="播放视频">
      ${lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })} ${playMark(text(item.videodate))}
    </div>
    ${infoLine(item)}`;
}

/**
 * Builds its own info line instead of calling `infoLine`: the advert mark is always there, and
 * neither a label nor a time is shown. The picture is optional, so no empty slot is drawn without
 * an address.
 */
function advert(item: Rec) {
  const img = text(item.image);
  return html`<div class="v-open" data-act="open" data-layout="advert">
    ${title(item)} ${img ? lazyImg(sizedPicture(img, LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' }) : nothing}
    <div class="v-info"><span class="v-ad-mark">广告</span>${text(item.source) ? html`<span>${text(item.source)}</span>` : nothing}</div>
  </div>`;
}

/**
 * A video post names its taps `post-video` and `post-video-title`, not `inline` and `open`, so
 * `feedLink` can send posts elsewhere than plain videos.
 */
function postBody(item: Rec) {
  if (kindOf(item) === KIND.video) {
    return html`<h3 class="v-title" data-act="post-video-title">${text(item.title)}</h3>
      <div class="v-video-area" data-act="post-video" role="button" aria-label="播放视频">
        ${lazyImg(sizedPicture(text(item.image), LARGE_PIC_SUFFIX), { cls: 'v-pic v-pic-large' })} ${playMark(text(item.videodate))}
      </div>`;
  }
  // `description` is bound as text and lit escapes it, whereas `images` arrives as markup and goes
  // through `serverMarkup`. Swapping the two would print tags to the reader or turn plain text
  // into elements.
  return html`<p class="v-post-text" data-act="post-text">${text(item.description)}</p>
    ${text(item.images) ? html`<div class="v-post-images">${serverMarkup(item.images)}</div>` : nothing}`;
}

export function postCard(item: Rec, ctx: FeedCtx): TemplateResult {
  const who = author(item);
  // Without a `uid` there is nobody to follow, and in `NO_FOLLOW_CHANNEL` the button is left out
  // for every post.
  const follow = text(item.uid) !== '' && ctx.typeid !== NO_FOLLOW_CHANNEL;
  return html`<header class="v-post-head" data-layout="post">
      <span class="v-avatar" data-act="user">${who.img ? lazyImg(who.img, { cls: 'v-avatar-img', alt: who.name }) : nothing}</span>
      <div class="v-post-who">
        <span class="v-post-name" data-act="user">${who.name}</span>
        <span class="v-post-time">${text(item.create_time)}</span>
      </div>
      ${follow ? followButton(item.uid, truthy(item.guanzhu)) : nothing}
    </header>
    ${postBody(item)}
    <footer class="v-post-foot">
      ${likeButton(item.id, item.zan, truthy(item.zanUser))}
      <button type="button" class="v-foot-btn v-comments" data-act="comments">
        <span class="v-icon-comment" aria-hidden="true"></span>${num(item.pingNum)}
      </button>
      <button type="button" class="v-foot-btn v-views" data-act="views">
        <span class="v-icon-view" aria-hidden="true"></span>${num(item.click)}
      </button>
    </footer>`;
}

/** The layout of one item by its kind (posts are cards whatever their kind). */
export function itemBody(item: Rec, ctx: FeedCtx): TemplateResult {
  // Must come before the switch: a post also carries a `mychannel`, so one of kind 2 would
  // otherwise be drawn as a picture set.
  if (isPost(item)) return postCard(item, ctx);
  switch (kindOf(item)) {
    case KIND.gallery:
      return gallery(item);
    case KIND.video:
      return video(item);
    case KIND.advert:
      return advert(item);
    case KIND.topic:
      return topic(item);
    // Unknown kinds land here along with plain articles, and the order of the checks decides.
    // Three pictures win even if `image` is set; two pictures plus an `image` give the picture on
    // the right; two pictures without one give the text layout, and the two are not shown.
    default: {
      const pics = pictureUrls(item.imagesArticleList);
      if (pics.length >= 3) return threePictures(item, pics);
      if (text(item.image)) return pictureRight(item);
      return textArticle(item);
    }
  }
}

/**
 * Has to branch in the same order as `itemBody`, posts first, or an item would get the styles of
 * one kind around the layout of another. The three article layouts share `v-article`.
 */
export function itemClass(item: Rec): string {
  if (isPost(item)) return 'v-post';
  switch (kindOf(item)) {
    case KIND.gallery:
      return 'v-gallery';
    case KIND.video:
      return 'v-video';
    case KIND.advert:
      return 'v-advert';
    case KIND.topic:
      return 'v-topic';
    default:
      return 'v-article';
  }
}

/**
 * `data-key` is the caller's name for the item and is what a tap is looked up by; `data-id` is the
 * server's id. `style` is the reply's `sys_style`, used as a class name.
 */
export function feedItem(item: Rec, key: string, ctx: FeedCtx, style: string): TemplateResult {
  return html`<article class="v-item ${itemClass(item)} ${style}" data-key=${key} data-id=${text(item.id)}>
    ${itemBody(item, ctx)}
  </article>`;
}

/**
 * One page of the feed, in reply order, with the hot-list block before the
 * first item that is not pinned. `keyOf` names each item for tap lookup.
 */
export function feedPage(
  reply: Rec,
  ctx: FeedCtx,
  keyOf: (item: Rec, index: number) => string,
): TemplateResult[] {
  // Entries that are not records are dropped first, so the index given to `keyOf` counts the
  // remaining items, not positions in the raw reply. `keyOf` runs once per item, in order, which
  // lets a caller collect the items as it names them.
  const items = recs(reply.data);
  const style = text(reply.sys_style);
  // Finds the first item whose `flags` is not 1: with flags 1, 1, 0, 0 it's index 2, and the block
  // stands between the second and third items. If every item is pinned, or there are none, the
  // result is -1 and no block is drawn.
  const hotAt = items.findIndex((it) => num(it.flags) !== 1);
  const hot = hotAt >= 0 ? hotBlock(reply) : nothing;
  // A list of items, which the list draws a slice at a time.
  return items.map((it, i) => html`${i === hotAt ? hot : nothing}${feedItem(it, keyOf(it, i), ctx, style)}`);
}

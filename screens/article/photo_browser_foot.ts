// The picture-set viewer's bottom bar: position and caption, "写评论..." (the
// comment composer for the set), the comment count, the favourite star and share.
import { html, nothing, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _url } from '../../core/nav';
import { num, rec, text, truthy, type Rec } from '../../core/read';
import { _msg } from '../../core/ui';
import { COMMENT_POSTED, openCommentComposer, type CommentComposer } from './comment-composer';
import type { SetFootOps } from './photo-ops';
import { favaadd, shareButton } from '../../core/actions/share';
import './photo.css';

/**
 * One mutable record per page, filled by init and changed in place. Nothing watches it, so code
 * that changes a shown field has to call draw afterwards.
 */
interface FootState {
  view: Rec;
  index: number;
  texts: string;
  total: number;
  commentNum: number;
  starred: boolean;
  /**
   * Set while a favourite request is under way, so a second tap meanwhile sends nothing.
   */
  starring: boolean;
  /** The share sheet is open: a second tap opens no second one. */
  sharing: boolean;
  /**
   * Kept from the last tap and handed back to openCommentComposer on the next one.
   */
  composer?: CommentComposer;
}

/** The set's share record from the server, naming the set for the sheet's "收藏". */
export function setShare(view: Rec) {
  // The title falls back to that of the set; description, address and picture come from the nested
  // share record alone.
  const share = rec(view.share);
  return {
    id: text(view.id),
    classid: text(view.classid),
    title: text(share.title) || text(view.title),
    description: text(share.description),
    url: text(share.url),
    img: text(share.img),
  };
}

function draw(p: Page, s: FootState) {
  const comment = () => {
    s.composer = openCommentComposer(p, s.view.id, {
      composer: s.composer,
      // A refused post returns early and leaves the count as it was; a successful one is counted
      // here without asking the server again.
      onPosted: (ok) => {
        if (!ok) return;
        s.commentNum += 1;
        _msg(p, COMMENT_POSTED);
        draw(p, s);
      },
    });
  };
  // The count is read at the moment of the tap, so comments posted from this bar are included in
  // pingNum.
  const comments = () =>
    _url(p, { aid: text(s.view.id), pingNum: s.commentNum, qian: 1, fan: 0 }, 'view_ping_win');
  // Rendering again into the same root updates the existing elements. The index is zero-based:
  // index 0 of a total of 5 shows as 1/5.
  render(
    html`<div class="v-set-foot">
      <div class="v-set-caption">
        <span class="v-set-pos" aria-label=${`第${s.index + 1}张，共${s.total}张`}
          ><b>${s.index + 1}</b>/${s.total}</span
        >
        <p class="v-set-text">${s.texts}</p>
      </div>
      <div class="v-set-bar">
        <button type="button" class="v-set-write" @click=${comment}>写评论...</button>
        <button type="button" class="v-set-icon v-set-comments" @click=${comments} aria-label=${`评论 ${s.commentNum}`}>
          <span class="v-set-glyph v-set-glyph-comment" aria-hidden="true"></span>
          ${s.commentNum > 0 ? html`<span class="v-set-badge">${s.commentNum}</span>` : nothing}
        </button>
        <button
          type="button"
          class="v-set-icon v-set-star ${s.starred ? 'is-on' : ''}"
          aria-pressed=${s.starred ? 'true' : 'false'}
          aria-label="收藏"
          @click=${() => void star(p, s)}
        >
          <span class="v-set-glyph v-set-glyph-star" aria-hidden="true"></span>
        </button>
        <button
          type="button"
          class="v-set-icon v-set-share"
          aria-label="分享"
          @click=${() => void shareButton(p, s, setShare(s.view))}
        >
          <span class="v-set-glyph v-set-glyph-share" aria-hidden="true"></span>
        </button>
      </div>
    </div>`,
    p.root,
  );
}

/**
 * Favourites are only added here, not removed: a lit star answers with a toast and sends no
 * request.
 */
async function star(p: Page, s: FootState) {
  if (s.starred) {
    _msg(p, '已收藏');
    return;
  }
  if (s.starring) return;
  s.starring = true;
  const done = await favaadd(p, text(s.view.id), text(s.view.classid));
  s.starring = false;
  // The page may have closed while the request ran, and then nothing is drawn. A failed request
  // leaves the star unlit, so it can be tapped again.
  if (done && !p.closed) {
    s.starred = true;
    draw(p, s);
  }
}

export default definePage<FootState, SetFootOps>({
  init: (p) => {
    const view = rec(p.params.view);
    return {
      view,
      index: num(p.params.index),
      texts: text(p.params.texts),
      total: num(p.params.total),
      commentNum: num(p.params.comment_num),
      starred: truthy(view.shoucang),
      starring: false,
      sharing: false,
    };
  },
  ready(p, s) {
    p.root.classList.add('v-set-foot-frame');
    draw(p, s);
  },
  ops: {
    // Called from outside when another picture is shown. It replaces position and caption and
    // draws again; the total stays as init read it.
    show(p, s, index, texts) {
      s.index = num(index);
      s.texts = text(texts);
      draw(p, s);
    },
  },
});

// The picture-set viewer's bottom bar: position and caption, "写评论..." (the
// comment composer for the set), the comment count, the favourite star and share.
import { html, nothing, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _login, _url } from '../../core/nav';
import { loggedIn } from '../../core/prefs';
import { num, rec, text, truthy, type Rec } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _loading, _msg } from '../../core/ui';
import { COMMENT_POSTED, openCommentComposer, type CommentComposer } from './comment-composer';
import type { SetFootOps } from './photo-ops';
import { sharePictureSet } from './photo-share';
import './photo.css';

export const FAVOURITE_PATH = 'ecmsapi/index.php?mod=user&act=favaadd';

interface FootState {
  view: Rec;
  index: number;
  texts: string;
  total: number;
  commentNum: number;
  starred: boolean;
  starring: boolean;
  composer?: CommentComposer;
}

function draw(p: Page, s: FootState) {
  const comment = () => {
    s.composer = openCommentComposer(p, s.view.id, {
      composer: s.composer,
      onPosted: (ok) => {
        if (!ok) return;
        s.commentNum += 1;
        _msg(p, COMMENT_POSTED);
        draw(p, s);
      },
    });
  };
  const comments = () =>
    _url(p, { aid: text(s.view.id), pingNum: s.commentNum, qian: 1, fan: 0 }, 'view_ping_win');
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
          @click=${() => sharePictureSet(p, rec(s.view.share))}
        >
          <span class="v-set-glyph v-set-glyph-share" aria-hidden="true"></span>
        </button>
      </div>
    </div>`,
    p.root,
  );
}

async function star(p: Page, s: FootState) {
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  if (s.starred) {
    _msg(p, '已收藏');
    return;
  }
  if (s.starring) return;
  s.starring = true;
  _loading(p);
  const res = await apiRequest(p, FAVOURITE_PATH, { aid: text(s.view.id), classid: text(s.view.classid) });
  p.host.dialogs.hideProgress();
  s.starring = false;
  if ('error' in res) {
    _msg(p, res.error.msg);
    return;
  }
  const ret = text(res.reply.ret);
  if (truthy(res.reply.ret)) {
    s.starred = true;
    draw(p, s);
  }
  _msg(p, ret || text(res.reply.err));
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
    };
  },
  ready(p, s) {
    p.root.classList.add('v-set-foot-frame');
    draw(p, s);
  },
  ops: {
    show(p, s, index, texts) {
      s.index = num(index);
      s.texts = text(texts);
      draw(p, s);
    },
  },
});

// The templates of the comment frame: the head comment of a thread and the
// comment rows. Taps are read from data attributes by one handler of the
// frame (`data-act`), social controls by the shared social handler.
import { html, nothing, type TemplateResult } from 'lit-html';
import { followButton, likeButton } from '../../core/social';
import { lazyImg } from '../../core/lists';
import { num, rec, text, truthy, type Rec } from '../../core/read';
import { safeHtml } from '../../core/sanitize';

export const REPORT_SHEET = {
  title: '举报',
  cancelTitle: '取消举报',
  buttons: ['淫秽色情', '营销广告', '恶意攻击谩骂', '我有话要说 > '],
};

/** `guanzhu` of a head comment: 5 means the reader wrote it. */
export const OWN_COMMENT = 5;

function avatar(c: Rec): TemplateResult {
  const name = text(c.username);
  return html`<button type="button" class="v-ping-avatar" data-act="user" data-uid=${text(c.uid)} aria-label=${`${name}的主页`}>
    ${lazyImg(text(c.img), { cls: 'v-ping-avatar-img' })}
  </button>`;
}

function name(c: Rec): TemplateResult {
  return html`<button type="button" class="v-ping-name" data-act="user" data-uid=${text(c.uid)}>${text(c.username)}</button>`;
}

/** An element whose tap answers the comment. */
function answerAttrs(c: Rec) {
  return { id: text(c.id), name: text(c.username) };
}

function commentText(c: Rec): TemplateResult {
  const a = answerAttrs(c);
  return html`<p class="v-ping-text" data-act="answer" data-ping-id=${a.id} data-name=${a.name}>${text(c.content)}</p>`;
}

export interface HeadOptions {
  /** The reader is logged in (guests get no follow control). */
  member: boolean;
  /** The reader's own user id, when known. */
  readerUid: string;
}

/** The head comment of a thread. */
export function headComment(c: Rec, o: HeadOptions): TemplateResult {
  const user = rec(c.user);
  const guanzhu = num(user.guanzhu);
  const own = guanzhu === OWN_COMMENT || (o.readerUid !== '' && o.readerUid === text(c.uid));
  const zan = num(c.zan);
  return html`<section class="v-ping-head" aria-label="评论">
      <div class="v-ping-head-top">
        ${avatar(c)}
        <div class="v-ping-who">${name(c)}</div>
        ${o.member && !own ? followButton(c.uid, guanzhu !== 0, 'v-ping-follow') : nothing}
      </div>
      ${commentText(c)}
      <div class="v-ping-info">
        <span>${text(c.time)}</span>
        <button type="button" class="v-ping-report" data-act="report">举报</button>
      </div>
      <div class="v-ping-head-foot">
        <button type="button" class="v-ping-likers" data-act="likers" data-ping-id=${text(c.id)} data-zan=${zan}>
          <span class="v-ping-liker-imgs">${safeHtml(c.zanList)}</span><span>${zan}人赞过 &gt;</span>
        </button>
        ${likeButton(c.id, zan, truthy(user.zan), 'comment')}
      </div>
    </section>
    <h2 class="v-ping-section">全部回复</h2>`;
}

/**
 * One comment row; in a thread its answers block does not react. With
 * `counts` (the short-video panel) the info line says how many answers there
 * are ("<n>回复" opens the thread) or offers " · 回复", and the answers block
 * shows only while there are answers.
 */
export function commentRow(c: Rec, thread: boolean, counts = false): TemplateResult {
  const a = answerAttrs(c);
  const huifu = num(c.huifu);
  const answers = counts && huifu === 0 ? '' : text(c.pingDataList);
  const reply = counts
    ? huifu > 0
      ? html`<button type="button" class="v-ping-reply" data-act="thread" data-ping-id=${a.id}>${huifu}回复</button>`
      : html`<button type="button" class="v-ping-reply" data-act="answer" data-ping-id=${a.id} data-name=${a.name}> · 回复</button>`
    : html`<span aria-hidden="true">·</span>
        <button type="button" class="v-ping-reply" data-act="answer" data-ping-id=${a.id} data-name=${a.name}>回复</button>`;
  return html`<article class="v-ping-item">
    ${avatar(c)}
    <div class="v-ping-body">
      <div class="v-ping-top">${name(c)} ${likeButton(c.id, c.zan, truthy(c.zanUser), 'comment')}</div>
      ${commentText(c)}
      <div class="v-ping-info">
        <span>${text(c.time)}</span>
        ${reply}
        <button type="button" class="v-ping-icon" data-act="answer" data-ping-id=${a.id} data-name=${a.name} aria-label="回复评论">
          <span class="v-icon-comment" aria-hidden="true"></span>
        </button>
      </div>
      ${
        answers
          ? thread
            ? html`<div class="v-ping-answers">${safeHtml(answers)}</div>`
            : html`<div class="v-ping-answers" data-act="thread" data-ping-id=${a.id} role="button" tabindex="0" aria-label="查看全部回复">${safeHtml(answers)}</div>`
          : nothing
      }
    </div>
  </article>`;
}

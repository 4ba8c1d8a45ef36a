// The bottom bar of the reading windows (article, newspaper article, video):
// the comment field, the comment count, the favourite star, the text size and
// the share button. Each part can be left out; the window supplies the actions.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Page } from '../../core/page';
import { favaadd } from '../../core/actions/share';
import { guarded } from '../../core/social';
import { _msg } from '../../core/ui';
import { num } from '../../core/read';
import commentIcon from '../../res/img/icon-comment.svg';
import './article-footer.css';

export const COMMENT_PLACEHOLDER = '写评论...';
export const ALREADY_FAVOURITE = '已收藏';

export interface FooterParts {
  comment?: boolean;
  badge?: boolean;
  star?: boolean;
  fontSize?: boolean;
  share?: boolean;
}

export interface FooterActions {
  comment?(): void;
  badge?(): void;
  star?(star: HTMLElement): void;
  fontSize?(): void;
  share?(): void;
}

const ALL: Required<FooterParts> = { comment: true, badge: true, star: true, fontSize: true, share: true };

/** Star state values: 1 not among the favourites, 2 among them. */
export const STAR = { off: '1', on: '2' } as const;

export function articleFooter(
  actions: FooterActions,
  parts: FooterParts = ALL,
  placeholder: string = COMMENT_PLACEHOLDER,
): TemplateResult {
  const on = { ...ALL, ...parts };
  return html`<footer class="va-footer">
    ${
      on.comment
        ? html`<button type="button" class="va-footer-comment" @click=${() => actions.comment?.()}>
          <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true"><path d="M4 15.5 3 18l3.4-1.4A8 8 0 1 0 4 15.5z" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round"/></svg>
          ${placeholder}
        </button>`
        : nothing
    }
    <div class="va-footer-icons">
      ${
        on.badge
          ? html`<button type="button" class="va-icon va-footer-icon va-footer-badge" aria-label="评论" @click=${() => actions.badge?.()}>
            <img src=${commentIcon} alt="" width="24" height="24" /><span class="va-badge" data-ping-num hidden></span>
          </button>`
          : nothing
      }
      ${
        on.star
          ? html`<button
            type="button"
            class="va-icon va-footer-icon va-footer-star"
            aria-label="收藏"
            aria-pressed="false"
            data-state=${STAR.off}
            @click=${(e: Event) => actions.star?.(e.currentTarget as HTMLElement)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>
          </button>`
          : nothing
      }
      ${
        on.fontSize
          ? html`<button type="button" class="va-icon va-footer-icon va-footer-font" aria-label="字体大小" @click=${() => actions.fontSize?.()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M3 19 8 6l5 13M4.8 14.5h6.4M14.5 19l3.5-9 3.5 9M15.6 16h4.8" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>
          </button>`
          : nothing
      }
      ${
        on.share
          ? html`<button type="button" class="va-icon va-footer-icon va-footer-share" aria-label="分享" @click=${() => actions.share?.()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M14 4.5 20.5 11 14 17.2v-3.7c-5 0-8 1.5-10.5 5.5.7-5.6 3.6-9.4 10.5-10z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>
          </button>`
          : nothing
      }
    </div>
  </footer>`;
}

export function setStar(star: HTMLElement, favourite: boolean): void {
  star.dataset.state = favourite ? STAR.on : STAR.off;
  star.classList.toggle('is-on', favourite);
  star.setAttribute('aria-pressed', favourite ? 'true' : 'false');
}

/** Puts a load's favourite flag and comment count on the bar; `zero` shows a count of 0 too (the video window's). */
export function setFooterViews(
  root: ParentNode,
  favourite: boolean,
  count: number,
  opts: { zero?: boolean } = {},
): void {
  const star = root.querySelector<HTMLElement>('.va-footer-star');
  if (star) setStar(star, favourite);
  const badge = root.querySelector<HTMLElement>('[data-ping-num]');
  if (badge) {
    badge.textContent = count > 999 ? '999+' : String(count);
    badge.hidden = count <= 0 && !opts.zero;
  }
  root.querySelector('.va-footer-badge')?.setAttribute('aria-label', count > 0 ? `评论 ${count}` : '评论');
}

/** Puts a new comment count on the bar, the star left as it is; answers the count as shown (a whole number, at least 0). */
export function setFooterCount(root: ParentNode, count: unknown): number {
  const n = Math.max(0, Math.floor(num(count)));
  const star = root.querySelector<HTMLElement>('.va-footer-star');
  setFooterViews(root, star?.dataset.state === STAR.on, n);
  return n;
}

/**
 * A tap on the star: adds the article to the favourites. There is no removal
 * request, so a tap on a lit star sends nothing and says it is already kept;
 * the member removes favourites from the favourites list.
 */
export async function tapStar(
  p: Pick<Page, 'host' | 'ctx' | 'headers'>,
  star: HTMLElement,
  aid: string,
  classid: string,
): Promise<void> {
  await guarded(star, async () => {
    if (star.dataset.state === STAR.on) {
      _msg(p, ALREADY_FAVOURITE);
      return;
    }
    if (await favaadd(p, aid, classid)) setStar(star, true);
  });
}

// The bottom bar of the newspaper article window: comment field, favourite
// star with the comment count, font size and share.
import { html, type TemplateResult } from 'lit-html';

export interface DzbFooterState {
  shoucang: boolean;
  /**
   * Zero or less leaves the count blank; 12 shows as 12, followed by the words 条评论 in their own
   * span.
   */
  pingNum: number;
}

export interface DzbFooterActions {
  comment: () => void;
  star: () => void;
  fontSize: () => void;
  share: () => void;
}

/**
 * Strokes use currentColor, so an icon takes the text colour of the button around it.
 */
const icon = (d: string) =>
  html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d=${d} fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round" /></svg>`;

const STAR = 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z';

/**
 * Keeps no state: what it draws follows from `st`, and a click just calls the matching action.
 * After starring or a new comment the caller has to render again with fresh values. The star's
 * class, label and aria-pressed all derive from `shoucang`, so they change together.
 */
export function dzbFooter(st: DzbFooterState, on: DzbFooterActions): TemplateResult {
  return html`<footer class="dzb-art-foot">
    <button type="button" class="dzb-art-comment" @click=${on.comment}>写评论...</button>
    <span class="dzb-art-count">${st.pingNum > 0 ? html`${st.pingNum}<span class="dzb-sr">条评论</span>` : ''}</span>
    <button
      type="button"
      class="dzb-art-icon dzb-art-star ${st.shoucang ? 'on' : ''}"
      aria-label=${st.shoucang ? '已收藏' : '收藏'}
      aria-pressed=${st.shoucang ? 'true' : 'false'}
      @click=${on.star}
    >
      ${icon(STAR)}
    </button>
    <button type="button" class="dzb-art-icon" aria-label="字号" @click=${on.fontSize}>
      <span class="dzb-art-aa" aria-hidden="true">Aa</span>
    </button>
    <button type="button" class="dzb-art-icon" aria-label="分享" @click=${on.share}>
      ${icon('M12 15V4m0 0L8 8m4-4 4 4M6 12v7h12v-7')}
    </button>
  </footer>`;
}

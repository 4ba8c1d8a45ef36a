// The hot-list block of a channel feed: logo, update time and a two-line
// ticker that glides up two lines per fifth of a 20-second cycle after 5 s.
// The logo carries data-hot-logo: the list loader swaps in the dark picture.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Page } from '../../core/page';
import { liveWhileSeen } from '../../core/lists';
import { recs, text, type Rec } from '../../core/read';
import type { Handle } from '../../host/types';
import hotLogo from '../../res/img/hot-logo-light.svg';

export const UPDATED_PREFIX = '最后更新于 ';
/** Lines the ticker moves through in one cycle: five steps of two lines. */
export const TICKER_STEPS = 5;
export const TICKER_LINES_PER_STEP = 2;

/** The entries' short titles (or titles), repeated so every step of the cycle has two lines to show. */
export function tickerLines(entries: Rec[]): string[] {
  const titles = entries.map((e) => text(e.dtitle) || text(e.title)).filter((t) => t !== '');
  if (titles.length === 0) return [];
  const need = TICKER_STEPS * TICKER_LINES_PER_STEP + TICKER_LINES_PER_STEP;
  const lines: string[] = [];
  while (lines.length < need) lines.push(...titles);
  return lines.slice(0, Math.max(need, titles.length));
}

/** The block, or nothing unless the reply has more than one hot-list entry. */
export function hotBlock(reply: Rec): TemplateResult | typeof nothing {
  const entries = recs(reply.redian_data);
  if (entries.length <= 1) return nothing;
  return html`<section class="v-hot" data-act="hot" role="link" aria-label="热点榜">
    <div class="v-hot-head">
      <img class="v-hot-logo" data-hot-logo src=${hotLogo} alt="热点榜" />
      <span class="v-hot-time">${UPDATED_PREFIX}${text(reply.redian_time)}</span>
    </div>
    <div class="v-hot-ticker">
      <ul class="v-hot-lines">
        ${tickerLines(entries).map((t) => html`<li>${t}</li>`)}
      </ul>
    </div>
  </section>`;
}

/**
 * Watches the blocks of the feed drawn since the last call (one to a page of the feed) and lets go
 * of those gone: out of view, a ticker would still cost the page a frame on every step.
 */
export function watchTickers(p: Page, watched: Map<Element, Handle>): void {
  for (const [el, w] of watched)
    if (!el.isConnected) {
      w.close();
      watched.delete(el);
    }
  for (const el of p.root.querySelectorAll('.v-hot'))
    if (!watched.has(el)) watched.set(el, liveWhileSeen(p, el));
}

// The page at rest: what the main thread does while nothing changes for the
// reader, on the home and with an article open over it. An animation nobody
// sees, a timer or an observer loop shows here as style, layout and task time.
import type { Browser, CDPSession } from 'playwright-core';
import { FEED_ITEM, openMeasured, pageMetrics, waitFirstFeed } from './browser';

/** How long a screen is watched, once its content is in. */
export const REST_WINDOW_MS = 3000;
/** How long a screen is given to settle first (pictures landing, the first turn of the banner). */
const SETTLE_MS = 4000;

export interface RestSample {
  screen: string;
  /** Per second of the window. */
  layouts: number;
  styles: number;
  /** Main-thread busy time, ms per second. */
  taskMs: number;
}

async function watch(cdp: CDPSession, screen: string): Promise<RestSample> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const a = await pageMetrics(cdp);
  await new Promise((r) => setTimeout(r, REST_WINDOW_MS));
  const b = await pageMetrics(cdp);
  const per = (k: string, scale = 1) => (((b[k] ?? 0) - (a[k] ?? 0)) * scale) / (REST_WINDOW_MS / 1000);
  return {
    screen,
    layouts: per('LayoutCount'),
    styles: per('RecalcStyleCount'),
    taskMs: per('TaskDuration', 1000),
  };
}

/** The home at rest, then an article open over it, without throttling. */
export async function measureRest(
  browser: Browser,
  appUrl: string,
  prefs: Record<string, string>,
): Promise<RestSample[]> {
  const m = await openMeasured(browser, appUrl, { prefs, consented: true });
  try {
    await waitFirstFeed(m.cdp);
    const home = await watch(m.cdp, 'home');
    // The fourth card: past the pinned ones at the top, an article in the demo feed.
    await m.page.locator(FEED_ITEM).nth(3).click();
    await m.page.locator('.v-window[data-win="view_win"]').waitFor();
    const article = await watch(m.cdp, 'article over the home');
    return [home, article];
  } finally {
    await m.context.close();
  }
}

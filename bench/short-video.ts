// Short-video figure: the vertical player must keep at most three <video>
// elements alive however far the reader swipes, and its memory must not grow
// with the swipes. `npx tsx bench/short-video.ts` opens the short-video tab in
// Chromium against a fresh demo server, swipes up through 100 videos with
// touch gestures and samples the <video> count after every swipe and the JS
// heap (after a forced collection) and DOM node count along the way.
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openApp, startServer, type DemoServer } from '../e2e/harness';
import { pageMetrics } from './browser';
import { fmtMB } from './stats';

export const SHORT_VIDEO_BUDGET = 3;
export const SWIPES = 100;
/** Swipe counts at which memory is sampled. */
export const SAMPLES = [10, 25, 50, 75, 100] as const;

export interface ShortVideoResult {
  swipes: number;
  /** Most <video> elements alive at once, and after the last swipe. */
  maxVideos: number;
  lastVideos: number;
  /** JS heap in bytes and DOM nodes, after a collection, by swipe count. */
  heap: Record<number, number>;
  nodes: Record<number, number>;
}

const WIN = '.v-window[data-win="shortPlayer_frm"]';

async function swipeUp(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const x = box.x + box.width / 2;
  const at = (f: number) => [{ x, y: box.y + box.height * f }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  for (const f of [0.75, 0.6, 0.45, 0.3, 0.15]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The current item, the item count and whether the slides have come to rest. */
const activeIndex = (page: Page) =>
  page.evaluate((sel) => {
    const slides = [...document.querySelectorAll<HTMLElement>(`${sel} .swiper-slide`)];
    const index = slides.findIndex((s) => s.classList.contains('swiper-slide-active'));
    const wrapper = document.querySelector<HTMLElement>(`${sel} .swiper-wrapper`);
    const at = wrapper ? new DOMMatrix(getComputedStyle(wrapper).transform).m42 : NaN;
    const still = Math.abs(at + index * (slides[0]?.offsetHeight ?? 0)) < 1;
    return { index, count: slides.length, still };
  }, WIN);

async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await pageMetrics(cdp);
  return { heap: metrics.JSHeapUsedSize ?? NaN, nodes: metrics.Nodes ?? NaN };
}

async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function measureShortVideo(browser: Browser, server: DemoServer): Promise<ShortVideoResult> {
  const app = await openApp(browser, server, { returning: true });
  const { page } = app;
  try {
    await page.locator('.v-window[data-win="root"] .v-tabbar .v-tab', { hasText: '短视频' }).tap();
    await page.locator('[data-page="xiaoshipin"] .xs-cell').first().click({ timeout: 30_000 });
    await page.locator(`${WIN} .swiper-slide-active video`).waitFor({ timeout: 15_000 });
    const box = await page.locator(`${WIN} .v-sv`).boundingBox();
    if (!box) throw new Error('no player on screen');
    const cdp = await page.context().newCDPSession(page);
    const result: ShortVideoResult = { swipes: 0, maxVideos: 0, lastVideos: 0, heap: {}, nodes: {} };
    for (let n = 1; n <= SWIPES; n++) {
      const from = await activeIndex(page);
      // At the last item the next page is on its way: wait for it before swiping on.
      await until('the next page', async () =>
        (await activeIndex(page)).count > from.index + 1 ? true : undefined,
      );
      await until('the slides at rest', async () => ((await activeIndex(page)).still ? true : undefined));
      // A swipe the slider bounces back is made again, as a reader would.
      for (let tries = 1; ; tries++) {
        await swipeUp(cdp, box);
        const moved = await until(
          `swipe ${n}`,
          async () => {
            const now = await activeIndex(page);
            return now.index === from.index + 1 ? true : undefined;
          },
          2_000,
        ).catch(() => false);
        if (moved) break;
        if (tries === 3) throw new Error(`swipe ${n} did not move the player`);
      }
      const videos = await page.locator(`${WIN} video`).count();
      result.maxVideos = Math.max(result.maxVideos, videos);
      result.lastVideos = videos;
      result.swipes = n;
      if ((SAMPLES as readonly number[]).includes(n)) {
        const m = await memory(cdp);
        result.heap[n] = m.heap;
        result.nodes[n] = m.nodes;
      }
    }
    await cdp.detach();
    return result;
  } finally {
    await app.context.close();
  }
}

export function shortVideoLine(r?: ShortVideoResult): string {
  if (!r) return 'short-video: measured by `npx tsx bench/short-video.ts`';
  const first = SAMPLES[0];
  const last = SWIPES;
  const growth = (r.heap[last] ?? NaN) - (r.heap[first] ?? NaN);
  return (
    `short-video: ${r.swipes} swipes, at most ${r.maxVideos} <video> alive (${r.lastVideos} at the end); ` +
    `JS heap ${SAMPLES.map((n) => `${n}: ${fmtMB(r.heap[n] ?? NaN)}`).join(', ')} (growth ${fmtMB(growth)} over ${last - first} swipes); ` +
    `DOM nodes ${SAMPLES.map((n) => `${n}: ${String(r.nodes[n])}`).join(', ')}`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    console.log(shortVideoLine(await measureShortVideo(browser, server)));
  } finally {
    await browser.close();
    await server.stop();
  }
}

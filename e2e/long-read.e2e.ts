// A long read in Chromium: 60 pages of the lead channel, then back to the
// top. Pages far from view give up their elements on the way down; on the way
// up each is drawn again where it was, so nothing the reader looks at moves,
// the first item is the one the feed opened with, and its tap still opens it.
import { beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dbFile } from '../server/data-dir';
import { padFeed } from '../bench/pad-feed';
import {
  animationsSettled,
  expectAccessible,
  fetchAppConfig,
  openApp,
  screenshot,
  scrollForPages,
  touchSwipe,
  useDemo,
} from './harness';

const demo = useDemo();
const PAGES = 60;
const PER_PAGE = 10;
let lead = 0;

beforeAll(async () => {
  const config = (await fetchAppConfig(demo.server, 'light')) as { typeid: number[] };
  lead = Number(config.typeid[1]);
  padFeed(dbFile(demo.server.dataDir), lead, (PAGES + 1) * PER_PAGE);
});

const feedSel = () => `.v-group-slide[data-frame="frame_${lead}"] > .v-frame`;

const settled = animationsSettled;

/** Where an item is and what it shows. */
const where = (item: Locator) =>
  item.evaluate((el) => ({
    key: el.getAttribute('data-key'),
    id: el.getAttribute('data-id'),
    text: el.textContent,
    top: el.getBoundingClientRect().top,
  }));

/** Pages loaded, and how many of them have their elements now. */
function pagesOf(page: Page) {
  return page.evaluate((sel) => {
    const chunks = [...document.querySelectorAll(`${sel} .v-list-page`)];
    return {
      loaded: chunks.length,
      drawn: chunks.filter((c) => c.childElementCount > 0).length,
      folds: document.querySelectorAll(`${sel} .v-list-fold`).length,
    };
  }, feedSel());
}

test('a read of 60 pages and back to the top keeps the first item, jumps nowhere, and taps still open their windows', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  const feed = page.locator(feedSel());
  const first = feed.locator('article.v-item').first();
  await first.waitFor();
  // The pull header's return and the pictures' fades end before the first position is taken.
  await settled(page);
  const start = await where(first);

  // Down: to the end of the list until 60 pages are in.
  for (let loaded = 1; loaded < PAGES;) {
    await scrollForPages(feed, loaded, 30_000);
    const now = (await pagesOf(page)).loaded;
    expect(now, 'the padded channel has a further page').toBeGreaterThan(loaded);
    loaded = now;
  }
  // Give the far pages' watchers a frame or two to let their elements go.
  await page.waitForFunction((sel) => {
    const chunks = [...document.querySelectorAll(`${sel} .v-list-page`)];
    return chunks.filter((c) => c.childElementCount > 0).length < chunks.length / 2;
  }, feedSel());
  const deep = await pagesOf(page);
  expect(deep.loaded).toBeGreaterThanOrEqual(PAGES);
  // Only the pages near the viewport keep their elements; those given up above them are one box.
  expect(deep.drawn).toBeLessThanOrEqual(12);
  expect(deep.folds).toBe(1);
  // Deep in the list, the pictures in view are in their slots.
  await feed.evaluate((el) => el.scrollBy(0, -Math.round(el.clientHeight * 1.5)));
  await page.waitForFunction((sel) => {
    const view = document.querySelector(sel)!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
      .filter((i) => {
        const r = i.getBoundingClientRect();
        return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
      })
      .every((i) => !i.classList.contains('lazyImgCache') && i.complete && i.naturalWidth > 0);
  }, feedSel());
  await settled(page);
  await screenshot(page, 'long-read-deep.png');
  // Folded pages are out of the accessibility tree; what is drawn stays accessible.
  await expectAccessible(page);

  // Up: a screen at a time; after each step the item in the middle of the view is where the step put it.
  const moves = await feed.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const bad: string[] = [];
    const step = Math.round(el.clientHeight * 0.9);
    const box = el.getBoundingClientRect();
    while (el.scrollTop > 0) {
      const probe = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const item = probe?.closest('article.v-item');
      const before = item?.getBoundingClientRect().top;
      const want = Math.max(0, el.scrollTop - step);
      const moved = el.scrollTop - want;
      el.scrollTop = want;
      await frame();
      await frame();
      if (el.scrollTop !== want) bad.push(`scrolled to ${el.scrollTop}, asked ${want}`);
      if (item && before !== undefined && item.isConnected) {
        const after = item.getBoundingClientRect().top;
        if (Math.abs(after - (before + moved)) > 1)
          bad.push(`item ${item.getAttribute('data-key')} moved ${after - before}, expected ${moved}`);
      }
    }
    return bad;
  });
  expect(moves).toEqual([]);

  await settled(page);
  const back = await where(first);
  expect(back).toEqual(start);
  // The pages given up on the way back are folded below the reader.
  expect((await pagesOf(page)).folds).toBe(1);
  // Its pictures come back too.
  await page.waitForFunction(
    (sel) =>
      ![...document.querySelectorAll(`${sel} .v-list-page:first-child img`)].some((i) =>
        i.classList.contains('lazyImgCache'),
      ),
    feedSel(),
  );
  await screenshot(page, 'long-read-back-at-top.png');
  await expectAccessible(page);

  // A tap on the redrawn first item opens its window.
  await first.locator('[data-act="open"]').first().tap();
  await page.waitForFunction(() => {
    const wins = [...document.querySelectorAll<HTMLElement>('#screen > .v-window')];
    return wins.length > 1 && wins.at(-1)?.dataset.win !== 'root';
  });
  app.assertClean();
  await app.context.close();
}, 240_000);

test('when what is loaded ends inside the screen, the next pages come without a scroll', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  await page.locator(feedSel()).locator('article.v-item').first().waitFor();
  // Items a tenth of their height from the start: the first page ends well inside the screen.
  await app.context.addInitScript(() => {
    const short = new CSSStyleSheet();
    short.replaceSync('article.v-item { height: 12px; overflow: hidden; padding: 0; margin: 0; }');
    document.adoptedStyleSheets = [short];
  });
  await page.reload();
  // Nothing scrolls, yet the next pages come, until the list reaches past the screen's end.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)!;
    return el.scrollHeight - el.clientHeight > 100;
  }, feedSel());
  expect((await pagesOf(page)).loaded).toBeGreaterThan(2);
  expect(await page.locator(feedSel()).evaluate((el) => el.scrollTop)).toBe(0);

  // Pulled to refresh, the list is its first page again, and goes on once the pull header is back up.
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /act=newslist.*[?&]page=(\d+)/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  const cdp = await app.context.newCDPSession(page);
  await touchSwipe(cdp, { x: 200, y: 300 }, { x: 200, y: 560 }, 16);
  await expect.poll(() => asked, { timeout: 10_000 }).toContain('2');
  expect(asked[0]).toBe('1');
  app.assertClean();
  await app.context.close();
});

import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsSettled,
  expectAccessible,
  openApp,
  screenshot,
  scrollForPages,
  SMALL_PHONE,
  touchSwipe as swipe,
  useDemo,
} from './harness';

const demo = useDemo();

const selectedTitle = (page: Page) => page.locator('.nw-bar-item[aria-selected="true"]').innerText();
const activeFrame = (page: Page) =>
  page.locator('.v-frame-group > .v-slide-active').getAttribute('data-frame');

/** Waits until the visible channel shows its first page (the banner of a lead channel, or items). */
async function channelShown(page: Page, frame: string) {
  await page.locator(`[data-frame="${frame}"] .v-list-page`).first().waitFor();
}

test('fresh start: consent, guide, then the home with its channel bar; swipe, tap and pull', async () => {
  const app = await openApp(demo.browser, demo.server, { colorScheme: 'light' });
  const { page } = app;
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.locator('.v-guide').click();

  await page.locator('.nw-bar').waitFor();
  await expect(page.locator('.nw-search input').getAttribute('placeholder')).resolves.toBe(
    '从这里悦读Lanmere',
  );
  // The group opens on the second channel, the lead channel, with its banner.
  const titles = await page.locator('.nw-bar-item').allInnerTexts();
  expect(titles.length).toBeGreaterThan(3);
  expect(await selectedTitle(page)).toBe(titles[1]);
  const lead = (await activeFrame(page))!;
  await channelShown(page, lead);
  await page.locator(`[data-frame="${lead}"] .v-carousel img`).first().waitFor();

  // Swiping the group to the left moves the bar's selection one channel on.
  const cdp = await app.context.newCDPSession(page);
  await swipe(cdp, { x: 330, y: 500 }, { x: 40, y: 510 });
  await expect.poll(() => selectedTitle(page)).toBe(titles[2]);
  await expect.poll(() => activeFrame(page)).not.toBe(lead);

  // Tapping the bar moves the group.
  await page.locator('.nw-bar-item').first().click();
  await expect.poll(() => selectedTitle(page)).toBe(titles[0]);
  const first = (await activeFrame(page))!;
  await channelShown(page, first);

  // Pulling down reloads the first page.
  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('act=newslist') && r.url().endsWith('page=1')) reloads.push(r.url());
  });
  await swipe(cdp, { x: 200, y: 300 }, { x: 200, y: 560 }, 16);
  await expect.poll(() => reloads.length).toBeGreaterThan(0);
  await page.locator(`[data-frame="${first}"] .v-refresher[data-state="idle"]`).waitFor();
  app.assertClean();
  await app.context.close();
});

test.each(['light', 'dark'] as const)('the home in %s style', async (colorScheme) => {
  const app = await openApp(demo.browser, demo.server, { colorScheme, returning: true });
  const { page } = app;
  // The first start stores the configuration; the home builds from it on the next.
  await page.waitForResponse((r) => r.url().includes('act=config2023'));
  await page.reload();
  await page.locator('.nw-bar').waitFor();
  const lead = (await activeFrame(page))!;
  await page.locator(`[data-frame="${lead}"] .v-carousel img`).first().waitFor();
  // List pictures have been swapped in and their fade has ended.
  await page.waitForFunction(
    (frame) =>
      document.querySelector(`[data-frame="${frame}"] .v-list-page`) !== null &&
      document.querySelector(`[data-frame="${frame}"] img.lazyImgCache`) === null &&
      !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'),
    lead,
  );
  const bg = await page.locator('.nw').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe(colorScheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
  await screenshot(page, `home-${colorScheme}.png`);
  await expectAccessible(page);
  app.assertClean();
  await app.context.close();
});

test('the lead channel read to its end shows "已经到最底部啦~", and scrolling on asks for no further page', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  await page.locator('.nw-bar').waitFor();
  const lead = (await activeFrame(page))!;
  await channelShown(page, lead);
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /act=newslist.*[?&]page=(\d+)/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  const feed = page.locator(`[data-frame="${lead}"] > .v-frame`);
  // Scrolled down until no loading indicator waits below the list.
  await scrollForPages(feed, 1000, 30_000);
  await feed.locator('.v-list-end', { hasText: '已经到最底部啦~' }).waitFor();
  await expect(feed.locator('.v-list-loading').count()).resolves.toBe(0);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked).toEqual(asked.map((_, i) => String(i + 2)));
  const before = asked.length;
  // Back up and down to the end again: the scroll's handlers have run two frames later.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await feed.evaluate((el) => el.scrollTo(0, 0));
  await frames();
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await frames();
  expect(asked.length).toBe(before);
  await animationsSettled(page);
  await screenshot(page, 'home-list-end.png');
  await expectAccessible(page);
  app.assertClean();
  await app.context.close();
});

/** The hot-list tickers of the lead feed whose glide is running. */
const gliding = (page: Page, frame: string) =>
  page.evaluate(
    (f) =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.target instanceof Element &&
            a.effect.target.matches(`[data-frame="${f}"] .v-hot-lines`),
        ).length,
    frame,
  );

test('the hot-list ticker glides only while it is on screen', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  await page.locator('.nw-bar').waitFor();
  const lead = (await activeFrame(page))!;
  const ticker = page.locator(`[data-frame="${lead}"] .v-hot`).first();
  await ticker.waitFor();
  await expect.poll(() => gliding(page, lead)).toBe(1);
  // Scrolled out of view in its feed, and back.
  const feed = page.locator(`[data-frame="${lead}"] > .v-group-frame`);
  await feed.evaluate(
    (el, top) => el.scrollTo(0, top + 900),
    await ticker.evaluate((el) => el.getBoundingClientRect().bottom),
  );
  await expect.poll(() => gliding(page, lead)).toBe(0);
  await feed.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => gliding(page, lead)).toBe(1);
  // Another channel shown: the lead feed's ticker is beside the screen.
  await page.locator('.nw-bar-item').nth(2).click();
  await expect.poll(() => activeFrame(page)).not.toBe(lead);
  await expect.poll(() => gliding(page, lead)).toBe(0);
  app.assertClean();
  await app.context.close();
});

/** The carousel's active slide: its position among the items (`data-index`). */
/** A slide of the banner itself, not the copy at either end that its loop swipes through. */
const SLIDE = '.v-carousel-slide:not(.v-carousel-copy)';

const activeBanner = (page: Page, frame: string) =>
  page.locator(`[data-frame="${frame}"] .v-carousel .v-slide-active`).getAttribute('data-index').then(Number);

test('the banner: its first picture fetched once at its size and shown as is; then it turns, swipes and opens its item', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  await page.locator('.v-frame-group > .v-slide-active').first().waitFor();
  const lead = (await activeFrame(page))!;
  const carousel = page.locator(`[data-frame="${lead}"] .v-carousel`);
  const first = carousel.locator(`${SLIDE}[data-index="0"] img`);
  await first.waitFor();
  await page.waitForFunction((img) => (img as HTMLImageElement).complete, await first.elementHandle());
  // The slot is 390 × 180 points on a 2× screen; asked for first and decoded where it lands.
  const src = (await first.getAttribute('src'))!;
  expect(src).toMatch(/\/media\/pic\/[a-z0-9]+\.jpg\?imageView2\/1\/w\/780\/h\/360$/);
  expect(await first.getAttribute('fetchpriority')).toBe('high');

  // A dot for every item; the pictures of the next and the previous slide are asked for after the first screen.
  const dots = carousel.locator('.v-carousel-dot');
  await expect.poll(() => dots.count()).toBeGreaterThan(2);
  const slides = await carousel.locator(SLIDE).count();
  expect(await dots.count()).toBe(slides);
  const landed = (i: number) =>
    carousel
      .locator(`${SLIDE}[data-index="${i}"] img`)
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect.poll(() => Promise.all([landed(1), landed(slides - 1)])).toEqual([true, true]);
  expect(await landed(2)).toBe(slides === 3);
  // Each at the carousel's size; the first asked for once.
  const urls = await carousel
    .locator('img')
    .evaluateAll((imgs) => [
      ...new Set(imgs.map((i) => i.getAttribute('src') ?? i.getAttribute('data-src'))),
    ]);
  expect(urls).toHaveLength(slides);
  expect(urls.every((u) => u?.endsWith('.jpg?imageView2/1/w/780/h/360'))).toBe(true);
  const asked = (url: string | null) => app.requests.filter((r) => r.url() === url).length;
  expect(asked(src)).toBe(1);
  // Nothing moved while it did, and the picture is the first screen's largest paint.
  const paints = await page.evaluate(
    () =>
      new Promise<{ shift: number; largest: string }>((resolve) => {
        let shift = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) shift += (e as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        new PerformanceObserver((l) => {
          const last = l.getEntries().at(-1) as unknown as { url: string } | undefined;
          setTimeout(() => resolve({ shift, largest: last?.url ?? '' }), 0);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  expect(paints).toEqual({ shift: 0, largest: src });
  await screenshot(page, 'home-banner.png');
  await expectAccessible(page);

  // It turns by itself, every few seconds.
  const start = await activeBanner(page, lead);
  await expect.poll(() => activeBanner(page, lead), { timeout: 8000 }).not.toBe(start);
  // Right after a turn, a swipe to the right brings the previous item back; the channel stays.
  const turned = await activeBanner(page, lead);
  // The turn asked for the picture after it.
  await expect.poll(() => landed((turned + 1) % slides)).toBe(true);
  const box = (await carousel.boundingBox())!;
  const cdp = await app.context.newCDPSession(page);
  const y = box.y + box.height / 2;
  await swipe(cdp, { x: 60, y }, { x: 330, y: y + 5 });
  await expect.poll(() => activeBanner(page, lead)).toBe((turned - 1 + slides) % slides);
  expect(await activeFrame(page)).toBe(lead);

  // Each turn asks for the picture after the next; none is asked for twice.
  expect(urls.map(asked).every((n) => n <= 1)).toBe(true);

  // A tap opens its item.
  await carousel.locator('.v-slide-active').click();
  await page.locator('[data-win="view_win"]').waitFor();
  app.assertClean();
  await app.context.close();
});

test('a first start on a small phone: consent links, 投稿 and banner captions keep their room', async () => {
  const app = await openApp(demo.browser, demo.server, { viewport: SMALL_PHONE });
  const { page } = app;
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.waitFor();
  // The card zooms in: measure it at rest.
  await animationsSettled(page);
  const links = await page
    .locator('.v-consent-docs .v-consent-link')
    .evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().height));
  expect(links).toHaveLength(2);
  expect(Math.min(...links)).toBeGreaterThanOrEqual(24);
  await screenshot(page, 'consent-small-phone.png');
  await expectAccessible(page);
  await agree.click();
  await page.locator('.v-guide').click();

  await page.locator('.nw-bar').waitFor();
  const contribute = await page.locator('.nw-contribute').boundingBox();
  expect(contribute!.width).toBeGreaterThanOrEqual(24);
  // The search prompt is longer than its field here: it ends in an ellipsis, not a cut word.
  const prompt = await page.locator('.nw-search input').evaluate((el: HTMLInputElement) => {
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = getComputedStyle(el).font;
    return {
      cut: pen.measureText(el.placeholder).width > el.clientWidth,
      end: getComputedStyle(el).textOverflow,
    };
  });
  expect(prompt).toEqual({ cut: true, end: 'ellipsis' });
  const lead = (await activeFrame(page))!;
  await page.locator(`[data-frame="${lead}"] .v-carousel img`).first().waitFor();
  // Every caption's text, on whichever slide, ends before the first page dot.
  const room = await page.locator(`[data-frame="${lead}"] .v-carousel`).evaluate((box) => {
    const dots = box.querySelector('.v-carousel-dots')!.getBoundingClientRect();
    const needed = box.getBoundingClientRect().right - dots.left;
    const free = [...box.querySelectorAll<HTMLElement>('.v-carousel-caption')].map((c) =>
      parseFloat(getComputedStyle(c).paddingRight),
    );
    return { count: free.length, over: free.filter((f) => f < needed).length };
  });
  expect(room.count).toBeGreaterThan(0);
  expect(room.over).toBe(0);
  await animationsSettled(page);
  await screenshot(page, 'home-small-phone.png');
  await expectAccessible(page);
  app.assertClean();
  await app.context.close();
});

// Two things a reader of the home meets: a second tap on the playing inline
// video keeps it playing, and a switch between light and dark style leaves
// the channel bar readable on the next start.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, useDemo, type AppSession } from './harness';
import { FEED, waitForFeed } from './fixtures/home';

const demo = useDemo();
const SLIDES = '[data-group] .v-group-slide';
const AREA = '.v-video [data-act="inline"]';

/** The first channel that shows at least two inline videos, on screen. */
async function channelWithTwoVideos(app: AppSession): Promise<Locator> {
  const n = await app.page.locator('.nw-bar [data-i]').count();
  for (let i = 0; i < n; i++) {
    await app.page.locator('.nw-bar [data-i]').nth(i).click();
    const slide = app.page.locator(SLIDES).nth(i);
    await slide
      .locator('.v-item, .v-list-end, .v-list-error, [data-page]:not([data-page="news_frm"])')
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 });
    if ((await slide.locator(`${FEED} ${AREA}`).count()) >= 2) return slide.locator(FEED);
  }
  throw new Error('no channel shows two inline videos');
}

/** A tap on the picture: a touch, then a click as a desktop browser delivers it. */
async function tapCentre(page: Page, el: Locator, how: 'touch' | 'click' = 'touch') {
  await el.scrollIntoViewIfNeeded();
  const b = await el.boundingBox();
  if (!b) throw new Error('not on screen');
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 3];
  if (how === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const playing = (v: Locator) =>
  v.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0 && !el.ended);

describe('the inline video', () => {
  test('a second tap on the playing item keeps it playing; another item takes the one player', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    await waitForFeed(app.page);
    const feed = await channelWithTwoVideos(app);
    const [first, second] = [feed.locator(AREA).nth(0), feed.locator(AREA).nth(1)];
    const video = app.page.locator('video.v-inline-player');

    await tapCentre(app.page, first);
    await expect.poll(() => playing(video), { timeout: 15_000 }).toBe(true);
    // The same picture area again, where the player now lies: by touch and by click.
    await tapCentre(app.page, first);
    await tapCentre(app.page, first, 'click');
    const t = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(t);
    expect(await playing(video)).toBe(true);
    expect(await video.count()).toBe(1);

    await tapCentre(app.page, second);
    await expect.poll(() => playing(video), { timeout: 15_000 }).toBe(true);
    expect(await video.count()).toBe(1);
    const [a, v] = await Promise.all([second.boundingBox(), video.boundingBox()]);
    expect(Math.abs((a?.y ?? 0) - (v?.y ?? 99))).toBeLessThan(2);
    app.assertClean();
    await app.context.close();
  });
});

describe('a switch of interface style between two starts', () => {
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('from %s to %s: the channel titles keep their contrast', async (from, to) => {
    const app = await openApp(demo.browser, demo.server, { returning: true, colorScheme: from });
    await waitForFeed(app.page);
    // This start stored the configuration fetched for its style.
    await app.page.waitForFunction(() => localStorage.getItem('veltora:config_class_style') !== null);
    await app.page.emulateMedia({ colorScheme: to });
    await app.page.reload();
    await waitForFeed(app.page);
    const { AxeBuilder } = await import('@axe-core/playwright');
    const result = await new AxeBuilder({ page: app.page })
      .include('nav.nw-bar')
      .withRules(['color-contrast'])
      .analyze();
    expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    await screenshot(app.page, `bar-after-switch-to-${to}.png`);
    app.assertClean();
    await app.context.close();
  });
});

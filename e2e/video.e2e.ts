// Video in Chromium against the demo server: the video channel plays in
// place, a video post opens the video window and plays, the short-video tab
// opens the vertical player, swiping plays the next video, a double tap likes
// and the grid reloads; the comment panel; Back in the short-video tab goes home.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, signedRequest, useDemo, type AppSession } from './harness';
import { memberPrefs } from './fixtures/member';
import { findInChannels, waitForFeed } from './fixtures/home';

/**
 * The tests below share this browser and server. Each test opens its own app session through
 * openApp and closes that session's context at the end.
 */
const demo = useDemo();

/**
 * Takes one sample of the video's state, so callers poll it until it turns true. Not being paused
 * isn't enough: a video told to play but still loading has currentTime 0 and gives false. A
 * readyState of 2 or more means the frame at the current position is there to show.
 */
const playing = (v: Locator) =>
  v.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0 && el.readyState >= 2);

/** A finger swipe up over the box, as touch events. */
async function swipeUp(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The drag goes out as raw touch events over the DevTools protocol, which Playwright opens only
  // for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Turns a fraction of the box's height into one touch point on its vertical centre line. With y
  // 0 and height 800, 0.85 gives 680 and the last step, 0.1, gives 80, so the finger travels 600
  // pixels upwards.
  const at = (f: number) => [{ x, y: box.y + box.height * f }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  // Well past half the height, so the swipe carries however slowly it is delivered.
  for (const f of [0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  }
  // A touchEnd carries no points, which says that the last finger has left the screen. Without it
  // the gesture would stay open and the swipe would have no release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Covers on screen still waiting for their picture (those further down load as they near the viewport). */
const waitingOnScreen = (list: Locator, cover: string) =>
  list.evaluate(
    (el, sel) =>
      [...el.querySelectorAll(`${sel}.lazyImgCache`)].filter((c) => {
        // The box is measured against the viewport, so scrolling changes the result. Both
        // comparisons are strict: in a viewport 800 high, a cover with its top at 799 counts,
        // while one with its top at 800 or its bottom at 0 does not.
        const r = c.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      }).length,
    cover,
  );

async function home(app: AppSession) {
  await waitForFeed(app.page);
}

/**
 * Opens the video channel from the channel bar and returns its page as a locator for further
 * lookups. The first card is awaited before the covers are counted, because an empty list also has
 * zero covers waiting and would pass that check too early.
 */
async function videoChannel(page: Page) {
  await page.locator('.nw-bar [data-i]', { hasText: '视频' }).first().click();
  const frame = page.locator('[data-page="video_frm"]');
  await frame.locator('.vv-card').first().waitFor({ timeout: 15_000 });
  // Covers on screen swapped in from the cache.
  await expect.poll(() => waitingOnScreen(frame, '.vv-cover'), { timeout: 10_000 }).toBe(0);
  return frame;
}

/**
 * Opens the short-video tab from the home and returns its grid, once a first cell exists and the
 * covers on screen have their pictures. The tab is looked up inside the root window because
 * another window, dzb_win, carries a tab bar too.
 */
async function shortTab(page: Page) {
  await page.locator('.v-window[data-win="root"] .v-tabbar .v-tab', { hasText: '短视频' }).tap();
  const grid = page.locator('[data-page="xiaoshipin"]');
  await grid.locator('.xs-cell').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => waitingOnScreen(grid, '.xs-cover'), { timeout: 10_000 }).toBe(0);
  // The animated loading picture stays only behind covers still waiting (it would repaint every frame).
  const loadingBehindCovers = await grid
    .locator('.xs-cell:has(> .xs-cover:not(.lazyImgCache))')
    .evaluateAll((cells) => cells.filter((c) => getComputedStyle(c).backgroundImage !== 'none').length);
  // Counts cells whose cover has lost its waiting class but which still have a background picture;
  // one such cell is enough to fail every test that opens the grid through here.
  expect(loadingBehindCovers).toBe(0);
  return grid;
}

describe('video', () => {
  test('the video channel plays a card inline; another card moves the one player', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    await home(app);
    const frame = await videoChannel(app.page);
    expect(await frame.locator('.vv-ad').count()).toBeGreaterThan(0);
    await screenshot(app.page, 'video-channel.png');
    await expectAccessible(app.page);

    const cards = frame.locator('.vv-card');
    await cards.nth(0).locator('.vv-play').click();
    // A locator is looked up again on each use, so this one constant follows the player from the
    // first card to the second.
    const video = frame.locator('video.v-inline-player');
    await expect.poll(() => playing(video), { timeout: 15_000 }).toBe(true);
    const [pic, box] = await Promise.all([
      cards.nth(0).locator('.vv-pic').boundingBox(),
      video.boundingBox(),
    ]);
    // The player must lie over the card's picture, with less than 2 pixels between their top
    // edges. The fallbacks differ on purpose: if neither box can be measured the difference is 99
    // and the check fails, where two zeros would have passed.
    expect(Math.abs((pic?.y ?? 0) - (box?.y ?? 99))).toBeLessThan(2);
    await screenshot(app.page, 'video-channel-playing.png');

    await cards.nth(1).scrollIntoViewIfNeeded();
    await cards.nth(1).locator('.vv-play').click();
    // Exactly one player must be left after the second card starts. This also has to hold before
    // the measurement below, since boundingBox rejects a locator that matches two elements.
    await expect.poll(() => frame.locator('video.v-inline-player').count()).toBe(1);
    const [pic2, box2] = await Promise.all([
      cards.nth(1).locator('.vv-pic').boundingBox(),
      video.boundingBox(),
    ]);
    expect(Math.abs((pic2?.y ?? 0) - (box2?.y ?? 99))).toBeLessThan(2);
    app.assertClean();
    await app.context.close();
  });

  test('a video post opens the video window, which plays at once and closes with its back button', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    await home(app);
    const post = await findInChannels(app.page, '[data-act="post-video"]');
    await post.scrollIntoViewIfNeeded();
    await post.click();
    const win = app.page.locator('.v-window[data-win="videoView_win"]');
    const video = win.locator('video.v-inline-player');
    // Nothing in the window has been clicked at this point, so a playing video shows that the
    // window starts it by itself.
    await expect.poll(() => playing(video), { timeout: 15_000 }).toBe(true);
    // Either form of title will do; first() is needed because waitFor refuses a locator that
    // matches more than one element.
    await win
      .locator('[data-page="view"] h1, [data-page="view"] .v-article-title')
      .first()
      .waitFor({ timeout: 15_000 });
    await screenshot(app.page, 'video-window.png');
    // The home window is still in the document under this one, so it is left out to keep the scan
    // to the video window.
    await expectAccessible(app.page, { exclude: ['[data-win="root"]'] });
    await win.locator('.v-inline-back').click();
    // Waits for the window to leave the document, which is stricter than its being hidden.
    await win.waitFor({ state: 'detached' });
    app.assertClean();
    await app.context.close();
  });

  test('in the dark style the video window shows its text on black', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true, colorScheme: 'dark' });
    await home(app);
    const post = await findInChannels(app.page, '[data-act="post-video"]');
    await post.scrollIntoViewIfNeeded();
    await post.click();
    const win = app.page.locator('.v-window[data-win="videoView_win"]');
    await win.locator('[data-page="view"] h1').first().waitFor({ timeout: 15_000 });
    await screenshot(app.page, 'video-window-dark.png');
    await expectAccessible(app.page, { exclude: ['[data-win="root"]'] });
    app.assertClean();
    await app.context.close();
  });

  test('in the dark style the comment panel stays a readable white sheet', async () => {
    const prefs = await memberPrefs(demo.server);
    const app = await openApp(demo.browser, demo.server, { returning: true, prefs, colorScheme: 'dark' });
    await home(app);
    const grid = await shortTab(app.page);
    await grid.locator('.xs-cell').first().click();
    const win = app.page.locator('.v-window[data-win="shortPlayer_frm"]');
    // The button is looked up in the active slide only, as the player can hold neighbouring slides
    // with buttons of their own.
    await win.locator('.swiper-slide-active .v-sv-comments').click();
    const panel = win.locator('[data-page="xiaoshipin_ping_win"]');
    await panel.locator('.v-ping-item').first().waitFor({ timeout: 10_000 });
    await screenshot(app.page, 'short-video-comments-dark.png');
    // Two windows lie under the player here, the home and the short-video tab; both are kept out
    // of the scan.
    await expectAccessible(app.page, { exclude: ['[data-win="root"]', '[data-win="xiaoshipin_win"]'] });
    app.assertClean();
    await app.context.close();
  });

  test('Back in the short-video tab lands on the home, though the tab was opened from the newspaper tab', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    await home(app);
    // The window is a parameter because the home and the newspaper window both have a tab bar, and
    // a title alone could match in either.
    const tab = (win: string, title: string) =>
      app.page.locator(`.v-window[data-win="${win}"] .v-tabbar .v-tab`, { hasText: title }).tap();
    await tab('root', '数字报');
    await app.page.locator('.v-window[data-win="dzb_win"]').waitFor();
    await tab('dzb_win', '短视频');
    await app.page.locator('[data-page="xiaoshipin"] .xs-cell').first().waitFor({ timeout: 15_000 });
    // Takes the last window in document order as the top one and gives its name, or undefined when
    // there is no window. It is a function so that it can be both called once and polled after
    // Back.
    const topWindow = () =>
      app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.v-window')].at(-1)?.dataset.win);
    expect(await topWindow()).toBe('xiaoshipin_win');
    // Waits only for the navigation to commit, not for a page load; the poll below then waits for
    // the windows to settle. A single Back must end on the home and not on the newspaper window it
    // was opened from.
    await app.page.goBack({ waitUntil: 'commit' });
    await expect.poll(topWindow, { timeout: 10_000 }).toBe('root');
    app.assertClean();
    await app.context.close();
  });

  test('the short-video tab: the player plays, a swipe plays the next, a double tap likes, the grid reloads', async () => {
    const prefs = await memberPrefs(demo.server);
    // An answer is sent once with the connection cut.
    const app = await openApp(demo.browser, demo.server, {
      returning: true,
      prefs,
      allowErrors: [/Failed to load resource: net::ERR_FAILED/],
    });
    await home(app);
    const grid = await shortTab(app.page);
    await screenshot(app.page, 'short-video-grid.png');
    await expectAccessible(app.page);

    // A video of the first page with comments, for the panel.
    const feed = await signedRequest(demo.server, 'ecmsapi/index.php?mod=news&act=svideo&uid=&page=1');
    // Number() accepts the count as text or as a number; "3" passes, while "0" and a missing
    // count, which becomes NaN, do not.
    const withComments = (feed.data as Record<string, unknown>[]).find((r) => Number(r.pingNum) > 0);
    // The id ties the later steps together: the cell to open, the slide to return to and the cell
    // expected at the end. If no video has comments it becomes the text "undefined" and the search
    // for the cell times out.
    const vid = String(withComments?.id);
    const cell = grid.locator(`.xs-cell[data-id="${vid}"]`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    const win = app.page.locator('.v-window[data-win="shortPlayer_frm"]');
    // Resolves to whichever slide is active at the moment of use, so after a swipe the same
    // locator reads the next video.
    const current = win.locator('.swiper-slide-active');
    await expect.poll(() => current.getAttribute('data-vid'), { timeout: 15_000 }).toBe(vid);
    await expect.poll(() => playing(current.locator('video')), { timeout: 15_000 }).toBe(true);

    await screenshot(app.page, 'short-video-player.png');
    await expectAccessible(app.page, { exclude: ['[data-win="root"]', '[data-win="xiaoshipin_win"]'] });

    // Swipe up: the next video becomes current and plays; no more than three videos exist.
    const box = await win.locator('.v-sv').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here also narrows the
    // type for swipeUp.
    if (!box) throw new Error('no player');
    await swipeUp(app.page, box);
    await expect.poll(() => current.getAttribute('data-vid'), { timeout: 10_000 }).not.toBe(vid);
    await expect.poll(() => playing(current.locator('video')), { timeout: 15_000 }).toBe(true);
    expect(await win.locator('video').count()).toBeLessThanOrEqual(3);

    // Back to the first one and double-tap it.
    await app.page.keyboard.press('ArrowUp');
    await expect.poll(() => current.getAttribute('data-vid'), { timeout: 10_000 }).toBe(vid);
    const stage = current.locator('.v-sv-stage');
    // Read before the double tap, as the base for the count compared afterwards.
    const before = Number(await current.locator('.v-sv-like-count').textContent());
    // Both waits are set up before the double tap and awaited after it, because they only see
    // traffic that comes after they are registered.
    const zan = app.page.waitForResponse((r) => r.url().includes('api/member/zan_s'));
    // After the like the grid under the player loads its first page again.
    const gridReload = app.page.waitForRequest((r) => /act=svideo&uid=&date=\d+&page=1$/.test(r.url()), {
      timeout: 15_000,
    });
    await stage.dblclick({ position: { x: 120, y: 200 } });
    await zan;
    await gridReload;
    await expect.poll(() => current.locator('.v-sv-like.is-liked').count()).toBe(1);
    // The double tap must add exactly one like: from 12 the count goes to 13, and a like for each
    // tap would show as 14.
    expect(Number(await current.locator('.v-sv-like-count').textContent())).toBe(before + 1);

    // The comment panel over the player.
    await current.locator('.v-sv-comments').click();
    const panel = win.locator('[data-page="xiaoshipin_ping_win"]');
    await panel.locator('.sp-panel-title').waitFor();
    await panel.locator('.v-ping-item').first().waitFor({ timeout: 10_000 });
    // The title repeats the count from the feed request above, so a pingNum of 3 must read "3条回复".
    expect(await panel.locator('.sp-panel-title').textContent()).toBe(
      `${String(withComments?.pingNum)}条回复`,
    );
    await screenshot(app.page, 'short-video-comments.png');
    await expectAccessible(app.page, { exclude: ['[data-win="root"]', '[data-win="xiaoshipin_win"]'] });
    // An answer from the panel is posted at once; the bar goes and the list reloads.
    await panel.locator('.v-ping-icon[data-act="answer"]').first().click();
    const area = win.locator('.v-inputbar textarea');
    // The placeholder names the person being answered: "回复", three spaces, at least one character
    // and a full-width colon.
    await expect.poll(() => area.getAttribute('placeholder')).toMatch(/^回复 {3}.+：$/);
    await area.fill('旅程回复');
    await screenshot(app.page, 'short-video-answer.png');
    await expectAccessible(app.page, { exclude: ['[data-win="root"]', '[data-win="xiaoshipin_win"]'] });
    // Compares the path alone, so a query string after it makes no difference. Like the wait for
    // the list, it is registered before the send button is clicked.
    const posted = app.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/member/ping'), {
      timeout: 10_000,
    });
    const reloaded = app.page.waitForResponse((r) => r.url().includes('pingList'), { timeout: 10_000 });
    await win.locator('.v-inputbar-send').click();
    expect(await (await posted).json()).toMatchObject({ err: '' });
    await reloaded;
    await expect.poll(() => win.locator('.v-inputbar').isHidden()).toBe(true);
    // An answer lost on the way is said after "发布成功", and its text waits in the bar for the next try.
    await app.page.route('**/api/member/ping', (r) => r.abort());
    await panel.locator('.v-ping-icon[data-act="answer"]').first().click();
    await expect.poll(() => area.isVisible()).toBe(true);
    await area.fill('断网的回复');
    await win.locator('.v-inputbar-send').click();
    await app.page.locator('ion-toast', { hasText: '网络连接失败' }).waitFor();
    // Posting works again from here. The bar is reopened next to show that the unsent text was
    // kept.
    await app.page.unroute('**/api/member/ping');
    await panel.locator('.v-ping-icon[data-act="answer"]').first().click();
    await expect.poll(() => area.isVisible()).toBe(true);
    expect(await area.inputValue()).toBe('断网的回复');
    await screenshot(app.page, 'short-video-answer-kept.png');
    // Clicks near the top left corner of the layer, which closes the comment panel; the layer's
    // page must then go as well.
    await win.locator('[data-page="t"] .t-layer').click({ position: { x: 20, y: 20 } });
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => win.locator('[data-page="t"]').count()).toBe(0);

    // Closing the player: the reloaded grid is back, the video's cover among its cells.
    await win.locator('.v-sv-back').click();
    await win.waitFor({ state: 'detached' });
    await grid.locator(`.xs-cell[data-id="${vid}"]`).waitFor({ timeout: 10_000 });
    app.assertClean();
    await app.context.close();
  });
});

// Start-up journeys: the consent prompt on first launch, the first-run guide,
// the tab windows with the browser's Back, and the version check.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  animationsSettled,
  CONSENT_KEY,
  expectAccessible,
  openApp,
  screenshot,
  scrollForPages,
  useDemo,
} from './harness';
import { FEED, waitForFeed } from './fixtures/home';

// Each reader below starts in a fresh browser context: one demo server serves them all.
const demo = useDemo();

const win = (page: Page, name: string) => page.locator(`.v-window[data-win="${name}"]`);
/**
 * Windows can lie over one another with a tab bar each, so the search for a tab is confined to the
 * named window.
 */
const tab = (page: Page, inWin: string, title: string) =>
  win(page, inWin).locator('.v-tabbar .v-tab', { hasText: title });
/** Waits until every transition and finite animation on the screen has run (before a screenshot). */
const settled = animationsSettled;
/**
 * Takes the last window element in document order as the one in front. The result is undefined
 * when `#screen` holds no window.
 */
const topWindow = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#screen > .v-window')].at(-1)?.dataset.win);

describe('first launch', () => {
  test('the consent prompt comes first; accepting shows the guide, and the guide leads to the home with its tab bar', async () => {
    const app = await openApp(demo.browser, demo.server);
    const { page } = app;
    const prompt = page.locator('.v-consent-card');
    await prompt.waitFor();
    await expect(prompt.locator('.v-consent-title').textContent()).resolves.toBe('用户协议与隐私政策');
    // The configuration must not be requested while the prompt is still unanswered. The prompt is
    // already visible at this point, so the start has got that far without it.
    expect(app.requests.some((r) => r.url().includes('act=config2023'))).toBe(false);
    await settled(page);
    await screenshot(page, 'consent.png');
    await expectAccessible(page);

    // Both documents open in the window `privacy` and close with "阅读完成".
    for (const [name, title] of [
      ['《隐私政策》', '隐私协议详情'],
      ['《用户协议》', '用户协议详情'],
    ] as const) {
      await prompt.locator('.v-consent-docs .v-consent-link', { hasText: name }).tap();
      await win(page, 'privacy').locator('.v-policy-head', { hasText: title }).waitFor();
      await win(page, 'privacy').getByText('阅读完成').tap();
      // The second round looks for a window of the same name, so the first one has to be gone
      // before the loop continues.
      await win(page, 'privacy').waitFor({ state: 'detached' });
    }

    // The exact match matters: 不同意 contains 同意, so a substring search would also find the refusing
    // button.
    await prompt.getByText('同意', { exact: true }).tap();
    const guide = page.locator('.v-guide');
    await guide.waitFor();
    // Both marks are already stored while the guide is still on the screen, so the guide counts as
    // shown before it is tapped away.
    expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBe('1');
    expect(await page.evaluate(() => localStorage.getItem('veltora:yindaotu'))).toBe('1');
    // The guide's picture is decoded first, otherwise the screenshot could be taken before it can
    // be painted.
    await page.locator('.v-guide img').evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'guide.png');

    await guide.tap();
    await guide.waitFor({ state: 'detached' });
    const bar = win(page, 'root').locator('.v-tabbar');
    await bar.waitFor();
    await expect(bar.locator('.v-tab-selected').textContent()).resolves.toBe('新闻');
    await expect(bar.locator('.v-tab').allTextContents()).resolves.toEqual([
      '数字报',
      '短视频',
      '新闻',
      '直播',
      '我的',
    ]);
    await page.locator('.v-frame-group .v-group-frame').first().waitFor();
    // `complete` is also true for a picture that failed to load, so a broken one does not hold up
    // the wait. With no pictures in the slide the condition holds at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.v-slide-active img')].every((i) => i.complete),
    );
    await settled(page);
    await screenshot(page, 'tabbar.png');
    app.assertClean();
    await app.context.close();
  });

  test('refusing leaves the app closed, with a way to read the prompt again', async () => {
    const app = await openApp(demo.browser, demo.server);
    const { page } = app;
    await page.getByText('不同意').tap();
    await page.getByText('温馨提示').waitFor();
    await expect(win(page, 'root').count()).resolves.toBe(0);
    await page.getByText('再次查看').tap();
    await page.locator('.v-consent-title', { hasText: '用户协议与隐私政策' }).waitFor();
    await page.getByText('同意', { exact: true }).tap();
    // Presence in the document is enough here; the window need not be visible, as something may
    // still cover it.
    await win(page, 'root').waitFor({ state: 'attached' });
    app.assertClean();
    await app.context.close();
  });
});

describe('later launches', () => {
  test('each tab opens its window and the browser Back returns to the home; Back on the home ends the app', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    const { page } = app;
    await tab(page, 'root', '新闻').waitFor();
    // Each window is ready when its own tab bar marks its tab.
    for (const [title, name] of [
      ['数字报', 'dzb_win'],
      ['短视频', 'xiaoshipin_win'],
      ['直播', 'livelist_win'],
      ['我的', 'member_win'],
    ] as const) {
      // The tap goes to the home window's own tab bar, so every round relies on the previous one
      // having brought `root` back to the front.
      await tab(page, 'root', title).tap();
      await expect
        .poll(() => win(page, name).locator('.v-tab-selected').textContent(), { timeout: 15_000 })
        .toBe(title);
      expect(await topWindow(page)).toBe(name);
      // `commit` waits only until the history step has taken effect, not for a load event. What
      // Back did is judged from the windows instead.
      await page.goBack({ waitUntil: 'commit' });
      // The newspaper and short-video tabs take Back themselves and bring the home to the front; the others close.
      if (name === 'dzb_win' || name === 'xiaoshipin_win')
        await expect.poll(() => topWindow(page)).toBe('root');
      else await win(page, name).waitFor({ state: 'detached' });
      expect(await topWindow(page)).toBe('root');
    }

    // The news tab brings the home back to the front.
    await tab(page, 'root', '数字报').tap();
    // The newspaper window now lies in front, so the news tab is tapped in that window's bar and
    // not in the one of `root`.
    await tab(page, 'dzb_win', '新闻').tap();
    await expect.poll(() => topWindow(page)).toBe('root');

    // With `root` in front there is no window left to return from, so this Back is the one that
    // leaves the app.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Veltora 已退出').waitFor();
    app.assertClean();
    await app.context.close();
  });
});

describe('on a desktop', () => {
  test('the app runs in a centred device frame whose status bar and home indicator the pages make room for', async () => {
    // The context is made by hand with a desktop viewport instead of through `openApp`, so this
    // test sets the stored marks, collects page errors and closes the context itself.
    const context = await demo.browser.newContext({
      viewport: { width: 1280, height: 900 },
      locale: 'zh-CN',
    });
    // An init script runs before the page's own scripts, so the app finds consent and guide
    // already settled on its first read. The key is passed as an argument because the function
    // runs in the browser and cannot see the constant.
    await context.addInitScript((k) => {
      localStorage.setItem(k, '1');
      localStorage.setItem('veltora:yindaotu', '1');
    }, CONSENT_KEY);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so that errors thrown during the start are collected
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(demo.server.url);
    const bar = win(page, 'root').locator('.v-tabbar');
    await bar.waitFor();
    const screenBox = (await page.locator('#screen').boundingBox())!;
    expect(screenBox.width).toBe(390);
    // Half of the 1280 wide viewport is 640. A 390 wide screen is centred when it starts at 445,
    // since 445 + 195 = 640; one pixel of difference is allowed for rounding.
    expect(Math.abs(screenBox.x + screenBox.width / 2 - 640)).toBeLessThanOrEqual(1);
    // 60 points of bar above a 16-point home indicator, plus its dividing line.
    expect(Math.round((await bar.boundingBox())!.height)).toBe(77);
    await tab(page, 'root', '数字报').click();
    const header = win(page, 'dzb_win').locator('header');
    await header.waitFor();
    // The computed top padding is the room the header leaves for the frame's status bar, given as
    // a string in pixels.
    await expect(header.evaluate((h) => getComputedStyle(h).paddingTop)).resolves.toBe('24px');
    // The hour may have one or two digits and the minutes always two, so both `9:05` and `14:30`
    // pass.
    await expect(page.locator('.v-statusbar-time').textContent()).resolves.toMatch(/^\d{1,2}:\d{2}$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the login gate', () => {
  test('a screen for members sends a guest to the login shell, whose back button returns', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    const { page } = app;
    await win(page, 'root').locator('[data-action="contribute"]').tap();
    const shell = win(page, 'login');
    await shell.locator('.v-header-title', { hasText: '会员登录' }).waitFor();
    // The login page runs as the shell's frame, below its header.
    const frame = shell.locator('.v-frame[data-frame="login"]');
    await frame.getByText('登录', { exact: true }).waitFor();
    const [header, body] = await Promise.all([shell.locator('header').boundingBox(), frame.boundingBox()]);
    // The frame must start at or below the header's bottom edge. One pixel is subtracted because
    // positions can be fractional: with a header ending at 64, a frame starting at 63 still
    // passes.
    expect(body!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    await expect(
      page.evaluate(() => document.querySelector('#screen')!.classList.contains('v-status-dark')),
    ).resolves.toBe(true);
    // On the white header of the light style the back button is grey.
    await expect(shell.locator('.v-back').evaluate((b) => getComputedStyle(b).color)).resolves.toBe(
      'rgb(113, 113, 113)',
    );
    await settled(page);
    await screenshot(page, 'login-shell.png');
    await expectAccessible(page);
    await shell.locator('.v-back').tap();
    await shell.waitFor({ state: 'detached' });
    expect(await topWindow(page)).toBe('root');
    app.assertClean();
    await app.context.close();
  });
});

describe('a newer version on the server', () => {
  // This group runs against a server of its own that announces version 9.9.9. The shared server is
  // left as it is, so the other groups do not meet the upgrade dialog.
  const newer = useDemo({ LATEST_VERSION: '9.9.9' });

  test('asks to upgrade; "升级" opens the web page window and the download page outside', async () => {
    const app = await openApp(newer.browser, newer.server, { returning: true });
    const { page } = app;
    const dialog = page.locator('ion-alert');
    await dialog.getByText('是否跳转下载升级？').waitFor();
    await expect(dialog.locator('.alert-title').textContent()).resolves.toBe('发现新版本 9.9.9');
    // The wait for a new page starts before the tap that opens it and is awaited only further
    // down, after the window inside the app has been checked.
    const outside = app.context.waitForEvent('page');
    // An exact match is needed because the question in the same dialog, 是否跳转下载升级？, also contains
    // 升级.
    await dialog.getByText('升级', { exact: true }).tap();
    const curl = win(page, 'curl');
    await curl.waitFor();
    await expect(curl.locator('iframe').getAttribute('src')).resolves.toMatch(/app\/download\.html$/);
    const download = await outside;
    expect(download.url()).toMatch(/app\/download\.html$/);
    await download.close();
    // The download page had opened in the same context. The app's page is brought forward again
    // before its animation is awaited and touches are sent to it.
    await page.bringToFront();
    // The window takes touches once its opening slide has finished.
    await curl.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // An element with `pointer-events: none` is no target for touches, so a swipe begun earlier
    // would miss the window.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-win="curl"]')!).pointerEvents !== 'none',
    );

    // A swipe from the left edge closes the web page window, as on a phone.
    const cdp = await app.context.newCDPSession(page);
    // A touch that ends has no points left on the screen, so `touchEnd` sends an empty list and
    // its `x` goes unused. The height stays at 420, which keeps the gesture purely horizontal.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
    await touch('touchStart', 4);
    // The finger goes from 4 to 240 in steps. Awaiting each move keeps the events in order, so the
    // page sees a drag and not a single jump.
    for (const x of [30, 90, 160, 240]) await touch('touchMove', x);
    await touch('touchEnd', 240);
    await curl.waitFor({ state: 'detached' });
    expect(await topWindow(page)).toBe('root');
    app.assertClean();
    await app.context.close();
  });
});

describe('a returning reader', () => {
  const isFeed = (url: string) => url.includes('act=newslist');
  /** The app's own script (everything but the small entry) comes late; records what left before it. */
  const slowApp = (seen: string[]) => async (context: BrowserContext) => {
    context.on('request', (r) => seen.push(r.url()));
    // Holds back the matching script for 1.5 seconds and puts a marker into `seen` when it is
    // released. The script's own URL is recorded earlier, when it is requested, so the marker
    // stands for the moment from which the script can arrive.
    await context.route(/\/assets\/run-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      seen.push('app script');
      await route.continue();
    });
  };

  test('the first feed page leaves before the app itself has arrived, once, and the home shows it', async () => {
    const seen: string[] = [];
    const app = await openApp(demo.browser, demo.server, { returning: true, beforeStart: slowApp(seen) });
    const { page } = app;
    await waitForFeed(page);
    const feeds = seen.filter(isFeed);
    // Exactly one request means the app, once it runs, uses the early answer instead of asking for
    // the same page again.
    expect(feeds).toHaveLength(1);
    expect(feeds[0]).toContain('&page=1');
    // Compares positions in the recorded order. With the feed request at index 5 and the marker at
    // 6 the check passes; a request sent by the late script itself could only come after the
    // marker.
    expect(seen.indexOf(feeds[0]!)).toBeLessThan(seen.indexOf('app script'));
    await settled(page);
    await screenshot(page, 'home-returning.png');
    await expectAccessible(page);
    // Its next page carries the first one's signing time.
    const first = app.requests.find((r) => isFeed(r.url()))!;
    const next = page.waitForRequest((r) => isFeed(r.url()) && r.url().includes('&page=2'));
    // The `has` filter skips feed frames without any item, so the scrolling happens in one that
    // already shows its first page.
    await scrollForPages(page.locator(FEED, { has: page.locator('.v-item') }).first(), 1);
    expect((await next).headers().timestamp).toBe(first.headers().timestamp);
    app.assertClean();
    await app.context.close();
  });

  test('when the app itself cannot be loaded, the start says so and offers a reload', async () => {
    // The aborted script makes the browser report failed loads. These patterns name the messages
    // that are expected here, in the different wordings a failed load can take.
    const app = await openApp(demo.browser, demo.server, {
      returning: true,
      allowErrors: [/Failed to (load|fetch)|ERR_FAILED|dynamically imported module/i],
      beforeStart: async (context) => {
        // Only the app's main script is refused. The small entry still loads, and it has to be
        // there to show the message checked below.
        await context.route(/\/assets\/run-[^/]*\.js$/, (route) => route.abort());
      },
    });
    const box = app.page.locator('.v-startup-error');
    await box.waitFor();
    await expect(box.locator('p').textContent()).resolves.toBe('无法加载应用：网络连接失败');
    await expect(box.getByRole('button', { name: '重新加载' }).count()).resolves.toBe(1);
    await app.context.close();
  });

  test('who has not accepted the current consent sends nothing before accepting', async () => {
    const seen: string[] = [];
    const app = await openApp(demo.browser, demo.server, {
      returning: true,
      prefs: {},
      beforeStart: async (context) => {
        context.on('request', (r) => seen.push(r.url()));
        // Removes the consent mark before the page's scripts run, so the app starts without it.
        // This happens for every new document, so a reload in this test would bring the prompt
        // back.
        await context.addInitScript((k) => localStorage.removeItem(k), CONSENT_KEY);
      },
    });
    const { page } = app;
    await page.locator('.v-consent-card').waitFor();
    // The absence of a request raises no event to wait for, so a fixed pause gives a premature one
    // time to be recorded.
    await page.waitForTimeout(300);
    expect(seen.filter(isFeed)).toEqual([]);
    await page.locator('.v-consent-card').getByText('同意', { exact: true }).tap();
    await waitForFeed(page);
    // `seen` held no feed request before the tap, so this single one was sent after consent was
    // given.
    expect(seen.filter(isFeed)).toHaveLength(1);
    app.assertClean();
    await app.context.close();
  });
});

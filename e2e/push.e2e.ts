// Launches in Chromium: a launch link opens its article window and leaves the
// address bar, and so does the site address a shared video or picture set
// carries; a push sent from the demo console shows a banner in the phone
// screen whose tap opens the item.
import { describe, expect, test } from 'vitest';
import { openApp, screenshot, useDemo, type AppSession } from './harness';
import { consoleItem } from './fixtures/console';
import { waitForFeed } from './fixtures/home';

const demo = useDemo();

/**
 * Reads the ids from the POST bodies of the recorded requests, in the order they were recorded. A
 * request without a body is parsed as `{}` and gives undefined instead of throwing, so it still
 * counts as an extra entry in an exact comparison.
 */
const listenerIds = (app: AppSession) =>
  app.requests
    .filter((r) => r.url().includes('act=listener'))
    .map((r) => (JSON.parse(r.postData() ?? '{}') as { id?: string }).id);

describe('launches', () => {
  test('a launch link ?id= asks what the key is and opens its article window', async () => {
    const article = await consoleItem(demo.server, '文章');
    const app = await openApp(demo.browser, demo.server, { returning: true, path: `?id=${article.id}` });
    const { page } = app;
    await expect.poll(() => page.locator('[data-win="view_win"]').count(), { timeout: 30_000 }).toBe(1);
    // Comparing with the whole array also fixes the count: a second lookup recorded by now would
    // give two entries and fail.
    expect(listenerIds(app)).toEqual([article.id]);
    expect(new URL(page.url()).search).toBe('');
    app.assertClean();
    await app.context.close();
  });

  // A row pairs the kind of demo item to fetch with the `data-win` name its address must open, so
  // 视频 has to end in `videoView_win` and 图集 in `photo_browser`.
  test.each([
    ['视频', 'videoView_win'],
    ['图集', 'photo_browser'],
  ])('the site address a shared %s carries opens its window in the app', async (kind, win) => {
    const item = await consoleItem(demo.server, kind);
    const app = await openApp(demo.browser, demo.server, {
      returning: true,
      path: `index.php/m/a/${item.id}.html`,
    });
    const { page } = app;
    await expect.poll(() => page.locator(`[data-win="${win}"]`).count(), { timeout: 30_000 }).toBe(1);
    expect(listenerIds(app)).toEqual([item.id]);
    app.assertClean();
    await app.context.close();
  });

  test('a push sent from the demo console shows a banner; its tap opens the article', async () => {
    const article = await consoleItem(demo.server, '文章');
    const app = await openApp(demo.browser, demo.server, { returning: true });
    const { page } = app;
    await waitForFeed(page);

    // The console opens as a second page of the same context, so the app's page stays open to
    // receive the push.
    const consolePage = await app.context.newPage();
    await consolePage.goto(demo.server.url + 'demo/console');
    // The app listens once its push channel is open; resend until the banner shows.
    const banner = page.locator('.v-push-banner');
    // The polled function acts as well as reads: while no banner exists it sends the article
    // again, then returns a fresh count. Once a banner is there it sends nothing more.
    await expect
      .poll(
        async () => {
          if ((await banner.count()) === 0) {
            await consolePage.locator('#push-item').selectOption(article.id);
            await consolePage.locator('#push form').first().getByRole('button', { name: '推送' }).click();
            await consolePage.waitForURL(/pushed=/);
          }
          return banner.count();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBeGreaterThan(0);
    await expect.poll(() => consolePage.locator('.outcome').textContent()).toContain(`已推送 ${article.id}`);
    await screenshot(consolePage, 'demo-console.png');
    await expect.poll(() => banner.textContent()).toContain(article.title);
    await screenshot(page, 'push-banner.png');

    await banner.click();
    await expect.poll(() => page.locator('[data-win="view_win"]').count(), { timeout: 30_000 }).toBe(1);
    // Only membership is checked here, unlike in the launch tests, so further lookups would not
    // fail it.
    expect(listenerIds(app)).toContain(article.id);
    app.assertClean();
    await app.context.close();
  });
});

// The web page window in Chromium: a launch link opens a web item in curl,
// the page's title shows, the site banner is hidden, links and the back
// arrow walk the page's own history, and the window then closes.
import { describe, expect, test } from 'vitest';
import { expectAccessible, openApp, screenshot, useDemo } from './harness';
import { consoleItem } from './fixtures/console';

/**
 * The browser and demo server used by the tests below; the server also supplies the web item each
 * of them opens.
 */
const demo = useDemo();

describe('the web page window', () => {
  test('shows the page under its own title without the site banner; back walks its history, then closes', async () => {
    // The item is looked up on the demo server, so its id in the launch path is the one that
    // server knows.
    const promo = await consoleItem(demo.server, '网页', '合作推广');
    const app = await openApp(demo.browser, demo.server, { returning: true, path: `?id=${promo.id}` });
    const { page } = app;
    const win = page.locator('[data-win="curl"]');
    const title = win.locator('h1');
    // The site's page lives in an iframe, so its elements are reached through this locator, while
    // the title above belongs to the app's own header.
    const frame = page.frameLocator('[data-win="curl"] iframe');

    await expect.poll(() => title.textContent(), { timeout: 30_000 }).toBe('Korvess融媒服务');
    // The launch parameters leave the address bar once read.
    expect(new URL(page.url()).searchParams.has('id')).toBe(false);
    // isHidden is also true when nothing matches, so the heading check on the next line shows that
    // the site's page is really there. That heading has a space which the header title lacks, so
    // the two expected texts are not interchangeable.
    await expect.poll(() => frame.locator('.flex-box').isHidden()).toBe(true);
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Korvess 融媒服务');
    await screenshot(page, 'web-curl.png');
    // The home under the window is the home journeys' to scan.
    await expectAccessible(page, { exclude: ['[data-win="root"]'] });

    await frame.getByRole('link', { name: '更多专题' }).click();
    await expect.poll(() => title.textContent()).toBe('Korvess 专题汇总');
    await frame.getByRole('link', { name: '澜江大桥合龙倒计时' }).click();
    await expect.poll(() => title.textContent()).toBe('澜江大桥合龙倒计时');
    // Checked again because the link loaded another page into the frame, and the banner has to be
    // hidden there too.
    await expect.poll(() => frame.locator('.flex-box').isHidden()).toBe(true);

    // Three pages have been visited, so the first two clicks step back to the topics and then to
    // the first page, and the third finds no history left and closes the window. The title is
    // awaited between clicks so that each one starts from a settled page.
    const back = win.getByRole('button', { name: '返回' });
    await back.click();
    await expect.poll(() => title.textContent()).toBe('Korvess 专题汇总');
    await back.click();
    await expect.poll(() => title.textContent()).toBe('Korvess融媒服务');
    await back.click();
    await expect.poll(() => win.count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  test('the share button hands over the page title and address once the page has reported them', async () => {
    const promo = await consoleItem(demo.server, '网页', '合作推广');
    const app = await openApp(demo.browser, demo.server, { returning: true, path: `?id=${promo.id}` });
    const { page } = app;
    const win = page.locator('[data-win="curl"]');
    // The title has to arrive before sharing, since the share sheet is given what the page has
    // reported by then.
    await expect.poll(() => win.locator('h1').textContent(), { timeout: 30_000 }).toBe('Korvess融媒服务');
    await win.getByRole('button', { name: '分享' }).click();
    // Ionic marks overlays that are not showing with overlay-hidden, so the filter picks the sheet
    // on screen.
    await page.locator('ion-modal.v-grid-sheet:not(.overlay-hidden)').getByText('微博').click();
    const provider = page.locator('ion-modal.v-demo-share:not(.overlay-hidden)');
    await provider.getByText('分享到微博').waitFor();
    await expect(provider.locator('strong').textContent()).resolves.toBe('Korvess融媒服务');
    // The address is that of the page in the frame, not the app's own address with its launch
    // parameters.
    await expect(provider.locator('.v-demo-share-url').textContent()).resolves.toBe(
      `${demo.server.url}app/promo.html`,
    );
    // Searched inside the provider's sheet, because the window header has a button of the same
    // name.
    await provider.getByRole('button', { name: '分享' }).click();
    await page.locator('ion-toast').filter({ hasText: '分享成功' }).waitFor();
    app.assertClean();
    await app.context.close();
  });

  test('keeps its white header in dark style', async () => {
    const promo = await consoleItem(demo.server, '网页', '合作推广');
    const app = await openApp(demo.browser, demo.server, {
      returning: true,
      colorScheme: 'dark',
      path: `?id=${promo.id}`,
    });
    const { page } = app;
    const win = page.locator('[data-win="curl"]');
    await expect.poll(() => win.locator('h1').textContent(), { timeout: 30_000 }).toBe('Korvess融媒服务');
    const header = win.locator('header');
    // Computed colours come back in rgb form however the stylesheet writes them, so this text
    // matches any notation of opaque white.
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'web-curl-dark.png');
    // The site's own page is the site's business; the home is the home journeys' to scan.
    await expectAccessible(page, { exclude: ['[data-win="root"]', '[data-win="curl"] iframe'] });
    app.assertClean();
    await app.context.close();
  });
});

/*
 * Covers how the app starts and how the server guards the start-up request. The tests share one
 * demo server and browser: one follows a normal start through openApp, one calls the server
 * directly with a made-up signature, and one withholds settings.json. The last builds its own
 * context, because its route must be in place before the page opens and its failed start is
 * expected.
 */
import { expect, test } from 'vitest';
import { openApp, useDemo } from './harness';

const demo = useDemo();

test('the app reads its settings, signs its start-up request and shows the entry page', async () => {
  const app = await openApp(demo.browser, demo.server, { consented: true });
  const config = await app.page.waitForResponse((r) => r.url().includes('act=config2023'));
  expect(config.status()).toBe(200);
  const headers = config.request().headers();
  const t = headers['timestamp'];
  expect(t).toMatch(/^\d{13}$/);
  // The signature travels under a header name of five hex digits. The name abcde in the next test
  // fits the same pattern, with 32 zeros as its value.
  expect(Object.keys(headers).some((h) => /^[0-9a-f]{5}$/.test(h))).toBe(true);
  const body = (await config.json()) as { start?: unknown };
  expect(body.start).toBeTruthy();
  await app.page.locator('text=正在初始化.....').first().waitFor({ state: 'attached' });
  app.assertClean();
  await app.context.close();
});

test('a tampered signature is refused by the server', async () => {
  const res = await fetch(demo.server.url + 'ecmsapi/index.php?mod=v51&act=config2023&style=light', {
    headers: { timestamp: String(Date.now()), abcde: '0'.repeat(32) },
  });
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
});

test('a missing settings file shows a clear start-up error instead of a blank page', async () => {
  const ctx = await demo.browser.newContext();
  const page = await ctx.newPage();
  await page.route('**/settings.json', (r) => r.fulfill({ status: 404, body: 'not found' }));
  await page.goto(demo.server.url);
  await expect(page.locator('text=应用无法启动').first().textContent()).resolves.toContain('应用无法启动');
  await page.locator('text=settings.json').first().waitFor();
  await ctx.close();
});

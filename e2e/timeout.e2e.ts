// A reply that never comes: the request time limit ends it as a transport
// failure, pull-to-refresh stops and the reader is told.
import { expect, test } from 'vitest';
import { openApp, screenshot, useDemo } from './harness';

const TIMEOUT_TEXT = '网络请求超时，请稍后重试';
// The channel feeds never answer on this server.
const demo = useDemo({ DEMO_STALL_PATH: 'act=newslist' });

test('a stalled feed request ends after the time limit: the refresh stops and the message shows', async () => {
  const app = await openApp(demo.browser, demo.server, {
    returning: true,
    settings: { requestTimeoutMs: 1500 },
  });
  const { page } = app;
  const frame = page.locator('.v-frame-group > .v-slide-active');
  const newsTabTurning = page.locator('.v-tab-selected img.v-tab-spinning');
  // The first refresh is under way and waiting; the news tab's icon turns meanwhile.
  await frame.locator('.v-refresher:not([data-state="idle"])').waitFor();
  await newsTabTurning.waitFor();
  await frame.locator('.v-list-error', { hasText: TIMEOUT_TEXT }).waitFor();
  await frame.locator('.v-refresher[data-state="idle"]').waitFor();
  await newsTabTurning.waitFor({ state: 'detached' });
  // The alert carries the failure as well.
  await expect(page.locator('ion-alert').innerText()).resolves.toContain(TIMEOUT_TEXT);
  await screenshot(page, 'home-request-timeout.png');
  app.assertClean();
  await app.context.close();
});

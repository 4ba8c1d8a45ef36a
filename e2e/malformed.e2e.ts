// Broken replies over the wire: the feed's requests answered with bodies that
// are not a JSON record reach the reader as a message in place of the feed
// (and, for transport failures, an alert), through the real HTTP client; the
// app stays usable.
import { describe, test } from 'vitest';
import { openApp, useDemo } from './harness';
import { FEED, waitForFeed } from './fixtures/home';

const demo = useDemo();

type Reply = { status: number; contentType: string; body: string };
const JSON_TYPE = 'application/json';

/** Name, reply, what the feed shows, and whether an alert comes too (transport failures). */
const BODIES: [string, Reply, string, boolean][] = [
  [
    'an HTML error page',
    { status: 200, contentType: 'text/html', body: '<html><body>502</body></html>' },
    '服务器返回的数据格式有误',
    true,
  ],
  [
    'truncated JSON',
    { status: 200, contentType: JSON_TYPE, body: '{"data":[{"id":1,' },
    '服务器返回的数据格式有误',
    true,
  ],
  [
    'a list instead of a record',
    { status: 200, contentType: JSON_TYPE, body: '[{"data":[]}]' },
    '服务器返回的数据格式有误',
    true,
  ],
  [
    'a server error',
    { status: 500, contentType: 'text/plain', body: 'oops' },
    '服务器暂时无法响应（500）',
    true,
  ],
  [
    'a record without items',
    { status: 200, contentType: JSON_TYPE, body: '{"total":"x"}' },
    '服务器返回的数据格式有误',
    false,
  ],
];

describe('the feed with broken bodies', () => {
  test.each(BODIES)(
    '%s: the reader is told, and the tabs still work',
    async (_name, reply, message, alerts) => {
      // The browser logs the 500 it is given; that one is expected.
      const app = await openApp(demo.browser, demo.server, {
        consented: true,
        prefs: { yindaotu: '1' },
        allowErrors: [/status of 500/],
      });
      const { page } = app;
      await waitForFeed(page);
      await page.route(/act=newslist/, (route) => route.fulfill(reply));
      // The first channel has not loaded yet: its frame asks now and gets the broken body.
      await page.locator('.nw-bar [data-i]').first().click();
      const slide = page.locator('[data-group] .v-group-slide').first();
      await slide
        .locator(`${FEED} .v-list-error, ${FEED} .v-login-first`, { hasText: message })
        .waitFor({ state: 'attached' });
      if (alerts) {
        const alert = page.locator('ion-alert');
        await alert.getByText(message).waitFor();
        await alert.getByRole('button').first().click();
        await alert.waitFor({ state: 'hidden' });
      }
      await page.locator('.v-window[data-win="root"] .v-tabbar .v-tab', { hasText: '我的' }).tap();
      await page.locator('.v-window[data-win="member_win"]').waitFor();
      app.assertClean();
      await app.context.close();
    },
  );
});

// The member web site's own pages, as a phone in dark style shows them when a
// shared or linked address is opened in the browser: each reads well.
import { describe, expect, test } from 'vitest';
import { expectAccessible, screenshot, useDemo } from './harness';

const demo = useDemo();

describe('the member web site in dark style', () => {
  test.each(['agreement', 'policy', 'copyright', 'download', 'promo'])('%s.html', async (name) => {
    const context = await demo.browser.newContext({
      colorScheme: 'dark',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    expect((await page.goto(`${demo.server.url}app/${name}.html`))?.status()).toBe(200);
    await expectAccessible(page);
    if (name === 'promo') await screenshot(page, 'site-promo-dark.png');
    await context.close();
  });
});

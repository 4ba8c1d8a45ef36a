// Search, the hot list and a special topic in Chromium against the demo server.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsSettled, expectAccessible, openApp, screenshot, SMALL_PHONE, useDemo } from './harness';

const demo = useDemo();

const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);

/** Waits until list pictures are swapped in and their fades have ended. */
async function settled(page: Page, scope: string) {
  // The function runs inside the page and cannot see `scope` as a closure, so the selector is
  // passed as an argument. Pictures count only within that scope, while a running CSS transition
  // anywhere in the document holds the wait. Keyframe animations are ignored, so an endless one
  // cannot block it.
  await page.waitForFunction(
    (sel) =>
      document.querySelector(`${sel} img.lazyImgCache`) === null &&
      !document.getAnimations().some((a) => a.playState === 'running' && a instanceof CSSTransition),
    scope,
  );
}

test('search a word of an article title and open the result; a second search reloads the lists', async () => {
  const app = await openApp(demo.browser, demo.server, {
    returning: true,
    prefs: { searchText: '白鹭湿地,梅岭' },
  });
  const { page } = app;
  await page.locator('.nw-search').click();
  const sw = win(page, 'search_win');
  const input = sw.getByRole('searchbox', { name: '搜索关键词' });
  await input.waitFor();
  // The start screen: the history and the recommended words.
  await sw.getByRole('heading', { name: '历史记录:' }).waitFor();
  await sw.locator('.sf-word', { hasText: '澜江大桥' }).waitFor();
  // The first section is the history. The stored string is split at its comma and keeps its order.
  expect(
    await sw.locator('[data-frame="search"] .sf-section').first().locator('.sf-word').allInnerTexts(),
  ).toEqual(['白鹭湿地', '梅岭']);
  await screenshot(page, 'search-start.png');
  await expectAccessible(page);

  // A word of a banner story of the lead channel.
  await input.fill('澜江大桥');
  // The wait is set up before Enter is pressed, because a request sent before anyone listens would
  // be missed.
  const first = page.waitForRequest((r) => r.url().includes('act=search&mychannel=0'));
  await input.press('Enter');
  // The URL pattern names only the action and the channel; the word itself is looked for in the
  // POST body.
  expect((await first).postDataJSON()).toMatchObject({ search: '澜江大桥' });
  const results = sw.locator('[data-frame="search_frame_0"]');
  // A locator is resolved anew at each use, so `hit` can still be clicked further down after the
  // lists have reloaded.
  const hit = results.locator('.sr-item', { hasText: '澜江大桥主塔封顶' }).first();
  await hit.waitFor();
  expect(await sw.getByRole('tab', { selected: true }).innerText()).toBe('新闻');
  await settled(page, '[data-frame="search_frame_0"]');
  await screenshot(page, 'search-results.png');
  await expectAccessible(page);
  // The new word goes in front of the two seeded ones, and the entry is stored under the
  // `veltora:` prefix.
  expect(await page.evaluate(() => localStorage.getItem('veltora:searchText'))).toBe(
    '澜江大桥,白鹭湿地,梅岭',
  );

  // The newspaper tab lists the printed edition's hits.
  await sw.getByRole('tab', { name: '电子报' }).click();
  await expect.poll(() => sw.getByRole('tab', { selected: true }).innerText()).toBe('电子报');
  // Either outcome ends the wait, a page of hits or the empty notice, so the step does not depend
  // on the newspaper having a match.
  await sw
    .locator('[data-frame="search_frame_1"] .v-list-page, [data-frame="search_frame_1"] .sr-empty')
    .first()
    .waitFor();
  await sw.getByRole('tab', { name: '新闻' }).click();

  // The same word again: the open lists reload.
  const again = page.waitForRequest((r) => r.url().includes('act=search&mychannel=0&page=1'));
  await input.fill('澜江大桥');
  await input.press('Enter');
  await again;

  await hit.locator('[data-act="open"]').click();
  await win(page, 'view_win').waitFor();
  expect(await win(page, 'view_win').getAttribute('data-page')).toBe('view_win');
  app.assertClean();
  await app.context.close();
});

test('the hot list from the feed ticker, and a special topic from the recommended channel', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  await page.locator('.nw-bar').waitFor();
  // The lead channel carries the hot-list ticker on its first page.
  const ticker = page.locator('.v-frame-group > .v-slide-active .v-hot').first();
  await ticker.click();
  const hot = win(page, 'redian_frm');
  await hot.locator('.tl-entry').first().waitFor();
  expect(await hot.locator('.rd-slogan').innerText()).toBe('重磅新闻实时更新');
  const labels = await hot.locator('.tl-time').allInnerTexts();
  // Three forms pass: `09:05`, a day word before the time as in `昨天 09:05`, and a date before the
  // time as in `03-14 09:05`.
  expect(labels.every((l) => /^((昨天|前天) )?\d\d:\d\d$|^\d\d-\d\d \d\d:\d\d$/.test(l))).toBe(true);
  await settled(page, '[data-win="redian_frm"]');
  await screenshot(page, 'hot-list.png');
  await expectAccessible(page);
  // Scrolling fades the slogan.
  await hot.evaluate((el) => el.scrollTo(0, 400));
  await expect.poll(() => hot.locator('.rd-slogan').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  await hot.getByRole('button', { name: '返回' }).click();
  // Waits for the window to leave the document, so that it no longer lies over the channel bar
  // clicked next.
  await hot.waitFor({ state: 'detached' });

  // The recommended channel (first in the bar) lists special topics.
  await page.locator('.nw-bar-item').first().click();
  const topic = page.locator('[data-frame="frame_10"] .v-topic [data-act="open"]').first();
  await topic.click();
  const zt = win(page, 'redian_win');
  await zt.locator('[data-frame="zt_frm"] .zt-entry').first().waitFor();
  // Decoding makes the banner ready for the screenshot. A picture that fails to decode is
  // tolerated, since the rejection is turned into undefined.
  await zt.locator('.zt-banner').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  await settled(page, '[data-win="redian_win"]');
  await screenshot(page, 'topic.png');
  await expectAccessible(page);
  // The share button opens the share sheet; cancelling it leaves the topic as it was.
  await zt.getByRole('button', { name: '分享' }).click();
  // Ionic marks overlays that are not presented with `overlay-hidden`; excluding them leaves the
  // sheet that is open.
  const sheet = page.locator('ion-modal.v-grid-sheet:not(.overlay-hidden)');
  await sheet.getByText('朋友圈').waitFor();
  await sheet.locator('.v-grid-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  await zt.locator('.zt-entry .tl-open').first().click();
  // The first entry of a topic may be of different kinds, so the window of any of these four names
  // is accepted.
  await page
    .locator(
      '[data-win="view_win"], [data-win="videoView_win"], [data-win="photo_browser"], [data-win="curl"]',
    )
    .first()
    .waitFor();
  app.assertClean();
  await app.context.close();
});

test('on a small phone the search bar keeps 取消 on the screen while a word is typed', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true, viewport: SMALL_PHONE });
  const { page } = app;
  await page.locator('.nw-search').click();
  const sw = win(page, 'search_win');
  const input = sw.getByRole('searchbox', { name: '搜索关键词' });
  await input.fill('澜江');
  // The clear button appears once a word is typed. Waiting for it makes the measurement below
  // cover the bar with that button in it.
  await sw.locator('.sw-clear:not([hidden])').waitFor();
  // The window slides in: measure it at rest.
  await animationsSettled(page);
  const cancel = await sw.getByRole('button', { name: '取消' }).boundingBox();
  // The right edge is the left position plus the width, and it may touch the screen's edge but not
  // pass it.
  expect(cancel!.x + cancel!.width).toBeLessThanOrEqual(SMALL_PHONE.width);
  // A document wider than the viewport would scroll sideways, so equality shows that nothing
  // sticks out, not only the button.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(SMALL_PHONE.width);
  await screenshot(page, 'search-small-phone.png');
  await expectAccessible(page);
  app.assertClean();
  await app.context.close();
});

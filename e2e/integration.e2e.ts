// The reading screens working together in Chromium against the demo server:
// the article's own comment field posts a comment that the comment list then
// shows; a picture of the article body opens the photo viewer, which swipes
// and closes; a special topic from the carousel shares to the demo WeChat
// provider through the share sheet; the invitation sheet lays its targets out
// in two rows of five and shares to the same providers.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, signedRequest, useDemo } from './harness';
import { consoleItems } from './fixtures/console';
import { showChannel, waitForFeed } from './fixtures/home';
import { memberPrefs } from './fixtures/member';

const demo = useDemo();

const ARTICLE_WIN = '[data-win="view_win"]';
const BODY = `${ARTICLE_WIN} [data-page="view"]`;
const LIST = '[data-win="view_ping_win"] [data-page="view_ping"]';
/** The home stays in the page under the windows of this journey; its own journeys scan it. */
const UNDER = { exclude: ['[data-win="root"]'] };
const SHOWN_SHEET = 'ion-modal.v-grid-sheet:not(.overlay-hidden)';
const SHOWN_PROVIDER = 'ion-modal.v-demo-share:not(.overlay-hidden)';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** An article of the demo whose body has at least two pictures. */
async function articleWithPictures(): Promise<string> {
  for (const it of (await consoleItems(demo.server)).filter((x) => x.kind === '文章')) {
    const r = await signedRequest(demo.server, `ecmsapi/index.php?mod=news&act=article&id=${it.id}`);
    if (Array.isArray(r.images_list) && r.images_list.length > 1) return it.id;
  }
  throw new Error('the demo has no article with two pictures');
}

/** Opens the article through a launch link and waits for its body. */
async function openArticle(prefs?: Record<string, string>) {
  const id = await articleWithPictures();
  const app = await openApp(demo.browser, demo.server, { returning: true, prefs, path: `?id=${id}` });
  await app.page.locator(`${BODY} .va-title`).waitFor({ timeout: 30_000 });
  return app;
}

/** A drag from right to left across the middle of the box, as a finger swipes. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let k = 1; k <= 8; k++) await page.mouse.move(box.x + box.width * (0.8 - k * 0.08), y);
  await page.mouse.up();
}

describe('reading screens together', () => {
  test("a member comments from the article's own field and finds the comment in the list", async () => {
    const app = await openArticle(await memberPrefs(demo.server));
    const { page } = app;
    const badge = page.locator(`${ARTICLE_WIN} [data-ping-num]`);
    const count = async () => ((await badge.isHidden()) ? 0 : Number(await badge.textContent()));
    const before = await count();

    await page.locator(`${ARTICLE_WIN} .va-footer-comment`).click();
    const area = page.locator(`${ARTICLE_WIN} .v-inputbar textarea`);
    await expect.poll(() => area.getAttribute('placeholder')).toBe('优质评论将会被优先展示');
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true);
    await area.fill('文章页里写的评论');
    await screenshot(page, 'article-composer.png');
    await expectAccessible(page, UNDER);

    const posted = page.waitForResponse((r) => r.url().includes('api/member/ping'));
    await page.locator(`${ARTICLE_WIN} .v-inputbar-send`).click();
    expect(((await (await posted).json()) as { err: string }).err).toBe('');
    await toast(page, '发布成功').waitFor();
    await expect.poll(count).toBe(before + 1);
    expect(await page.locator(`${ARTICLE_WIN} .v-inputbar`).isHidden()).toBe(true);

    // The comment list of the article shows it first, with the count as title.
    await page.locator(`${ARTICLE_WIN} .va-footer-badge`).click();
    const mine = page.locator(`${LIST} .v-ping-item`).first();
    await expect.poll(() => mine.locator('.v-ping-text').textContent()).toBe('文章页里写的评论');
    await expect
      .poll(() => page.locator('[data-win="view_ping_win"] .v-header-title').textContent())
      .toBe(`${before + 1}条评论`);
    await expectAccessible(page, UNDER);
    await page.locator('[data-win="view_ping_win"] .v-back').click();
    await page.locator('[data-win="view_ping_win"]').waitFor({ state: 'detached' });
    await expect.poll(count).toBe(before + 1);
    app.assertClean();
    await app.context.close();
  });

  test('a picture of the article body opens the viewer at 1/N; it swipes and a tap closes it', async () => {
    const app = await openArticle();
    const { page } = app;
    const first = page.locator(`${BODY} .va-content img`).first();
    await first.scrollIntoViewIfNeeded();
    await first.click();
    const viewer = '[data-win="view_photo"]';
    const num = page.locator(`${viewer} [data-page="view_photo_foot"] .v-photo-num`);
    await expect.poll(() => num.textContent()).toMatch(/^1\/\d+$/);
    const total = Number((await num.textContent())?.split('/')[1]);
    expect(total).toBeGreaterThan(1);
    await page.locator(`${viewer} .pswp__item img.pswp__img`).first().waitFor();
    await screenshot(page, 'article-photo-viewer.png');
    await expectAccessible(page, { exclude: ['[data-win="root"]', ARTICLE_WIN] });

    await swipeLeft(page, viewer);
    await expect.poll(() => num.textContent()).toBe(`2/${total}`);
    // A tap on the picture closes the viewer.
    const box = (await page.locator(viewer).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator(viewer).waitFor({ state: 'detached' });
    await page.locator(`${BODY} .va-title`).waitFor();
    app.assertClean();
    await app.context.close();
  });

  test('a special topic from the carousel shares to the demo WeChat provider: 分享成功', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    const { page } = app;
    await waitForFeed(page);
    // The first channel of the bar carries the special-topic carousel.
    const slide = await showChannel(page, 0);
    const picture = slide.locator('.v-carousel .v-slide-active img');
    await picture.waitFor();
    await picture.click();
    const zt = page.locator('[data-win="redian_win"]');
    await zt.locator('[data-frame="zt_frm"] .zt-entry').first().waitFor();

    await zt.getByRole('button', { name: '分享' }).click();
    const sheet = page.locator(SHOWN_SHEET);
    await sheet.getByText('微信好友').click();
    const provider = page.locator(SHOWN_PROVIDER);
    await provider.getByText('分享到微信好友').waitFor();
    // Opened from the carousel the topic has no title or address of its own.
    await expect(provider.locator('strong').textContent()).resolves.toBe('Korvess专题');
    await expect(provider.locator('.v-demo-share-url').textContent()).resolves.toBe(demo.server.url);
    await screenshot(page, 'topic-share-demo.png');
    await expectAccessible(page, UNDER);
    await provider.getByRole('button', { name: '分享' }).click();
    await toast(page, '分享成功').waitFor();
    app.assertClean();
    await app.context.close();
  });

  test('the invitation sheet: two rows of five, its WeChat item shares through the demo provider', async () => {
    const prefs = await memberPrefs(demo.server);
    const app = await openApp(demo.browser, demo.server, { returning: true, prefs });
    const { page } = app;
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('.m-entry', { hasText: '我要推广' }).click();
    await page.locator('.y-invite').click();
    const sheet = page.locator(SHOWN_SHEET);
    const items = sheet.locator('.v-grid-item');
    await items.first().waitFor();
    await expect(items.allInnerTexts()).resolves.toEqual([
      '朋友圈',
      '好友',
      'QQ',
      '空间',
      '微博',
      '系统',
      '短信',
      '邮件',
      '复制链接',
    ]);
    const tops = await items.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 5)).size).toBe(1);
    expect(new Set(tops.slice(5)).size).toBe(1);
    expect(tops[5]).toBeGreaterThan(tops[0]!);
    // Over a mask of 30 % black.
    await expect
      .poll(() => sheet.locator('ion-backdrop').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('0.3');
    await screenshot(page, 'invite-share-sheet.png');
    await expectAccessible(page, { exclude: ['[data-win="root"]', '.v-tabbar'] });
    await sheet.getByText('好友', { exact: true }).click();
    const provider = page.locator(SHOWN_PROVIDER);
    await provider.getByText('分享到微信好友').waitFor();
    await expect(provider.locator('p').first().textContent()).resolves.toContain('邀请码：');
    await provider.getByRole('button', { name: '分享' }).click();
    await toast(page, '分享成功').waitFor();
    app.assertClean();
    await app.context.close();
  });
});

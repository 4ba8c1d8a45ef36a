// Comments and pictures in Chromium against the demo server: a demo member
// comments on an item, answers a comment and likes one, and after a reload
// the counts and the thread come back from the server; a picture set opens,
// swipes and saves its picture as a download.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, useDemo } from './harness';
import { memberPrefs } from './fixtures/member';
import { findInChannels, waitForFeed } from './fixtures/home';

const demo = useDemo();
/** The scans look at the windows of this journey, not the home underneath. */
const UNDER = { exclude: ['[data-win="root"]'] };

const LIST = '[data-win="view_ping_win"] [data-page="view_ping"]';
const THREAD = '[data-win="view_ping_win_2"] [data-page="view_ping"]';

/** Opens the comment window of the first post the feeds show; answers the post's id. */
async function openComments(page: Page, postId?: string, which = '.v-post'): Promise<string> {
  const post = await findInChannels(page, postId ? `.v-post[data-id="${postId}"]` : which);
  const id = (await post.getAttribute('data-id')) ?? '';
  await post.scrollIntoViewIfNeeded();
  await post.locator('[data-act="comments"]').click();
  await page.locator(`${LIST} .v-ping-list > .v-list-page`).first().waitFor({ state: 'attached' });
  return id;
}

async function send(page: Page, win: string, text: string) {
  const area = page.locator(`[data-win="${win}"] .v-inputbar textarea`);
  await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true);
  await area.fill(text);
  const posted = page.waitForResponse((r) => r.url().includes('api/member/ping'));
  const reloaded = page.waitForResponse(
    (r) =>
      r.url().includes('api/article/ping') && r.request().method() === 'POST' && !r.url().includes('member'),
  );
  await page.locator(`[data-win="${win}"] .v-inputbar-send`).click();
  expect(((await (await posted).json()) as { err: string }).err).toBe('');
  await reloaded;
}

describe('comments', () => {
  test('a member comments, answers and likes; the server keeps all of it', async () => {
    const prefs = await memberPrefs(demo.server);
    const app = await openApp(demo.browser, demo.server, { returning: true, prefs });
    const { page } = app;
    await waitForFeed(page);
    const postId = await openComments(page);
    const title = page.locator('[data-win="view_ping_win"] .v-header-title');
    await expect.poll(() => title.textContent()).toMatch(/^\d+条评论$/);
    const before = Number((await title.textContent())?.replace('条评论', ''));

    // A comment on the item from the bottom bar, with a second line and markup typed as text.
    await page.locator('[data-win="view_ping_win"] .v-ping-field').click();
    await expect
      .poll(() => page.locator('[data-win="view_ping_win"] .v-inputbar textarea').getAttribute('placeholder'))
      .toBe('优质评论将会被优先展示');
    await expectAccessible(page, UNDER);
    // The text area grows with its lines up to three, then scrolls.
    const area = page.locator('[data-win="view_ping_win"] .v-inputbar textarea');
    const one = await area.evaluate((el: HTMLElement) => el.offsetHeight);
    const heightFor = (t: string) =>
      area.fill(t).then(() => area.evaluate((el: HTMLElement) => el.offsetHeight));
    const three = await heightFor('一\n二\n三');
    expect(three).toBeGreaterThan(one * 2);
    expect(await heightFor('一\n二\n三\n四\n五')).toBe(three);
    await screenshot(page, 'comments-composer.png');
    await send(page, 'view_ping_win', '旅程评论 <b>不加粗</b>\n第二行');
    const mine = page.locator(`${LIST} .v-ping-item`).first();
    await expect
      .poll(() => mine.locator('.v-ping-text').textContent())
      .toBe('旅程评论 <b>不加粗</b>\n第二行');
    await expect.poll(() => title.textContent()).toBe(`${before + 1}条评论`);
    expect(await page.locator('[data-win="view_ping_win"] .v-inputbar').isHidden()).toBe(true);

    // An answer to it, and a like.
    await mine.locator('.v-ping-reply').click();
    await expect
      .poll(() => page.locator('[data-win="view_ping_win"] .v-inputbar textarea').getAttribute('placeholder'))
      .toMatch(/^回复 {3}.+：$/);
    await send(page, 'view_ping_win', '旅程回复');
    await expect.poll(() => mine.locator('.v-ping-answers').textContent()).toContain('旅程回复');
    const liked = page.waitForResponse((r) => r.url().includes('api/member/pingZan'));
    await mine.locator('[data-social="like"]').click();
    expect(((await (await liked).json()) as { zan: number }).zan).toBe(1);
    await expect.poll(() => mine.locator('[data-like-count]').textContent()).toBe('1');
    await screenshot(page, 'comments-list.png');
    await expectAccessible(page, UNDER);

    // The thread of the comment, from its answers block.
    await mine.locator('.v-ping-answers').click();
    await page.locator(`${THREAD} .v-ping-head`).waitFor();
    await expect
      .poll(() => page.locator(`${THREAD} .v-ping-item .v-ping-text`).allTextContents())
      .toEqual(['旅程回复']);
    // The reader's own comment: no follow control.
    expect(await page.locator(`${THREAD} .v-ping-head .v-follow`).count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-win="view_ping_win_2"] .v-header-title').textContent())
      .toBe('1条回复');
    // An answer typed after tapping the answer's "回复" goes under the head comment too.
    await page.locator(`${THREAD} .v-ping-item .v-ping-reply`).click();
    await send(page, 'view_ping_win_2', '第二条回复');
    await expect
      .poll(() => page.locator(`${THREAD} .v-ping-item .v-ping-text`).allTextContents())
      .toEqual(['旅程回复', '第二条回复']);
    await screenshot(page, 'comments-thread.png');
    await expectAccessible(page, UNDER);

    // The likers of the comment: the demo member, opening its homepage.
    await page.locator(`${THREAD} .v-ping-likers`).click();
    const likers = page.locator('[data-win="view_zan"]');
    await expect.poll(() => likers.locator('.v-header-title').textContent()).toBe('1人赞过');
    await likers.locator('.v-zan-row').first().waitFor();
    expect(await likers.locator('.v-zan-row').count()).toBe(1);
    await expectAccessible(page, UNDER);
    await likers.locator('.v-back').click();
    await likers.waitFor({ state: 'detached' });

    // After a reload everything comes from the server.
    await page.reload();
    await waitForFeed(page);
    await openComments(page, postId);
    await expect.poll(() => title.textContent()).toBe(`${before + 1}条评论`);
    const again = page.locator(`${LIST} .v-ping-item`).first();
    expect(await again.locator('.v-ping-text').textContent()).toBe('旅程评论 <b>不加粗</b>\n第二行');
    expect(await again.locator('[data-social="like"]').getAttribute('data-liked')).toBe('1');
    expect(await again.locator('[data-like-count]').textContent()).toBe('1');
    expect(await again.locator('.v-ping-answers').textContent()).toContain('第二条回复');
    await again.locator('.v-ping-answers').click();
    await expect
      .poll(() => page.locator(`${THREAD} .v-ping-item .v-ping-text`).allTextContents())
      .toEqual(['旅程回复', '第二条回复']);
    await expect.poll(() => page.locator(`${THREAD} .v-ping-likers`).textContent()).toContain('1人赞过');
    app.assertClean();
    await app.context.close();
  });

  test('the comment list in dark style', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true, colorScheme: 'dark' });
    const { page } = app;
    await waitForFeed(page);
    // A post that has comments already, whatever ran before.
    await openComments(page, undefined, '.v-post:has([data-act="comments"]:text-matches("[1-9]"))');
    await page.locator(`${LIST} .v-ping-item`).first().waitFor();
    await screenshot(page, 'comments-list-dark.png');
    await expectAccessible(page, UNDER);
    // The thread of a comment with answers, and its likers with their signatures.
    await page.locator(`${LIST} .v-ping-answers`).first().click();
    await page.locator(`${THREAD} .v-ping-likers`).click();
    const likers = page.locator('[data-win="view_zan"]');
    await likers.locator('.v-zan-sign').first().waitFor();
    await screenshot(page, 'comments-likers-dark.png');
    await expectAccessible(page, UNDER);
    app.assertClean();
    await app.context.close();
  });

  test('a picture set opens, swipes and saves its picture as a download', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    const { page } = app;
    await waitForFeed(page);
    const gallery = await findInChannels(page, '.v-gallery');
    await gallery.scrollIntoViewIfNeeded();
    await gallery.locator('[data-act="open"]').click();
    const win = page.locator('[data-win="photo_browser"]');
    const pos = page.locator('[data-page="photo_browser_foot"] .v-set-pos');
    await expect.poll(() => pos.textContent()).toMatch(/^1\/\d+$/);
    const total = Number((await pos.textContent())?.split('/')[1]);
    expect(total).toBeGreaterThan(1);
    const caption = page.locator('[data-page="photo_browser_foot"] .v-set-text');
    const first = await caption.textContent();
    await win.locator('.pswp__item img.pswp__img').first().waitFor();
    await screenshot(page, 'photo-viewer.png');
    await expectAccessible(page, UNDER);

    // A swipe to the left shows the next picture and its caption.
    const box = (await win.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let k = 1; k <= 8; k++) await page.mouse.move(box.x + box.width * (0.8 - k * 0.08), y);
    await page.mouse.up();
    await expect.poll(() => pos.textContent()).toBe(`2/${total}`);
    expect(await caption.textContent()).not.toBe(first);

    const download = page.waitForEvent('download');
    await win.locator('.v-set-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.jpg$/);
    expect(await file.failure()).toBeNull();
    await page.locator('text=图片保存成功').first().waitFor();
    app.assertClean();
    await app.context.close();
  });
});

// Reading an article in Chromium against the demo server: from a headline to
// the rendered body with its pictures, the text size kept for the next
// article, the demo WeChat share, a member's favourite, read-aloud, and the
// article in light and dark style.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, useDemo, type AppSession } from './harness';
import { waitForFeed } from './fixtures/home';
import { memberPrefs } from './fixtures/member';

/**
 * One browser and one server serve all the tests here, while start() opens an app session for each
 * test and the test closes its context at the end.
 */
const demo = useDemo();

/**
 * ARTICLE_WIN scopes the back button and the footer controls; BODY scopes the title, time and
 * content of the article.
 */
const ARTICLE_WIN = '.v-window[data-win="view_win"]';
const BODY = '[data-page="view"]';
/** The home stays in the page under the article window; its own journeys scan it. */
const HOME_BELOW = '.v-window[data-win="root"]';

/** Article headlines of the channel on screen. */
const headlines = (page: Page) => page.locator('.v-frame-group > .v-slide-active .v-item.v-article .v-open');

/**
 * Taps the n-th headline that opens the article window (external links among
 * them open the web page window and are skipped) and waits for the article.
 */
async function openArticle(page: Page, n = 0): Promise<string> {
  // i walks the headlines and found counts only those that opened an article. With n = 1 and an
  // external link first, i = 0 is skipped, i = 1 is counted and closed, and i = 2 is returned.
  for (let i = 0, found = 0; i < 12; i++) {
    const item = headlines(page).nth(i);
    const title = (await item.locator('.v-title').first().textContent())?.trim() ?? '';
    await item.scrollIntoViewIfNeeded();
    await item.tap();
    const curl = page.locator('.v-window[data-win="curl"]');
    // Either window may come up, so the wait takes whichever appears first. Without first(), a
    // moment with both present would be a strict mode error.
    await page.locator(`${BODY} .va-title`).or(curl).first().waitFor();
    // count() does not wait; it can decide here because the line above has already waited for one
    // of the two windows.
    if (await curl.count()) {
      await curl.locator('.v-back').tap();
      // The web page window has to be gone before the next round, or its count would make that
      // round skip a real article.
      await curl.waitFor({ state: 'detached' });
      continue;
    }
    // Compares before it counts, so n = 0 matches the first article. The matching article stays
    // open for the caller.
    if (found++ === n) return title;
    await back(page);
  }
  // Reached when the first twelve headlines hold no more than n articles.
  throw new Error('no article headline found');
}

/**
 * An image has a naturalWidth of 0 until it has loaded, and keeps it when loading fails. One
 * loaded picture is enough to pass, and an article without pictures times out.
 */
async function bodyPicturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page
        .locator(`${BODY} .va-content img`)
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);
}

async function back(page: Page) {
  await page.locator(`${ARTICLE_WIN} .v-back`).tap();
  // openArticle takes any article title in the page as its sign of arrival, so a window still
  // closing would satisfy it too early.
  await page.locator(ARTICLE_WIN).waitFor({ state: 'detached' });
}

/** Overlays that are showing (a dismissed one lingers hidden until its animation ends). */
const SHOWN_SHEET = 'ion-modal.v-grid-sheet:not(.overlay-hidden)';
/**
 * Since the selector leaves out hidden overlays, waiting for it to be detached ends once the
 * overlay is marked hidden, even if its element is still in the page.
 */
const SHOWN_PROVIDER = 'ion-modal.v-demo-share:not(.overlay-hidden)';

/**
 * Matches part of the toast's text. 收藏成功 and 已收藏 do not contain each other, so the two favourite
 * toasts stay distinct.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * opts is spread last, so a caller can add prefs or a colour scheme and can also override
 * returning. The feed is waited for because openArticle starts from its headlines.
 */
async function start(opts: Parameters<typeof openApp>[2] = {}): Promise<AppSession> {
  const app = await openApp(demo.browser, demo.server, { returning: true, ...opts });
  await waitForFeed(app.page);
  return app;
}

test('a headline opens its article with body pictures; the text size carries into the next article', async () => {
  const app = await start();
  const { page } = app;
  await openArticle(page, 0);
  await bodyPicturesLoaded(page);
  await expect(page.locator(`${BODY} .va-time`).textContent()).resolves.toMatch(/^发布时间：\d{4}-/);
  await expectAccessible(page, { exclude: [HOME_BELOW] });
  await screenshot(page, 'article-light.png');
  // The end of the article: staff lines and the advert, where it has them.
  await page.locator(`${BODY} .va-article > :last-child`).scrollIntoViewIfNeeded();
  await screenshot(page, 'article-light-end.png');
  await page.locator(`${BODY} .va-title`).scrollIntoViewIfNeeded();

  // Text size: 4 more than the default.
  await page.locator(`${ARTICLE_WIN} .va-footer-font`).tap();
  const dialog = page.locator('ion-alert');
  await dialog.getByText('修改字体大小').waitFor();
  // The field takes an offset, not a size: 4 on top of the default 18px gives the 22px expected
  // below.
  await dialog.locator('input').fill('4');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'hidden' });
  const sizes = () =>
    page.locator(`${BODY} .va-content p`).evaluateAll((ps) => ps.map((p) => getComputedStyle(p).fontSize));
  // every() is true for an empty list, so the length check keeps an article without paragraphs
  // from passing.
  await expect.poll(sizes).toSatisfy((s: string[]) => s.length > 0 && s.every((x) => x === '22px'));

  await back(page);
  // Nothing is set in this second article, so 22px here can only come from the size that was kept.
  await openArticle(page, 1);
  await expect.poll(sizes).toSatisfy((s: string[]) => s.length > 0 && s.every((x) => x === '22px'));
  app.assertClean();
  await app.context.close();
});

test('share to WeChat through the demo provider confirms with 分享成功', async () => {
  const app = await start();
  const { page } = app;
  const title = await openArticle(page, 0);
  await page.locator(`${ARTICLE_WIN} .va-footer-share`).tap();
  const sheet = page.locator(SHOWN_SHEET);
  // allInnerTexts() reads at once without waiting, so the sheet needs its first item before the
  // list is compared. The comparison fixes the order of the entries as well as their names.
  await sheet.locator('.v-grid-item').first().waitFor();
  await expect(sheet.locator('.v-grid-item').allInnerTexts()).resolves.toEqual([
    '朋友圈',
    '微信好友',
    'QQ好友',
    '微博',
    '收藏',
    '复制链接',
    '举报',
  ]);
  await screenshot(page, 'article-share-sheet.png');
  await expectAccessible(page, { exclude: [HOME_BELOW] });
  await sheet.getByText('微信好友').tap();
  const provider = page.locator(SHOWN_PROVIDER);
  await provider.getByText('分享到微信好友').waitFor();
  // The provider's title is compared with the one in the open article, not with the feed headline,
  // which is only checked for being non-empty.
  await expect(provider.locator('strong').textContent()).resolves.toBe(
    await page.locator(`${BODY} .va-title`).textContent(),
  );
  expect(title).not.toBe('');
  // The link must end with the numeric id; a further parameter after it would fail.
  await expect(provider.locator('.v-demo-share-url').textContent()).resolves.toMatch(/\?id=\d+$/);
  await screenshot(page, 'article-share-demo.png');
  await expectAccessible(page, { exclude: [HOME_BELOW] });
  await provider.getByRole('button', { name: '分享' }).tap();
  await toast(page, '分享成功').waitFor();

  // A cancelled share says nothing.
  await page.locator(`${ARTICLE_WIN} .va-footer-share`).tap();
  await page.locator(SHOWN_SHEET).getByText('朋友圈').tap();
  await page.locator(SHOWN_PROVIDER).getByRole('button', { name: '取消' }).tap();
  await page.locator(SHOWN_PROVIDER).waitFor({ state: 'detached' });
  await page.locator(SHOWN_SHEET).waitFor({ state: 'detached' });
  // The toast of the first share may still be showing or may have gone, so 0 and 1 both pass; 2
  // would mean that the cancelled share was announced as well.
  await expect(
    page.locator('ion-toast').filter({ hasText: '分享成功' }).count(),
  ).resolves.toBeLessThanOrEqual(1);
  app.assertClean();
  await app.context.close();
});

test('a member adds the article to the favourites; the star stays lit when the article opens again', async () => {
  const app = await start({ prefs: await memberPrefs(demo.server) });
  const { page } = app;
  await openArticle(page, 2);
  const star = page.locator(`${ARTICLE_WIN} .va-footer-star`);
  // data-state is 1 for an article that is not a favourite and 2 for one that is. This test needs
  // the third article to start at 1.
  await expect(star.getAttribute('data-state')).resolves.toBe('1');
  await star.tap();
  await toast(page, '收藏成功').waitFor();
  await expect.poll(() => star.getAttribute('data-state')).toBe('2');
  // A second tap does not take the favourite away: it answers 已收藏, and the state is still 2 after
  // reopening.
  await star.tap();
  await toast(page, '已收藏').waitFor();
  await back(page);
  // The same index finds the same article only while the feed keeps its order.
  await openArticle(page, 2);
  await expect
    .poll(() => page.locator(`${ARTICLE_WIN} .va-footer-star`).getAttribute('data-state'))
    .toBe('2');
  app.assertClean();
  await app.context.close();
});

test('read-aloud starts, or says 创建失败 where the browser has no voice', async () => {
  const app = await start();
  const { page } = app;
  await openArticle(page, 0);
  const hasVoices = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // The cast adds undefined to the type, so that a browser without speech synthesis can be
        // checked for.
        const s = window.speechSynthesis as SpeechSynthesis | undefined;
        if (!s) return resolve(false);
        if (s.getVoices().length) return resolve(true);
        // Browsers may load voices late and give an empty list at first. The event or the
        // two-second limit answers, whichever comes first; later resolve calls have no effect.
        s.addEventListener('voiceschanged', () => resolve(s.getVoices().length > 0));
        setTimeout(() => resolve(s.getVoices().length > 0), 2000);
      }),
  );
  await page.locator(`${ARTICLE_WIN} [data-read="speak"]`).tap();
  // Lists the read-aloud buttons that are not hidden. Comparing the whole list also proves that
  // the other buttons have gone.
  const visible = () =>
    page
      .locator(`${ARTICLE_WIN} [data-read]`)
      .evaluateAll((bs) =>
        bs.filter((b) => !(b as HTMLElement).hidden).map((b) => (b as HTMLElement).dataset.read),
      );
  // The pause button is expected with or without a voice; the outcomes differ only after this
  // point.
  await expect.poll(visible).toEqual(['pause']);
  if (!hasVoices) {
    const alert = page.locator('ion-alert');
    await alert.getByText('创建失败').waitFor();
    await alert.getByRole('button').first().tap();
    await alert.waitFor({ state: 'hidden' });
  } else {
    // Pausing swaps the button for resume, which needs speech that has really started, hence only
    // the branch with voices.
    await page.locator(`${ARTICLE_WIN} [data-read="pause"]`).tap();
    await expect.poll(visible).toEqual(['resume']);
  }
  app.assertClean();
  await app.context.close();
});

test('the article in dark style', async () => {
  const app = await start({ colorScheme: 'dark' });
  const { page } = app;
  await openArticle(page, 0);
  await bodyPicturesLoaded(page);
  await expectAccessible(page, { exclude: [HOME_BELOW] });
  await screenshot(page, 'article-dark.png');
  app.assertClean();
  await app.context.close();
});

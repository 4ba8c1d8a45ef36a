// The live listing and the post composer in Chromium against the demo server:
// the listing's three layouts; a member writes a post with a picture and finds
// it among their manuscripts.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import {
  animationsSettled,
  expectAccessible,
  openApp,
  ROOT,
  screenshot,
  SMALL_PHONE,
  useDemo,
} from './harness';
import { memberPrefs } from './fixtures/member';

const demo = useDemo();
/** The home below and the shared tab bar are scanned by their own journeys. */
const OTHERS = { exclude: ['[data-win="root"]', '.v-tabbar'] };

/** A real photo of the demo's media, so the screenshot shows it. */
const JPEG = readFileSync(join(ROOT, 'server/media/pic/7.jpg'));
/** A demo video padded past the server's 16 MB limit for post videos. */
const OVERSIZED_VIDEO = Buffer.concat([
  readFileSync(join(ROOT, 'server/media/video/lake.mp4')),
  Buffer.alloc(16 * 1000 * 1000),
]);

/**
 * Describes the extra property that the init script puts on window, so that the script and the
 * test agree on its name and type.
 */
type Spins = { __tabSpins: string[] };

/** Records the title of every tab whose icon starts turning. */
async function recordTabSpins(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early spin is
  // missed. It is serialised into the browser and can't use variables from this module. The array
  // on window is the one the observer pushes to, so a later evaluate reads the current record.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Spins).__tabSpins = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        const el = c.target;
        // Any class change on an icon that is already turning records its title again, so the list
        // may hold duplicates and should be checked for containing a title, not for its length.
        if (el instanceof HTMLImageElement && el.classList.contains('v-tab-spinning'))
          seen.push(el.closest('.v-tab')?.textContent?.trim() ?? '');
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

describe('live listing', () => {
  test('the tab shows live rooms, notices and adverts; a live room opens its web page', async () => {
    // The recorder has to be in place before the app loads, hence beforeStart.
    const s = await openApp(demo.browser, demo.server, { returning: true, beforeStart: recordTabSpins });
    const page = s.page;
    await page.getByRole('button', { name: '直播' }).click();
    const list = page.locator('[data-page="livelist"]');
    await list.locator('.lv-live').first().waitFor();
    // The live tab's icon turned while the listing loaded, and stops once it is in.
    await expect.poll(() => page.evaluate(() => (window as unknown as Spins).__tabSpins)).toContain('直播');
    // The start of the turning may be over before the test looks, so it is checked from the
    // record; its end is a lasting state and can be read from the page itself.
    await page
      .locator('[data-win="livelist_win"] .v-tab', { hasText: '直播' })
      .locator('img.v-tab-spinning')
      .waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('.lv-advert').count()).toBeGreaterThan(0);
    await expect.poll(() => list.locator('.lv-images img').count()).toBeGreaterThan(0);
    await expect
      .poll(() => list.locator('.lv-live .lv-cover img').first().getAttribute('src'))
      .not.toMatch(/placeholder/);
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'live-list.png');
    await list.locator('.lv-live .lv-cover').first().click();
    await page.locator('[data-win="curl"]').waitFor({ state: 'attached' });
    s.assertClean();
    await s.context.close();
  });

  test.each([
    ['直播', 'livelist_win'],
    ['短视频', 'xiaoshipin_win'],
  ])('the %s header opens the post menu; a guest who picks from it is asked to log in', async (tab, name) => {
    // No member preferences are passed, so the app runs as a guest, which the login window at the
    // end depends on.
    const s = await openApp(demo.browser, demo.server, { returning: true });
    const page = s.page;
    await page.getByRole('button', { name: tab }).click();
    const win = page.locator(`[data-win="${name}"]`);
    await win.getByRole('button', { name: '发布' }).click();
    const menu = win.getByRole('menu');
    await expect
      .poll(async () => (await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim()))
      .toEqual(['发图文', '上传视频']);
    // The menu hangs below the header, on top of the frame under it.
    const [head, box] = await Promise.all([win.locator('header').boundingBox(), menu.boundingBox()]);
    // Both edges are rounded because layout positions can be fractional: a header ending at 88.4
    // and a menu starting there both give 88.
    expect(Math.round(box?.y ?? 0)).toBe(Math.round((head?.y ?? 0) + (head?.height ?? 0)));
    // The position alone doesn't show whether something covers the menu. This asks which element
    // is on top 10 pixels above the menu's lower edge, at mid width, and it must belong to the
    // menu.
    expect(
      await menu.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (
          document.elementFromPoint(r.x + r.width / 2, r.y + r.height - 10)?.closest('[role="menu"]') === el
        );
      }),
    ).toBe(true);
    await expectAccessible(page, OTHERS);
    await screenshot(page, `post-menu-${name}.png`);
    await menu.getByRole('menuitem', { name: '发图文' }).click();
    await expect.poll(() => menu.count()).toBe(0);
    await page.locator('[data-win="login"]').waitFor({ state: 'attached' });
    s.assertClean();
    await s.context.close();
  });
});

describe('post composer', () => {
  test('a member writes a post with a picture and sees it among their manuscripts', async () => {
    const prefs = await memberPrefs(demo.server);
    const s = await openApp(demo.browser, demo.server, { returning: true, prefs });
    const page = s.page;
    await page.getByRole('button', { name: '投稿' }).click();
    const form = page.locator('[data-page="member/postAdd"]');
    await form.locator('.ql-editor').waitFor();
    // The author field is filled in by the app, so this waits for the member's name before
    // anything is typed.
    await expect.poll(() => form.locator('[name="editor"]').inputValue()).toBe('林晓');
    await form.locator('[name="title"]').fill('湖边的清晨');
    // The editor isn't an input that can be filled like the title; the click gives it the focus,
    // and the keyboard then types into whatever has it.
    await form.locator('.ql-editor').click();
    await page.keyboard.type('今天早上澜湖起了雾。');

    // Waiting for the chooser begins before the taps that open it, since the event could otherwise
    // pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('button.ql-image').click();
    await page.locator('ion-action-sheet button', { hasText: '选择相册' }).click();
    await (await chooser).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    // An address under /media/upload/ shows that the editor holds the uploaded picture, so the
    // publish step further down doesn't run ahead of the upload.
    await form.locator('.ql-editor img[src*="/media/upload/"]').waitFor({ state: 'attached' });
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'post-composer.png');

    // A video over the server's limit is refused with its reason; the post so far stays.
    const videoChooser = page.waitForEvent('filechooser');
    await form.locator('button.ql-video').click();
    await page.locator('ion-action-sheet button', { hasText: '选择视频' }).click();
    await (await videoChooser).setFiles({ name: 'long.mp4', mimeType: 'video/mp4', buffer: OVERSIZED_VIDEO });
    await page.locator('ion-toast', { hasText: '视频不能超过16MB' }).waitFor();
    // Read after the refusal has been shown, so a video left in the editor would be found; the
    // picture count then confirms that the earlier content wasn't lost.
    expect(await form.locator('.ql-editor video').count()).toBe(0);
    expect(await form.locator('.ql-editor img[src*="/media/upload/"]').count()).toBe(1);

    await page.locator('.pa-publish').click();
    const alert = page.locator('ion-alert', { hasText: '投稿成功' });
    await alert.waitFor();
    await alert.locator('button').first().click();
    // Confirming the message has to close the composer; the tab bar is used only after that.
    await form.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('.m-centre').waitFor();
    await page.locator('.m-entry', { hasText: '我的稿库' }).click();
    await page.locator('[data-page="member/ScLs"] .ls-item', { hasText: '湖边的清晨' }).first().waitFor();
    s.assertClean();
    await s.context.close();
  });

  test('the composer in dark style: its header buttons read on the red header', async () => {
    const prefs = await memberPrefs(demo.server);
    const s = await openApp(demo.browser, demo.server, { returning: true, prefs, colorScheme: 'dark' });
    const page = s.page;
    await page.getByRole('button', { name: '投稿' }).click();
    await page.locator('[data-page="member/postAdd"] .ql-editor').waitFor();
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'post-composer-dark.png');
    s.assertClean();
    await s.context.close();
  });
});

describe('user homepage', () => {
  test('on a small phone long counts stay in their own columns, inside the screen', async () => {
    const s = await openApp(demo.browser, demo.server, {
      returning: true,
      viewport: SMALL_PHONE,
      // An author with a large following: counts of six and seven digits.
      beforeStart: async (context) => {
        // The real answer is fetched and only the four counts are replaced. Passing the response
        // on keeps its status and headers, while json supplies the new body.
        await context.route(/api\/user\/info/, async (route) => {
          const res = await route.fetch();
          const json = (await res.json()) as Record<string, unknown>;
          Object.assign(json, { dongtai: 12, fensi: 283004, fangke: 1048576, huozan: 9999999 });
          await route.fulfill({ response: res, json });
        });
      },
    });
    const page = s.page;
    await page.locator('.nw-bar [data-i]', { hasText: '社区' }).click();
    const author = page.locator('[data-page="news_frm"] .v-post .v-post-name').first();
    await author.click();
    const home = page.locator('[data-page="u_frm"]');
    // Seeing the last replaced count proves that the altered answer has been rendered, so the
    // columns aren't measured with the original, shorter numbers.
    await expect.poll(() => home.locator('.u-count b').last().textContent()).toBe('9999999');
    // The window slides in: measure it at rest.
    await animationsSettled(page);
    const columns = await home.locator('.u-count').evaluateAll((cs) =>
      cs.map((c) => {
        const r = c.getBoundingClientRect();
        const label = c.querySelector('span')!.getBoundingClientRect().top;
        // Content wider than its column raises scrollWidth above clientWidth, which reveals an
        // overflow that the column's own rectangle wouldn't show.
        return { left: r.left, right: r.right, fits: c.scrollWidth <= c.clientWidth, label };
      }),
    );
    expect(columns).toHaveLength(4);
    expect(columns.every((c) => c.fits && c.right <= SMALL_PHONE.width)).toBe(true);
    // After slice(1) the index i points at the column to the left: i = 0 compares the second
    // column with the first. The half pixel allows for fractional layout, so a column ending at 90
    // may be followed by one starting at 89.5.
    columns.slice(1).forEach((c, i) => expect(c.left).toBeGreaterThanOrEqual(columns[i]!.right - 0.5));
    // The labels stay on one line across.
    expect(new Set(columns.map((c) => Math.round(c.label))).size).toBe(1);
    await screenshot(page, 'user-homepage-small-phone.png');
    await expectAccessible(page, OTHERS);
    s.assertClean();
    await s.context.close();
  });
});

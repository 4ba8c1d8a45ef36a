// The digital newspaper in Chromium against the demo server: today's first
// page, an article opened from its block, swiping pages, a past issue, the
// share poster with a readable QR code, and pinch zoom keeping the areas on
// the picture.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import { animationsSettled, expectAccessible, openApp, screenshot, SMALL_PHONE, useDemo } from './harness';
import { memberPrefs } from './fixtures/member';

const demo = useDemo();
/**
 * Locators are resolved at each use, so one taken before its window opens, or kept across a close
 * and reopen, finds whichever window carries that name at the time.
 */
const win = (page: Page, name: string) => page.locator(`.v-window[data-win="${name}"]`);
/** The home stays open behind the tab windows: only what is on top is scanned. */
const OTHERS = { exclude: ['[data-win="root"]'] };

/**
 * Shifts the clock by eight hours and then reads the UTC fields, which gives the date at UTC+8
 * whatever the machine's own time zone. At 17:30 UTC on the 4th the shifted time is 01:30 on the
 * 5th, so the text names the 5th. Month and day are padded to two digits because the page's date
 * is matched as text.
 */
function todayText(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}年${two(d.getUTCMonth() + 1)}月${two(d.getUTCDate())}日`;
}

/**
 * Returns the session from openApp with the paper's window added as w. It waits for today's date
 * and then for the areas of the first frame, so callers may measure or tap areas at once. It
 * doesn't wait for the page picture; tests that need it do so themselves.
 */
async function openPaper(
  colorScheme: 'light' | 'dark' = 'light',
  prefs?: Record<string, string>,
  viewport?: { width: number; height: number },
) {
  // The conditional spreads leave prefs and viewport out altogether when they weren't given,
  // rather than passing them as undefined.
  const s = await openApp(demo.browser, demo.server, {
    returning: true,
    colorScheme,
    ...(prefs ? { prefs } : {}),
    ...(viewport ? { viewport } : {}),
  });
  await win(s.page, 'root').locator('.v-tabbar .v-tab', { hasText: '数字报' }).click();
  const w = win(s.page, 'dzb_win');
  await w.locator('.dzb-date', { hasText: todayText() }).waitFor();
  const frame = w.locator('[data-frame="dzbframe_0"] .dzb-areas');
  await frame.waitFor();
  return { ...s, w };
}

/** Opens the paper and picks an item of its menu. */
async function fromMenu(item: string, viewport?: { width: number; height: number }) {
  // The undefined only holds the place of prefs, so the paper is opened in the light style without
  // member preferences.
  const s = await openPaper('light', undefined, viewport);
  await s.w.locator('.dzb-menu').click();
  await s.page.locator('.v-menu-item', { hasText: item }).click();
  return s;
}

/** The centre of an area polygon of a frame, in page coordinates. */
async function areaCentre(page: Page, frame: string, index: number) {
  // An area is a polygon, but this is the upright rectangle around it, so its centre can lie
  // outside the shape. A locator that isn't visible yields null, which is turned into an error
  // here instead of a click at a meaningless place.
  const box = await win(page, 'dzb_win')
    .locator(`[data-frame="${frame}"] .dzb-area[data-index="${index}"]`)
    .boundingBox();
  if (!box) throw new Error('no area');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The paper of a logged-in member, once its loading indicator is gone. */
async function openPaperAsMember() {
  // The preferences are fetched before the app opens because openApp takes them as a start option.
  const s = await openPaper('light', await memberPrefs(demo.server));
  await s.page.locator('ion-loading').waitFor({ state: 'detached' });
  return s;
}

/** Opens the lead article of the first page from its area. */
async function openLeadArticle(page: Page) {
  // Index 1 is the lead article, as index 0 belongs to the teaser. The tap lands 20 pixels inside
  // the upper left corner of the bounding box, not at the centre. The returned window is ready to
  // use because its title has been waited for.
  const lead = await areaCentre(page, 'dzbframe_0', 1);
  await page.mouse.click(lead.box.x + 20, lead.box.y + 20);
  await win(page, 'view_dzb').locator('.dzb-art-title').waitFor();
  return win(page, 'view_dzb');
}

describe('the newspaper tab', () => {
  test("shows today's first page; a block opens its article; swiping turns the page", async () => {
    const s = await openPaper();
    const { page, w, context } = s;
    // count() reads once without retrying, so the page bar has to be complete by the time
    // openPaper returns.
    await expect(w.locator('.dzb-bar-item').count()).resolves.toBe(8);
    await expect(w.locator('.dzb-bar-item[aria-selected="true"]').textContent()).resolves.toContain('要闻');
    // A failed image also counts as complete, so naturalWidth must be above zero as well, and a
    // data: source means the real picture hasn't been set yet.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-frame="dzbframe_0"] .dzb-pic');
      return !!img && img.complete && img.naturalWidth > 0 && !img.src.startsWith('data:');
    });
    // The non-blocking loading indicator has gone once the page picture shows.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'newspaper-page.png');
    await expectAccessible(page, OTHERS);

    // The lead article (listed after the front page's teaser): tap its upper left.
    const lead = await areaCentre(page, 'dzbframe_0', 1);
    await page.mouse.click(lead.box.x + 20, lead.box.y + 20);
    const art = win(page, 'view_dzb');
    await art.locator('.dzb-art-title').waitFor();
    await expect(art.locator('.dzb-art-meta').textContent()).resolves.toContain(todayText());
    await screenshot(page, 'newspaper-article.png');
    await expectAccessible(page, OTHERS);
    await art.locator('.v-back').click();
    // The article must be gone from the DOM before the drag, or the mouse would press on the
    // closing window instead of the paper.
    await art.waitFor({ state: 'detached' });

    // A mouse drags it to the second page (as a finger swipes it).
    const g = (await w.locator('.v-frame-group').boundingBox())!;
    // The drag starts at 85% of the width and moves left in ten steps of 7%, ending at 15%. On a
    // group 400 pixels wide that is from 340 to 60. The steps between give the page a run of move
    // events to follow, not a single jump.
    await page.mouse.move(g.x + g.width * 0.85, g.y + 200);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(g.x + g.width * (0.85 - k * 0.07), g.y + 200);
    await page.mouse.up();
    await w.locator('.dzb-bar-item[aria-selected="true"]', { hasText: '时政' }).waitFor();
    await w.locator('[data-frame="dzbframe_1"] .dzb-pic').waitFor();
    s.assertClean();
    await context.close();
  });

  test('in the dark style the article is readable, its source and date line included', async () => {
    const s = await openPaper('dark');
    const { page, context } = s;
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const lead = await areaCentre(page, 'dzbframe_0', 1);
    await page.mouse.click(lead.box.x + 20, lead.box.y + 20);
    const art = win(page, 'view_dzb');
    await art.locator('.dzb-art-meta').waitFor();
    await screenshot(page, 'newspaper-article-dark.png');
    // The paper stays open below the article, so it is left out of the scan along with the home.
    const underneath = { exclude: [...OTHERS.exclude, '[data-win="dzb_win"]'] };
    await expectAccessible(page, underneath);
    // The font size dialog: its field named, its buttons readable.
    await art.locator('.va-footer-font').click();
    await page.locator('ion-alert input').waitFor();
    await screenshot(page, 'newspaper-font-size.png');
    await expectAccessible(page, underneath);
    s.assertClean();
    await context.close();
  });

  test('a member comments on a newspaper article: its comment list shows it and the article counts it', async () => {
    const s = await openPaperAsMember();
    const { page, context } = s;
    const openLead = () => openLeadArticle(page);
    let art = await openLead();
    await art.locator('.va-footer-comment').click();
    const area = art.locator('.v-inputbar textarea');
    // Opening the comment bar has to put the focus in its text field. This is polled because the
    // focus may arrive a little after the tap.
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true);
    await area.fill('版面评论');
    // The wait is registered before the tap and awaited after it; started later, it could miss a
    // quick response.
    const posted = page.waitForResponse((r) => r.url().includes('api/member/ping'));
    // A quick double tap on "发送" posts once and opens nothing beneath the bar.
    await art.locator('.v-inputbar-send').dblclick();
    expect(((await (await posted).json()) as { err: string }).err).toBe('');
    await page.locator('text=发布成功').first().waitFor();
    await expect.poll(() => art.locator('[data-ping-num]').textContent()).toBe('1');
    // Counts the requests really sent, since a second post could go unnoticed behind the same
    // success message. Comparing the end of the pathname keeps query strings out of the match.
    expect(s.requests.filter((r) => new URL(r.url()).pathname.endsWith('/api/member/ping'))).toHaveLength(1);
    // A second tap that fell through the closing bar could open a sheet. Sheets that are merely
    // hidden stay in the DOM with the overlay-hidden class, so they are not counted.
    expect(await page.locator('ion-modal.v-grid-sheet:not(.overlay-hidden)').count()).toBe(0);
    await screenshot(page, 'newspaper-article-commented.png');
    await expectAccessible(page, { exclude: [...OTHERS.exclude, '[data-win="dzb_win"]'] });
    await art.locator('.v-back').click();
    await art.waitFor({ state: 'detached' });

    art = await openLead();
    // The window was closed and opened anew, so the count has to come back with the article and
    // not just from the badge changed after posting.
    await expect.poll(() => art.locator('[data-ping-num]').textContent()).toBe('1');
    await art.locator('.va-footer-badge').click();
    const list = win(page, 'view_ping_win');
    await expect.poll(() => list.locator('.v-header-title').textContent()).toBe('1条评论');
    // Comparing the whole array also fails on a duplicate, so a comment stored twice would show up
    // here.
    await expect
      .poll(() => list.locator('.v-ping-item .v-ping-text').allTextContents())
      .toEqual(['版面评论']);
    s.assertClean();
    await context.close();
  });

  test('a member adds a newspaper article to the favourites; the favourites list opens it again', async () => {
    const s = await openPaperAsMember();
    const { page, context } = s;
    const art = await openLeadArticle(page);
    // The title is kept because it later finds the entry in the favourites and confirms that the
    // same article opens again.
    const title = (await art.locator('.dzb-art-title').textContent())?.trim() ?? '';
    const star = art.locator('.va-footer-star');
    // State 1 is the star before adding and 2 the star afterwards. Waiting for 1 first makes sure
    // that the click adds the article from a known state.
    await expect.poll(() => star.getAttribute('data-state')).toBe('1');
    await star.click();
    await page.locator('ion-toast', { hasText: '收藏成功' }).waitFor({ state: 'attached' });
    await expect.poll(() => star.getAttribute('data-state')).toBe('2');
    await art.locator('.v-back').click();
    await art.waitFor({ state: 'detached' });

    // The search is limited to the paper's window because the home below is still open with a tab
    // bar of its own.
    await s.w.getByRole('button', { name: '我的' }).click();
    await page.locator('.m-entry', { hasText: '我的收藏' }).click();
    const entry = page.locator('.ls-item', { hasText: title });
    await expect.poll(() => entry.textContent()).toContain('电子版');
    await expectAccessible(page, { exclude: [...OTHERS.exclude, '[data-win="dzb_win"]'] });
    await screenshot(page, 'newspaper-favourite-listed.png');
    await entry.click();
    // The locator from the first opening serves again here: it now resolves to the article window
    // opened from the favourites.
    await expect.poll(() => art.locator('.dzb-art-title').textContent()).toBe(title);
    await expect.poll(() => art.locator('.va-footer-star').getAttribute('data-state')).toBe('2');
    s.assertClean();
    await context.close();
  });

  test('the full-size pages open from the menu and save the page shown as a download', async () => {
    const s = await fromMenu('查看原图');
    const { page, context } = s;
    const viewer = win(page, 'dzbver_photo');
    const num = page.locator('[data-page="view_photo_foot"] .v-photo-num');
    await expect.poll(() => num.textContent()).toBe('第1版/共8版');
    await viewer.locator('img').first().waitFor();
    await screenshot(page, 'newspaper-full-size.png');
    await expectAccessible(page, OTHERS);
    // Registered before the tap so that the download event can't be missed. failure() waits for
    // the download to end and gives null when it succeeded.
    const download = page.waitForEvent('download');
    await page.locator('[data-page="view_photo_foot"] .v-photo-save').click();
    expect(await (await download).failure()).toBeNull();
    await page.locator('text=图片保存成功').first().waitFor();
    s.assertClean();
    await context.close();
  });

  test("a past date shows that day's issue", async () => {
    const s = await fromMenu('历史往期');
    const { page, w, context } = s;
    const dt = page.locator('ion-datetime');
    await dt.waitFor();
    await screenshot(page, 'newspaper-date-picker.png');
    // The picker is named and its weekdays readable; the marked day's attribute is the calendar's own.
    await expectAccessible(page, {
      exclude: [
        ...OTHERS.exclude,
        '[data-win="dzb_win"]',
        { fromShadowDom: ['ion-datetime', '.calendar-day-active'] },
      ],
    });
    const past = new Date(Date.now() + 8 * 3600 * 1000 - 3 * 86400 * 1000);
    const [y, m, d] = [past.getUTCFullYear(), past.getUTCMonth() + 1, past.getUTCDate()];
    // Three days back can cross one month boundary at most, so a single step to the previous month
    // is enough. On the 2nd the target lies in the month before and the button is pressed; on the
    // 10th it is the 7th and the calendar stays.
    if (m !== new Date(Date.now() + 8 * 3600 * 1000).getUTCMonth() + 1) {
      await dt.locator('.calendar-next-prev ion-button').first().click();
    }
    // The day's own button is pressed where it is: a pointer tap would first scroll the calendar,
    // whose months slide under the pointer while it settles (a tap then took the month before's day).
    const day = dt.locator(`.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
    await animationsSettled(page);
    // The click is sent again on each try until the day is marked active, and the first active
    // reading ends the loop. The event goes straight to the element, with no scrolling or hit
    // test.
    await expect
      .poll(async () => {
        await day.dispatchEvent('click');
        return day.evaluate((el) => el.classList.contains('calendar-day-active'));
      })
      .toBe(true);
    await dt.locator('#confirm-button').click();
    // The calendar's attributes use plain numbers, while the page shows padded ones, so the same
    // y, m and d are formatted a second time here.
    const text = `${y}年${String(m).padStart(2, '0')}月${String(d).padStart(2, '0')}日`;
    await w.locator('.dzb-date', { hasText: text }).waitFor();
    // The stored issue is that day's, and its first page is on screen.
    const stored = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('veltora:dzbtypeid') ?? '{}') as {
          publishdate: string;
          data: { verimg: string }[];
        },
    );
    expect(stored.publishdate).toBe(text);
    // Removing everything but the digits turns the shown date into eight digits, year, month, day,
    // which the picture's address must contain. This ties the stored page to the chosen day, not
    // just the heading.
    expect(stored.data[0]?.verimg).toContain(text.replace(/\D/g, ''));
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-frame="dzbframe_0"] .dzb-pic');
      return !!img && img.naturalWidth > 0 && !img.src.startsWith('data:');
    });
    await expect(w.locator('.dzb-bar-item[aria-selected="true"]').textContent()).resolves.toContain('要闻');
    s.assertClean();
    await context.close();
  });

  // On the small phone the picture's cap leaves less room than the footer needs: the QR code must not be cut off.
  // On the large one the card hugs the picture: no empty band above the footer.
  test.each([
    ['the reviewed phone', undefined, 'newspaper-poster.png'],
    ['a small phone', SMALL_PHONE, 'newspaper-poster-small.png'],
    ['a large phone', { width: 430, height: 932 }, 'newspaper-poster-large.png'],
  ])('the share poster carries a readable QR code of the page on %s', async (_name, viewport, shot) => {
    // The first row has no viewport, so openApp's own default applies there.
    const s = await fromMenu('版面分享', viewport);
    const { page, context } = s;
    const share = win(page, 'dzbver_share');
    await share.locator('.dzbs-poster').waitFor();
    await expect(share.locator('.dzbs-mask').isHidden()).resolves.toBe(true);
    await screenshot(page, shot);
    // Shown at its own proportions, and the page picture ends close above the footer.
    const shown = await share.locator('.dzbs-poster').evaluate(async (img: HTMLImageElement) => {
      // Decoding is awaited first because the natural sizes are zero until the image has loaded.
      await img.decode();
      return { ratio: img.naturalWidth / img.naturalHeight, box: img.width / img.height };
    });
    // Two decimals mean the ratios may differ by less than 0.005, so a stretched or squeezed
    // poster fails.
    expect(shown.box).toBeCloseTo(shown.ratio, 2);
    const gap = await share.locator('.dzbs-card').evaluate((card: HTMLElement) => {
      // A hidden element measures as zero, so the card is shown just for the measurement. Reading
      // the rectangles forces the layout, and the card is hidden again within the same script,
      // before the browser can paint it.
      card.hidden = false;
      const pic = card.querySelector('.dzbs-pic')!.getBoundingClientRect();
      const foot = card.querySelector('.dzbs-foot')!.getBoundingClientRect();
      card.hidden = true;
      return foot.top - pic.bottom;
    });
    expect(gap).toBeLessThan(40);
    // The lower part of the poster, as RGBA bytes in base64.
    const pixels = await share.locator('.dzbs-poster').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const w = img.naturalWidth;
      const full = img.naturalHeight;
      const h = Math.round(full * 0.4);
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      // The negative offset pushes the upper part off the canvas. With a height of 1000, h is 400
      // and the offset is -600, so rows 600 to 999 fill the canvas.
      g.drawImage(img, 0, -(full - h), w, full);
      const bytes = g.getImageData(0, 0, w, h).data;
      let bin = '';
      // Spreading passes each byte as an argument, and engines limit how many a call may take, so
      // the bytes go in chunks of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { w, h, data: btoa(bin) };
    });
    const code = jsQR(new Uint8ClampedArray(Buffer.from(pixels.data, 'base64')), pixels.w, pixels.h);
    // With no code found jsQR returns null and the match fails. The server's url must end in a
    // slash, as the path is appended directly.
    expect(code?.data).toMatch(new RegExp(`^${demo.server.url}dzb/\\d{8}-1\\.html$`));
    await expectAccessible(page, OTHERS);
    s.assertClean();
    await context.close();
  });

  test('pinch zoom keeps the areas on the picture', async () => {
    const s = await openPaper();
    const { page, w, context } = s;
    const frame = w.locator('[data-frame="dzbframe_0"]');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-frame="dzbframe_0"] .dzb-pic');
      return !!img && img.naturalWidth > 0 && !img.src.startsWith('data:');
    });
    // Places the area as fractions of the picture, which zooming and panning leave unchanged. An
    // area 100 pixels into a picture 400 wide gives 0.25; enlarged 2.5 times it is 250 into 1000,
    // again 0.25. Only k is in pixels, to work out the zoom.
    const rel = async () => {
      const pic = (await frame.locator('.dzb-pic').boundingBox())!;
      const a = (await frame.locator('.dzb-area[data-index="2"]').boundingBox())!;
      return {
        k: pic.width,
        x: (a.x - pic.x) / pic.width,
        y: (a.y - pic.y) / pic.height,
        w: a.width / pic.width,
      };
    };
    const before = await rel();
    const box = (await frame.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + 200;
    // Playwright's own touchscreen only taps with one finger, so the pinch is sent through the
    // DevTools protocol, which needs Chromium.
    const cdp = await context.newCDPSession(page);
    // The fingers lie d to either side of the centre, so they are 2d apart. The ids link each
    // finger across events, and touchEnd must carry an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - d, y: cy, id: 1 },
                { x: cx + d, y: cy, id: 2 },
              ],
      });
    // The fingers go from 80 to 200 pixels apart, a ratio of 2.5, which lies within the limits
    // checked below.
    await touch('touchStart', 40);
    for (let d = 50; d <= 100; d += 10) await touch('touchMove', d);
    await touch('touchEnd', 0);
    // A missing scale becomes NaN, which is never above 2, so the wait simply goes on.
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLElement>('[data-frame="dzbframe_0"] .dzb-page');
      return Number(c?.dataset.scale) > 2;
    });
    const after = await rel();
    expect(after.k / before.k).toBeGreaterThan(2);
    expect(after.k / before.k).toBeLessThanOrEqual(3.01);
    expect(Math.abs(after.x - before.x)).toBeLessThan(0.005);
    expect(Math.abs(after.y - before.y)).toBeLessThan(0.005);
    expect(Math.abs(after.w - before.w)).toBeLessThan(0.005);
    s.assertClean();
    await context.close();
  });
});

// The member centre in Chromium against the demo server: a guest's login
// banner; a member's avatar, nickname and signature kept across a reload;
// favourites deleted from the list; feedback answered through the demo
// route; an invitation code entered; the campaign page knows the member.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsSettled,
  expectAccessible,
  openApp,
  screenshot,
  touchSwipe as swipe,
  useDemo,
  type AppSession,
} from './harness';
import { memberPrefs } from './fixtures/member';
import { bundleEntry, serveBundle } from './fixtures/bundle';

/**
 * Drives the member centre and the windows it opens through a real browser, each test in a session
 * of its own. The sessions share one demo server, so what a test changes there can still be
 * present for the tests after it, and their order matters. Most tests start signed in with the
 * member centre open, act by taps, swipes and dialog input, then read the result from the page,
 * from storage or after a reload. Polling covers values that arrive late, and accessibility scans
 * run on screens that have reached a known state. Each test ends by checking that its session is
 * clean and closing it.
 */
const demo = useDemo();
/** The home window below and the shared tab bar are scanned by their own journeys. */
const OTHERS = { exclude: ['[data-win="root"]', '.v-tabbar'] };

/** A small picture to upload as an avatar, drawn by the browser (a plain JPEG, no fixture file). */
async function avatarJpeg(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, where a canvas exists, and only a string comes back to the
  // test process. A data URL has the form "data:image/jpeg;base64,..." and base64 contains no
  // comma, so cutting after the first comma in the return below leaves exactly the encoded bytes.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 120;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2f7d6d';
    // The whole 120 by 120 square is painted first because JPEG has no transparency, so unpainted
    // canvas would not survive as such.
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#f4d35e';
    g.beginPath();
    g.arc(60, 48, 24, 0, Math.PI * 2);
    g.fill();
    g.fillRect(24, 84, 72, 36);
    return c.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/**
 * Works for guests and members alike, since it waits for the centre itself and not for anything
 * that depends on a login. Tests call it again after a reload, because the member window has to be
 * opened anew then.
 */
async function memberTab(s: AppSession) {
  await s.page.getByRole('button', { name: '我的' }).click();
  await s.page.locator('.m-centre').waitFor();
}

/**
 * Opens a new browser session on each call, while the server's data carries over from earlier
 * tests. The member centre is already showing when it returns. The caller owns the session and has
 * to close its context.
 */
async function asMember() {
  const prefs = await memberPrefs(demo.server);
  const s = await openApp(demo.browser, demo.server, { returning: true, prefs });
  await memberTab(s);
  return { s, prefs };
}

/**
 * Answers a text dialog by replacing whatever the field holds and confirming. Taking the last
 * match matters when two prompts follow each other, as with nickname and signature: if the first
 * dialog is still leaving the page, the text and the click go to the newer one.
 */
async function prompt(page: Page, value: string) {
  const input = page.locator('ion-alert input').last();
  await input.fill(value);
  await page.locator('ion-alert button', { hasText: '确定' }).last().click();
}

describe('member centre', () => {
  test('a guest sees the login banner', async () => {
    const s = await openApp(demo.browser, demo.server, { returning: true });
    await memberTab(s);
    await expect.poll(() => s.page.locator('.m-login img').isVisible()).toBe(true);
    await expectAccessible(s.page, OTHERS);
    await screenshot(s.page, 'member-guest.png');
    await s.page.locator('.m-login').click();
    await s.page.locator('.v-window').last().waitFor();
    s.assertClean();
    await s.context.close();
  });

  // Before the code is entered below: the entry 请输入邀请码 shows only until then.
  test('the member centre and its screens read well in dark style', async () => {
    // This walk leaves the member's data as it found it: a favourite is ticked but not deleted,
    // feedback is typed but not submitted, and the code is filled in but not opened. Later tests
    // count on that, since one expects exactly two favourites and another redeems the same code.
    const prefs = await memberPrefs(demo.server);
    const s = await openApp(demo.browser, demo.server, { returning: true, prefs, colorScheme: 'dark' });
    const page = s.page;
    await memberTab(s);
    await page.locator('.m-banner-text').waitFor();
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-dark.png');
    // The locator is resolved anew on each call, so it presses the back button of whichever window
    // is last at that moment. It does not wait for that window to go, so a caller that needs it
    // gone has to wait for that itself.
    const back = () => page.locator('.v-window').last().getByRole('button', { name: '返回' }).click();

    await page.locator('.m-entry', { hasText: '我的收藏' }).click();
    const lists = page.locator('[data-win="member/ScLs_win"]');
    await lists.locator('.v-slide-active .ls-item').first().waitFor();
    // Once the list is in its edit state, tapping an entry ticks it, and the delete button carries
    // the number ticked: one tap gives 删除(1).
    await page.locator('.ls-edit').click();
    await lists.locator('.v-slide-active .ls-item').first().click();
    await expect.poll(() => lists.locator('.v-slide-active .ls-del').textContent()).toBe('删除(1)');
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-favourites-dark.png');
    // The closing button of the edit bar is as readable as the delete button beside it.
    const close = lists.locator('.v-slide-active .ls-bar button').first();
    // Both colours are computed values, the text's from the button and the background's from the
    // bar that holds it, so they can be compared as plain strings.
    const [fg, bg] = await close.evaluate((b) => [
      getComputedStyle(b).color,
      getComputedStyle(b.parentElement!).backgroundColor,
    ]);
    expect(fg).not.toBe(bg);
    // White here would mean that the bar had kept a light background in dark style.
    expect(bg).not.toBe('rgb(255, 255, 255)');
    await back();
    await lists.waitFor({ state: 'detached' });

    await page.locator('.m-entry', { hasText: '意见反馈' }).click();
    await page.locator('.c-foot-box').click();
    await page.locator('[data-page="member/gbookAdd"] textarea').fill('夜间模式下也看得清');
    await expectAccessible(page, OTHERS);
    // The form has to be detached before the second press. While it is still closing it may be the
    // last window, and the press meant for the feedback window below would land on it.
    await back();
    await page.locator('[data-page="member/gbookAdd"]').waitFor({ state: 'detached' });
    await back();

    await page.locator('.m-entry', { hasText: '我要推广' }).click();
    await page.locator('.y-code').click();
    await page.locator('.y-about h2').waitFor();
    await expectAccessible(page, OTHERS);
    await back();
    await back();
    await page.locator('.m-entry', { hasText: '请输入邀请码' }).click();
    await page.locator('.y-code-input').fill('KVT1');
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-invite-code-dark.png');
    s.assertClean();
    await s.context.close();
  });

  test('a member changes avatar, nickname and signature and sees them after a reload', async () => {
    const { s } = await asMember();
    const page = s.page;
    // The size is polled because it may be filled in after the screen appears. Only the unit is
    // checked, since the figure depends on what the session has cached.
    await expect.poll(() => page.locator('.m-cache').textContent()).toMatch(/MB$/);
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member.png');

    await page.locator('.m-nick').click();
    await prompt(page, '湖畔读者');
    await expect.poll(() => page.locator('.m-nick').textContent()).toContain('湖畔读者');
    await page.locator('.m-sign').click();
    await prompt(page, '每天读一版报纸');
    await expect.poll(() => page.locator('.m-sign').textContent()).toContain('每天读一版报纸');

    const picture = await avatarJpeg(page);
    // The wait for the file chooser starts before the taps that cause it. Started afterwards, it
    // could miss the event and time out. The promise is awaited only once the album entry has been
    // chosen.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.m-avatar').click();
    await page.locator('ion-action-sheet button', { hasText: '相册' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.locator('ion-toast', { hasText: '头像修改成功' }).waitFor({ state: 'attached' });
    // Answered dialogs and the finished progress indicator are gone for good (none holds the
    // Back key any more), so Back closes the window again.
    await expect.poll(() => page.locator('[data-back]').count()).toBe(0);
    // Going back here is a step inside the running app that closes a window without loading a
    // document, so it waits for the navigation to commit and leaves the proof to the next line,
    // where the window must disappear.
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('.v-window[data-win="member_win"]').waitFor({ state: 'detached' });

    await page.reload();
    await memberTab(s);
    await expect.poll(() => page.locator('.m-nick').textContent()).toContain('湖畔读者');
    await expect.poll(() => page.locator('.m-sign').textContent()).toContain('每天读一版报纸');
    // The uploaded picture is shown from the image cache's local copy once it has loaded.
    const stored = await page.evaluate(() => localStorage.getItem('veltora:user'));
    // The path shows that the stored member record now points at an uploaded file. If the record
    // is missing, the fallback gives an empty object and the check fails on an absent picture
    // address.
    expect((JSON.parse(stored ?? '{}') as { img?: string }).img).toContain('/media/upload/');
    await expect
      .poll(() =>
        page
          .locator('.m-avatar img')
          .evaluate((i: HTMLImageElement) => !i.hasAttribute('lazy-src') && i.naturalWidth),
      )
      .toBeGreaterThan(0);
    s.assertClean();
    await s.context.close();
  });

  test('scrolled to its end, the member centre shows its last entry above the tab bar; the version check answers', async () => {
    const { s } = await asMember();
    const page = s.page;
    const frame = page.locator('[data-page="member"]');
    await frame.locator('.m-entry', { hasText: '退出登录' }).waitFor();
    // The entry's lower edge and the tab bar's upper edge are both measured after this scroll and
    // relative to the viewport, so they compare directly. If the entry ends at 700 and the bar
    // starts at 700 they just touch, which passes; an entry ending at 701 would be partly covered.
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await frame
      .locator('.m-entry', { hasText: '退出登录' })
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const win = page.locator('.v-window[data-win="member_win"]');
    const bar = await win.locator('.v-tabbar').evaluate((el) => el.getBoundingClientRect().top);
    expect(last).toBeLessThanOrEqual(bar);
    // The window itself does not scroll: the tab bar stays at the foot of the screen.
    expect(await win.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
    await screenshot(page, 'member-end.png');
    // The demo app is the newest version: the check says so rather than nothing.
    await frame.locator('.m-entry', { hasText: '当前版本' }).click();
    // Ionic marks overlays that are not showing with the class overlay-hidden, so excluding it
    // keeps a hidden toast from matching. The progress indicator and running animations must also
    // end before the picture is taken.
    await page.locator('ion-toast:not(.overlay-hidden)', { hasText: '已是最新版本' }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await animationsSettled(page);
    await screenshot(page, 'member-up-to-date.png');
    s.assertClean();
    await s.context.close();
  });

  test('favourites are listed and deleted from the list', async () => {
    const { s } = await asMember();
    const page = s.page;
    await page.locator('.m-entry', { hasText: '我的收藏' }).click();
    const items = page.locator('.ls-item');
    // Two is the number in the demo data, so this holds only while no earlier test has deleted a
    // favourite.
    await expect.poll(() => items.count()).toBe(2);
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-favourites.png');
    const titleX = async () => (await items.first().locator('.ls-title').boundingBox())?.x ?? 0;
    // Has to be measured before the edit state begins, as the check below is on the shift and not
    // on a fixed position: a title at 16 must move to 66. Were the title not laid out, both
    // readings would be 0 and the check would fail.
    const before = await titleX();
    await page.locator('.ls-edit').click();
    await items.first().click();
    await expect.poll(() => page.locator('.ls-del').textContent()).toBe('删除(1)');
    // In the edit state the tick boxes push the entry texts 50 points to the right.
    expect(Math.round((await titleX()) - before)).toBe(50);
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-favourites-edit.png');
    // One of the two entries remains. The swipe test that follows opens the same lists and needs
    // at least one entry to appear.
    await page.locator('.ls-del').click();
    await expect.poll(() => items.count()).toBe(1);
    s.assertClean();
    await s.context.close();
  });

  test('the favourite lists swipe sideways; a swipe from the left edge closes the window instead', async () => {
    const { s } = await asMember();
    const page = s.page;
    await page.locator('.m-entry', { hasText: '我的收藏' }).click();
    const lists = page.locator('[data-win="member/ScLs_win"]');
    await lists.locator('.ls-item').first().waitFor();
    // The window's opening animation has to finish first, so that the swipe coordinates meet the
    // lists in their final place.
    await animationsSettled(page);
    const shown = () => lists.locator('.v-frame-group > .v-slide-active').getAttribute('data-frame');
    const first = await shown();
    const cdp = await s.context.newCDPSession(page);
    // Starts far from the left edge and travels 290 points left with only 5 down, so it counts as
    // a sideways swipe between lists. The active frame must then differ from the one noted before.
    await swipe(cdp, { x: 330, y: 500 }, { x: 40, y: 505 });
    await expect.poll(shown).not.toBe(first);
    // With the second list showing, a swipe to the right could also mean a return to the first.
    // Starting 3 points from the edge is what makes it close the window.
    await swipe(cdp, { x: 3, y: 500 }, { x: 300, y: 505 });
    await lists.waitFor({ state: 'detached' });
    s.assertClean();
    await s.context.close();
  });

  test('feedback is sent and the staff answer shows', async () => {
    const { s } = await asMember();
    const page = s.page;
    await page.locator('.m-entry', { hasText: '意见反馈' }).click();
    await page.locator('.c-foot-box').click();
    await page.locator('textarea').fill('希望增加听新闻功能');
    await page.locator('.m-submit', { hasText: '提交反馈' }).click();
    await page.locator('ion-alert button').click();
    await expect.poll(() => page.locator('.c-me', { hasText: '希望增加听新闻功能' }).count()).toBe(1);
    // The answer is posted from the test process, not by the page, so the open app has no part in
    // it. The reload below makes it fetch the conversation again. Checking the response first
    // makes a refused request fail there and not as a timeout on the missing answer.
    const ans = await fetch(demo.server.url + 'demo/gbook-answer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member_id: 1, retext: '已记录，下个版本上线' }),
    });
    expect(ans.ok).toBe(true);
    await page.reload();
    await memberTab(s);
    await page.locator('.m-entry', { hasText: '意见反馈' }).click();
    await expect.poll(() => page.locator('.c-staff', { hasText: '已记录，下个版本上线' }).count()).toBe(1);
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-feedback.png');
    s.assertClean();
    await s.context.close();
  });

  test('an invitation code is entered; the invitations screen ranks inviters', async () => {
    const { s } = await asMember();
    const page = s.page;
    await page.locator('.m-entry', { hasText: '我要推广' }).click();
    // When the first page ends inside the screen the next one follows by itself, so
    // the journey asks for a first page at least and ranks that run on across pages.
    const rows = page.locator('[data-tab="1"] tbody tr');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    // The first three ranks are pictures, so their cells have no text and the image's alternative
    // text is used instead; from the fourth on the cell text is the number itself.
    const ranks = await rows
      .locator('td.y-rank')
      .evaluateAll((tds) => tds.map((td) => td.textContent?.trim() || td.querySelector('img')?.alt));
    expect(ranks.slice(0, 4)).toEqual(['第1名', '第2名', '第3名', '4']);
    // Ranks must run on without a gap or repeat, also across pages: after the cut, index 0 must
    // read 4 and index 6 must read 10.
    expect(ranks.slice(3)).toEqual(ranks.slice(3).map((_, i) => String(i + 4)));
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-invite.png');

    // The copied invitation link, the content server's share address of the member, leads anyone
    // to the member site's page with the code.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.server.url });
    await page.locator('.y-invite').click();
    const sheet = page.locator('ion-modal.v-grid-sheet:not(.overlay-hidden)');
    // The cancel bar spans the sheet and no more: its label sits in the middle of the screen.
    const cancel = await sheet.locator('.v-grid-cancel').boundingBox();
    expect((cancel?.x ?? -1) + (cancel?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    await sheet.locator('.v-grid-item', { hasText: '复制链接' }).click();
    await page.locator('ion-toast', { hasText: '复制成功' }).waitFor({ state: 'attached' });
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The code comes from the screen and the member's id from storage. The link carries only the
    // id, so finding the same code in the address it leads to shows that the server matched the
    // two.
    const code = (await page.locator('.y-code b').textContent())?.trim() ?? '';
    const uid = (
      JSON.parse((await page.evaluate(() => localStorage.getItem('veltora:user'))) ?? '{}') as {
        id?: number;
      }
    ).id;
    expect(link).toBe(`${demo.server.url}ecmsapi/index.php?mod=v51&act=share&uid=${uid}`);
    // A new context shares no cookies or storage with the member's session, so the link has to
    // work without a login. It is separate from that session and needs closing on its own.
    const stranger = await demo.browser.newContext();
    const visitor = await stranger.newPage();
    // Navigation follows redirects and reports the last response, so the status belongs to the
    // page finally reached and the address below is the one redirected to.
    expect((await visitor.goto(link))?.status()).toBe(200);
    expect(visitor.url()).toBe(`${demo.server.url}app/invite?code=${code}`);
    await expect.poll(() => visitor.locator('.invite-code').textContent()).toContain(code);
    await expectAccessible(visitor);
    await screenshot(visitor, 'member-invite-link.png');
    await stranger.close();

    await page.locator('.v-window').last().getByRole('button', { name: '返回' }).click();
    await page.locator('.m-entry', { hasText: '请输入邀请码' }).click();
    await page.locator('.y-code-input').fill('KVT1');
    // This press redeems the code, which the dark walk stopped short of. Afterwards the entry for
    // it must vanish from the member centre.
    await page.locator('.y-open').click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('红包已拆开');
    // An alert with a message only is named by its message.
    await expectAccessible(page, OTHERS);
    await page.locator('ion-alert button').click();
    await expect.poll(() => page.locator('.m-entry', { hasText: '请输入邀请码' }).count()).toBe(0);
    s.assertClean();
    await s.context.close();
  });

  test("the campaign banner opens the member site's page, which knows the member and trusts the app's signature", async () => {
    const { s } = await asMember();
    const page = s.page;
    await page.locator('.m-banner').click();
    const win = page.locator('.v-window[data-win="linkpage"]');
    await win.waitFor();
    // The campaign page lives in an iframe, which ordinary page locators do not enter. The signed
    // marker is awaited before the member card is read, so the card is not checked too early.
    const site = page.frameLocator('[data-win="linkpage"] iframe');
    await site.locator('[data-signed="1"]').waitFor();
    await expect(site.locator('.member-card').getAttribute('data-member')).resolves.toBe('demo');
    await expect.poll(() => win.locator('.v-header-title').textContent()).toContain('新春福袋');
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'member-campaign.png');
    s.assertClean();
    await s.context.close();
  });

  test('settings show the profile and change the signature on the legacy service', async () => {
    const base = '/e2e-settings/';
    // The settings screen is bundled from an entry of its own and served under this base path on
    // the demo server's origin. The base and the address opened below have to agree, and the
    // bundle must be in place before the page goes there. Staying on one origin keeps the local
    // storage of the session that was opened first.
    const bundle = await bundleEntry('e2e/fixtures/settings-entry.ts', base);
    const prefs = await memberPrefs(demo.server);
    const s = await openApp(demo.browser, demo.server, { returning: true, prefs });
    const page = s.page;
    await serveBundle(page, demo.server.url, bundle, base);
    await page.goto(`${demo.server.url}e2e-settings/`);
    const win = page.locator('.v-window[data-win="member/sz"]');
    await win.locator('.v-header-title', { hasText: '设置' }).waitFor();
    const labels = win.locator('.m-entry-label');
    await expect
      .poll(() => labels.allTextContents())
      .toEqual([
        '头像',
        '昵称',
        '个人签名',
        '关于我们',
        '隐私条款',
        '投诉侵权',
        '清除缓存',
        '当前版本',
        '退出登录',
      ]);
    await expect.poll(() => win.locator('.m-cache').textContent()).toMatch(/MB$/);
    // Any nickname will do, because an earlier test changes it on the same server.
    await expect.poll(() => win.locator('.sz-nick').textContent()).not.toBe('');
    await expectAccessible(page);
    await screenshot(page, 'member-settings.png');

    await win.locator('.m-entry', { hasText: '个人签名' }).click();
    await prompt(page, '周末去湖边读报');
    // The new signature must match in full here, whereas the member centre test only looks for it
    // within the entry's text.
    await expect.poll(() => win.locator('.sz-sign').textContent()).toBe('周末去湖边读报');
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    s.assertClean();
    await s.context.close();
  });
});

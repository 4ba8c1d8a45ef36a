// Member homepages and private messages in Chromium against the demo server:
// a member opens a post author's homepage from the community feed, follows
// them, writes a text and an emoji message and receives the demo member's
// automatic answers.
import { describe, expect, test } from 'vitest';
import { expectAccessible, openApp, screenshot, signedRequest, useDemo } from './harness';
import { memberPrefs } from './fixtures/member';
import { bundleEntry, serveBundle } from './fixtures/bundle';
import { FEED, waitForFeed } from './fixtures/home';

/**
 * Both tests use this server, each with its own member prefs and app session.
 */
const demo = useDemo();
/**
 * Keeps the accessibility scans to the homepage and chat windows by leaving out the home window
 * and the tab bar.
 */
const OTHERS = { exclude: ['[data-win="root"]', '.v-tabbar'] };

describe('homepage and chat', () => {
  test('a member follows an author from their homepage and chats with them', async () => {
    const prefs = await memberPrefs(demo.server);
    const s = await openApp(demo.browser, demo.server, { returning: true, prefs });
    const page = s.page;
    await waitForFeed(page);
    await page.locator('.nw-bar [data-i]', { hasText: '社区' }).click();
    const author = page.locator(`${FEED} .v-post .v-post-name`).first();
    await author.waitFor();
    // Kept to check later that the answers in the chat carry the name of the author tapped here.
    const name = (await author.textContent())?.trim() ?? '';
    await author.click();

    const home = page.locator('[data-page="u_frm"]');
    const title = page.locator('[data-win="u_win"] .v-header-title');
    // The header reads 加载中 until the member's data has arrived.
    await expect.poll(() => title.textContent()).not.toBe('加载中');
    await home.locator('.u-list .v-item').first().waitFor();
    await expect.poll(() => home.locator('.u-place').textContent()).toMatch(/^位置：\S/);
    const follow = home.locator('.u-follow');
    // The author may be followed already. In that case the follow is undone first, so that the
    // click after this block always goes from 关注 to 已关注.
    const before = (await follow.textContent())?.trim();
    if (before === '已关注') {
      await follow.click();
      await expect.poll(() => follow.textContent()).toBe('关注');
    }
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('已关注');
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'user-homepage.png');

    await home.locator('.u-message').click();
    const chat = page.locator('[data-page="member/sixin_view"]');
    const box = chat.locator('.hc-text');
    await box.waitFor();
    // The text box grows with its lines up to four, then scrolls; sending brings it back to one.
    const height = () => box.evaluate((el: HTMLElement) => el.offsetHeight);
    // Fills the box and only then measures it, so each height belongs to the text just entered.
    const heightFor = (t: string) => box.fill(t).then(height);
    const one = await heightFor('一');
    const four = await heightFor('一\n二\n三\n四');
    // Four lines must be more than twice as high as one, which shows growth without relying on
    // exact pixels. Six lines must then equal four, which shows the limit.
    expect(four).toBeGreaterThan(one * 2);
    expect(await heightFor('一\n二\n三\n四\n五\n六')).toBe(four);
    await box.fill('你好，想问问你拍照的地点');
    await chat.locator('.hc-send').click();
    await chat.locator('.ch-right .ch-text', { hasText: '想问问你拍照的地点' }).waitFor();
    // Waiting for the sent message first makes sure the box is measured after sending, when it has
    // been emptied.
    expect(await height()).toBe(one);
    await chat.locator('.ch-left .ch-text', { hasText: '收到你的消息' }).first().waitFor();

    await chat.locator('.hc-emoji').click();
    await chat.locator('.hc-emotion[aria-label="微笑"]').click();
    await chat.locator('.hc-send').click();
    await chat.locator('.ch-right .ch-text img.ch-emoji[alt="[微笑]"]').waitFor();
    // One answer for each of the two messages sent. With the member's own two rows that makes the
    // four counted after reopening.
    await expect.poll(() => chat.locator('.ch-left').count()).toBe(2);
    await expect.poll(() => chat.locator('.ch-left .ch-name').first().textContent()).toBe(name);
    await expectAccessible(page, OTHERS);
    await screenshot(page, 'chat-emoji.png');
    // The same button that opened the emoji panel closes it again, so the last picture shows the
    // chat without it.
    await chat.locator('.hc-emoji').click();
    await chat.locator('.hc-emotions').waitFor({ state: 'hidden' });
    await screenshot(page, 'chat.png');

    // The conversation is kept: opened again, it shows the four messages.
    await page.locator('[data-win="member/sixin_view"] .v-back').click();
    await home.locator('.u-message').click();
    await expect.poll(() => chat.locator('.ch-row').count()).toBe(4);
    s.assertClean();
    await s.context.close();
  });

  test("a member's own homepage keeps a long signature on the screen and leads to verification, in dark style", async () => {
    const prefs = await memberPrefs(demo.server);
    // prefs.user holds the member as JSON text; the id is needed for the homepage address below.
    const me = JSON.parse(prefs.user) as { id: number };
    // 57 characters without a space, so ordinary wrapping between words finds no place to break
    // the line.
    const sign = 'Lanmere' + 'M'.repeat(50);
    // The signature is stored on the server before the page opens, so the homepage has to load it
    // from there.
    const set = await signedRequest(demo.server, 'ecmsapi/index.php?mod=user&act=qianming', {
      token: prefs.token,
      text: sign,
    });
    expect(set.ret).toBeTruthy();
    const base = '/e2e-homepage/';
    const bundle = await bundleEntry('e2e/fixtures/homepage-entry.ts', base);
    const s = await openApp(demo.browser, demo.server, { returning: true, prefs, colorScheme: 'dark' });
    const page = s.page;
    // The bundle has to be served under base before goto asks for that path. The address is joined
    // without a slash, so server.url must end in one.
    await serveBundle(page, demo.server.url, bundle, base);
    await page.goto(`${demo.server.url}e2e-homepage/?id=${me.id}`);
    const home = page.locator('[data-page="u_frm"]');
    await expect.poll(() => home.locator('.u-sign').textContent()).toContain(sign);
    // On the member's own homepage the message button becomes 编辑资料, and the follow button leads to
    // the verification form.
    await expect(home.locator('.u-message').textContent()).resolves.toBe('编辑资料');
    const right = await home.locator('.u-sign').evaluate((el) => {
      // The text's own extent: a box may stay in place while its words run past it.
      const r = document.createRange();
      // The range covers the element's contents, so its right edge is that of the text, including
      // any part that overflows the box.
      r.selectNodeContents(el);
      return r.getBoundingClientRect().right;
    });
    expect(right).toBeLessThanOrEqual(page.viewportSize()!.width);
    await expectAccessible(page);
    await screenshot(page, 'user-homepage-own-dark.png');

    await home.locator('.u-follow').click();
    const form = page.locator('[data-page="member/sfz"]');
    // The name is filled in after the form opens; waiting for it keeps the scan and the picture
    // from catching an empty form.
    await expect.poll(() => form.locator('#sfz-name').inputValue()).not.toBe('');
    // The homepage window is still in the page beneath the form and was scanned above.
    await expectAccessible(page, { exclude: ['[data-win="u_win"]'] });
    await screenshot(page, 'member-verification-dark.png');
    s.assertClean();
    await s.context.close();
  });
});

// Accounts in Chromium against the demo server: registration with the SMS
// code read from the demo route, login by phone and by user name, logout,
// password reset, a demo WeChat sign-in that goes through phone binding, the
// demo members of the README, and the server's refusals shown as they come.
import { beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, useDemo, type DemoServer } from './harness';
import { bundleEntry, serveBundle, type Bundle } from './fixtures/bundle';

const demo = useDemo();
/** Polls wait as long as a busy machine may need. */
const WAIT = { timeout: 15_000 };
const BASE = '/e2e-accounts/';
let bundle: Bundle;
beforeAll(async () => {
  bundle = await bundleEntry('e2e/fixtures/accounts-entry.ts', BASE);
});

const win = (page: Page, name: string) => page.locator(`.v-window[data-win="${name}"]`);
const frame = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const toast = (page: Page, text: string) => page.locator('ion-toast:not(.overlay-hidden)', { hasText: text });

/**
 * Scans the screen on top: the home's window lies covered beneath the
 * account windows and is scanned by the home's own journeys.
 */
const scanTop = (page: Page) => expectAccessible(page, { exclude: ['.v-window[data-win="root"]'] });

/** The app as a guest, started through the journeys' entry (the app's own start plus the logout handle). */
async function start(colorScheme: 'light' | 'dark' = 'light') {
  const app = await openApp(demo.browser, demo.server, {
    returning: true,
    colorScheme,
    // The connection a journey drops on purpose.
    allowErrors: [/ERR_INTERNET_DISCONNECTED/],
  });
  await serveBundle(app.page, demo.server.url, bundle, BASE);
  await app.page.goto(demo.server.url + BASE.slice(1));
  await app.page.locator('[data-page="news_frm"] .v-item').first().waitFor({ timeout: 30_000 });
  return app;
}

/** A guest taps a follow button in the local channel: the login screen slides up. */
async function openLogin(page: Page): Promise<Locator> {
  const tab = page.locator('.nw-bar [data-i]', { hasText: '本地' });
  // A tap on the channel shown would reload it.
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  const login = frame(page, 'login');
  // A feed that reloads after a login or logout may replace its cards under the finger: tap again then.
  for (let i = 0; ; i++) {
    const follow = page.locator('.v-frame-group > .v-slide-active [data-social="follow"]').first();
    await follow.click();
    try {
      await win(page, 'login').waitFor({ timeout: 5000 });
      break;
    } catch (e) {
      if (i === 3) throw e;
    }
  }
  await login.locator('.ac-submit').waitFor();
  return login;
}

/** The last SMS the demo gateway sent to a phone, as the demo console shows it. */
async function smsCode(server: DemoServer, tel: string, after = 0): Promise<string> {
  for (;;) {
    const r = await fetch(`${server.url}demo/sms?tel=${tel}`);
    if (r.ok) {
      const sms = (await r.json()) as { code: string; sent_at: number };
      if (sms.sent_at >= after) return sms.code;
    }
    await new Promise((res) => setTimeout(res, 100));
  }
}

async function askCode(page: Page, screen: Locator, server: DemoServer, tel: string): Promise<string> {
  const since = Math.floor(Date.now() / 1000) - 1;
  await screen.locator('[data-code]').click();
  await expect.poll(() => screen.locator('[data-code]').textContent(), WAIT).toMatch(/^\d+S$/);
  return smsCode(server, tel, since);
}

async function dismissAlert(page: Page, text: string) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'hidden' });
}

async function logIn(page: Page, login: Locator, mode: 'phone' | 'name', who: string, password: string) {
  if (mode === 'name') await login.getByRole('tab', { name: '用户名登录' }).click();
  else await login.getByRole('tab', { name: '手机号登录' }).click();
  const form = login.locator(`[data-form="${mode === 'phone' ? 1 : 2}"]`);
  await form.locator('input').nth(0).fill(who);
  await form.locator('input').nth(1).fill(password);
  await login.locator('[data-consent]').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Consents and answers the demo WeChat authorisation with one of its choices. */
async function demoWeChat(page: Page, login: Locator, choice: '授权登录' | '换一个新身份') {
  await login.locator('[data-consent]').check();
  await login.locator('[data-provider="wx"]').click();
  await page
    .locator('ion-alert', { hasText: '微信授权（演示）' })
    .getByRole('button', { name: choice })
    .click();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`veltora:${k}`), key);

async function loggedInAs(page: Page, username: string) {
  const name = async () =>
    (JSON.parse((await stored(page, 'user')) ?? '{}') as { username?: string }).username;
  await expect.poll(name, WAIT).toBe(username);
}

test('register, log in by user name and by phone, log out, reset the password and log in with it', async () => {
  const app = await start();
  const { page } = app;
  const server = demo.server;
  let login = await openLogin(page);
  await screenshot(page, 'accounts-login.png');
  await scanTop(page);

  // Registration, with the code the demo SMS gateway sent.
  await login.getByRole('button', { name: '快速注册' }).click();
  const reg = frame(page, 'reg');
  await reg.locator('[name="username"]').waitFor();
  await expect(win(page, 'reg').locator('.v-header-title').textContent()).resolves.toBe('手机注册');
  await reg.locator('[name="username"]').fill('lanmere_reader');
  await reg.locator('[name="tel"]').fill('13700000077');
  await reg.locator('[name="password"]').fill('first-pass-1');
  const code = await askCode(page, reg, server, '13700000077');
  await toast(page, '验证码已发送').waitFor();
  // The reply never carried the code: only the SMS did.
  expect(server.log.join('')).toContain(code);
  await reg.locator('[name="code"]').fill(code);
  await reg.locator('[data-consent]').check();
  await screenshot(page, 'accounts-reg.png');
  await scanTop(page);
  await reg.getByRole('button', { name: '提交注册' }).click();
  await dismissAlert(page, '注册成功');
  await win(page, 'reg').waitFor({ state: 'detached' });

  // A wrong password is refused with the server's message; the right one logs in and the feeds refresh.
  await logIn(page, login, 'name', 'lanmere_reader', 'wrong-pass');
  await toast(page, '用户名或密码错误').waitFor();
  const refreshed = page.waitForRequest(
    (r) => r.url().includes('act=newslist') && (r.postData() ?? '').includes('"token"'),
  );
  await login.getByRole('button', { name: '登录', exact: true }).click(); // the form kept the name
  await login.locator('[data-form="2"] input').nth(1).fill('first-pass-1');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await toast(page, '登录成功').waitFor();
  await loggedInAs(page, 'lanmere_reader');
  await refreshed;
  // Home: the root window is on top again.
  const topWindow = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('#screen > .v-window')].at(-1)?.getAttribute('data-win'),
    );
  await expect.poll(topWindow, WAIT).toBe('root');

  // Logout, as the member centre runs it.
  await page.evaluate(() => (window as unknown as { __logout(): void }).__logout());
  await expect.poll(() => stored(page, 'user'), WAIT).toBeNull();
  expect(await stored(page, 'token')).toBeNull();

  // By phone number: first the connection drops; the reader is told in words and the form keeps
  // what was typed, so a double tap once it is back sends the login once and logs in.
  login = await openLogin(page);
  await toast(page, '登录成功').waitFor({ state: 'hidden', ...WAIT });
  await page.route(/act=login/, (r) => r.abort('internetdisconnected'));
  await logIn(page, login, 'phone', '13700000077', 'first-pass-1');
  const dropped = page.locator('ion-alert', { hasText: '网络连接失败，请检查网络后重试' });
  await dropped.waitFor();
  expect(await dropped.innerText()).not.toContain('{');
  await page.locator('ion-loading').waitFor({ state: 'hidden' });
  await screenshot(page, 'accounts-login-offline.png');
  await dismissAlert(page, '网络连接失败');
  await page.unroute(/act=login/);
  expect(await login.locator('[name="tel"]').inputValue()).toBe('13700000077');
  let logins = 0;
  page.on('request', (r) => void (r.url().includes('act=login') && logins++));
  await login.getByRole('button', { name: '登录', exact: true }).dblclick();
  await loggedInAs(page, 'lanmere_reader');
  expect(logins).toBe(1);
  await page.evaluate(() => (window as unknown as { __logout(): void }).__logout());
  await expect.poll(() => stored(page, 'user'), WAIT).toBeNull();

  // Password reset, then the old password is refused and the new one works.
  login = await openLogin(page);
  await login.getByRole('button', { name: '密码找回' }).click();
  const pwd = frame(page, 'pwd');
  await pwd.locator('[name="tel"]').waitFor();
  await pwd.locator('[name="tel"]').fill('13700000077');
  const msgId = page
    .waitForResponse((r) => r.url().includes('act=code'))
    .then(async (r) => {
      return String(((await r.json()) as { msg_id: string }).msg_id);
    });
  const resetCode = await askCode(page, pwd, server, '13700000077');
  await dismissAlert(page, '验证码已发送');
  await pwd.locator('[name="password"]').fill('second-pass-2');
  await pwd.locator('[name="code"]').fill(resetCode);
  await pwd.getByRole('button', { name: '提交找回' }).click();
  await dismissAlert(page, '密码已重置');
  await win(page, 'pwd').waitFor({ state: 'detached' });

  await logIn(page, login, 'phone', '13700000077', 'first-pass-1');
  await toast(page, '用户名或密码错误').waitFor();
  await login.locator('[data-form="1"] input').nth(1).fill('second-pass-2');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await loggedInAs(page, 'lanmere_reader');
  await page.evaluate(() => (window as unknown as { __logout(): void }).__logout());
  await expect.poll(() => stored(page, 'user'), WAIT).toBeNull();

  // The same code again (sent with its msg_id, as a replayed form would) is refused with the server's message.
  const used = await msgId;
  login = await openLogin(page);
  await login.getByRole('button', { name: '密码找回' }).click();
  await pwd.locator('[name="tel"]').fill('13700000077');
  await pwd.locator('[name="password"]').fill('third-pass-3');
  await pwd.locator('[name="code"]').fill(resetCode);
  await page.route(/act=pwd/, (route) =>
    route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), msg_id: used }) }),
  );
  await pwd.getByRole('button', { name: '提交找回' }).click();
  await toast(page, '验证码已使用，请重新获取').waitFor();
  app.assertClean();
  await app.context.close();
});

test('a demo WeChat sign-in of a new identity goes through phone binding, then signs in directly', async () => {
  const app = await start();
  const { page } = app;
  let login = await openLogin(page);
  await login.locator('[data-provider="wx"]').click();
  await toast(page, '请先同意服务条款').waitFor();
  await demoWeChat(page, login, '换一个新身份');

  const bind = frame(page, 'member/mobile');
  await bind.locator('[name="tel"]').waitFor();
  await expect(win(page, 'member/mobile').locator('.v-header-title').textContent()).resolves.toBe('绑定手机');
  await bind.locator('[name="tel"]').fill('13700000088');
  const code = await askCode(page, bind, demo.server, '13700000088');
  await bind.locator('[name="code"]').fill(code === '000000' ? '111111' : '000000');
  await bind.getByRole('button', { name: '绑定', exact: true }).click();
  await toast(page, '验证码错误').waitFor();
  await bind.locator('[name="code"]').fill(code);
  // The picture shows the screen itself, once the toasts and the indicator have gone.
  const overlays = page.locator('ion-toast:not(.overlay-hidden), ion-loading:not(.overlay-hidden)');
  await expect.poll(() => overlays.count(), WAIT).toBe(0);
  await screenshot(page, 'accounts-bind.png');
  await scanTop(page);
  const refreshed = page.waitForRequest(
    (r) => r.url().includes('act=newslist') && (r.postData() ?? '').includes('"token"'),
  );
  await bind.getByRole('button', { name: '绑定', exact: true }).click();
  await dismissAlert(page, '绑定成功');
  await refreshed;
  const user = JSON.parse((await stored(page, 'user')) ?? '{}') as Record<string, unknown>;
  expect(user).toMatchObject({ mobile: '13700000088' });
  expect(String(user.nickname)).toMatch(/^微信读者\d{4}$/);
  expect(String(user.wxopenid)).toMatch(/^o[0-9a-f]{24}$/);

  // The same identity again: no binding, a login at once.
  await page.evaluate(() => (window as unknown as { __logout(): void }).__logout());
  await expect.poll(() => stored(page, 'user'), WAIT).toBeNull();
  login = await openLogin(page);
  await demoWeChat(page, login, '授权登录');
  await toast(page, '登录成功').waitFor();
  await loggedInAs(page, String(user.username));
  app.assertClean();
  await app.context.close();
});

test('the README members log in through the login screen; the one without a phone binds one first', async () => {
  const app = await start();
  const { page } = app;
  let login = await openLogin(page);
  await logIn(page, login, 'phone', '13800138000', 'demo123456');
  await loggedInAs(page, 'demo');
  await page.evaluate(() => (window as unknown as { __logout(): void }).__logout());
  await expect.poll(() => stored(page, 'user'), WAIT).toBeNull();

  login = await openLogin(page);
  await logIn(page, login, 'name', 'nophone', 'demo123456');
  const bind = frame(page, 'member/mobile');
  await bind.locator('[name="tel"]').waitFor();
  // Only the token is stored until the binding succeeds.
  expect(await stored(page, 'token')).toBeTruthy();
  expect(await stored(page, 'user')).toBeNull();
  await bind.locator('[name="tel"]').fill('13700000099');
  await bind.locator('[name="code"]').fill(await askCode(page, bind, demo.server, '13700000099'));
  await bind.getByRole('button', { name: '绑定', exact: true }).click();
  await dismissAlert(page, '绑定成功');
  await loggedInAs(page, 'nophone');
  expect(JSON.parse((await stored(page, 'user')) ?? '{}')).toMatchObject({ mobile: '13700000099' });
  app.assertClean();
  await app.context.close();
});

test('the login, registration, reset and binding screens read well in dark style', async () => {
  const app = await start('dark');
  const { page } = app;
  const login = await openLogin(page);
  await scanTop(page);
  await screenshot(page, 'accounts-login-dark.png');
  await login.getByRole('button', { name: '快速注册' }).click();
  await frame(page, 'reg').locator('[data-code]').waitFor();
  await scanTop(page);
  await screenshot(page, 'accounts-reg-dark.png');
  await win(page, 'reg').getByRole('button', { name: '返回' }).click();
  await win(page, 'reg').waitFor({ state: 'detached' });
  await login.getByRole('button', { name: '密码找回' }).click();
  await frame(page, 'pwd').locator('[data-code]').waitFor();
  await scanTop(page);
  await win(page, 'pwd').getByRole('button', { name: '返回' }).click();
  await win(page, 'pwd').waitFor({ state: 'detached' });
  // A new WeChat identity is asked for a phone number: the binding screen.
  await demoWeChat(page, login, '换一个新身份');
  await frame(page, 'member/mobile').locator('[data-code]').waitFor();
  await scanTop(page);
  app.assertClean();
  await app.context.close();
});

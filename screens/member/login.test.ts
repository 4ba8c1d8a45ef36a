// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { agree, fill, openScreen, tap, tapText, USER } from './testing';

const openLogin = (opts: Parameters<typeof openScreen>[1] = {}) =>
  openScreen('login', { ...opts, params: { title: '登录' } });

async function submit(values: Record<string, string>, opts: Parameters<typeof openScreen>[1] = {}) {
  const r = await openLogin(opts);
  agree(r.s);
  fill(r.s, values);
  tapText(r.s, '登录');
  await r.th.flush();
  return r;
}

describe('login screen', () => {
  it('opens on the phone form with the consent box unchecked; the tabs switch the forms', async () => {
    const { th, s } = await openLogin();
    const [phoneTab, nameTab] = s.$$('[role="tab"]');
    expect(phoneTab?.getAttribute('aria-selected')).toBe('true');
    expect(s.$('[data-form="2"]')?.hidden).toBe(true);
    expect((s.$('[data-consent]') as HTMLInputElement).checked).toBe(false);
    expect(s.$('[name="tel"]')?.getAttribute('placeholder')).toBe('请输入手机号');
    expect(s.text()).toContain('我已阅读并同意《用户协议》和《隐私政策》。');
    nameTab?.click();
    expect(nameTab?.getAttribute('aria-selected')).toBe('true');
    expect(s.$('[data-form="1"]')?.hidden).toBe(true);
    expect(s.$('[name="username"]')?.getAttribute('placeholder')).toBe('请输入用户名');

    tapText(s, '《用户协议》');
    expect(th.lastWindow()).toMatchObject({
      name: 'curl',
      params: { url: 'https://member.example.test/app/agreement.html', title: '用户协议' },
    });
    tapText(s, '《隐私政策》');
    expect(th.lastWindow()?.params).toMatchObject({ url: 'https://member.example.test/app/policy.html' });
    tapText(s, '快速注册');
    expect(th.lastWindow()).toMatchObject({
      name: 'reg',
      page: 'win',
      params: { url: 'reg', title: '手机注册' },
    });
    tapText(s, '密码找回');
    expect(th.lastWindow()).toMatchObject({ name: 'pwd', params: { url: 'pwd', title: '密码找回' } });
  });

  it.each([
    ['13800138000', true],
    ['013800138000', true],
    ['12800138000', false],
    ['1380013800', false],
  ])('the phone number %s passes: %s', async (tel, ok) => {
    const { th } = await submit({ tel, password1: 'pw123456' });
    if (ok) expect(th.request('act=login').fields?.tel).toBe(tel);
    else {
      expect(th.toasts).toEqual(['手机号码不正确！']);
      expect(th.requests).toHaveLength(0);
    }
  });

  it.each([
    ['phone mode without password', 1, { tel: '13800138000' }, '请输入密码！'],
    ['user-name mode without name', 2, { password2: 'x' }, '用户名不正确！'],
    ['user-name mode without password', 2, { username: 'demo' }, '请输入密码！'],
  ])('%s: a toast and nothing sent', async (_n, kind, values, msg) => {
    const { th, s } = await openLogin();
    if (kind === 2) s.$$('[role="tab"]')[1]?.click();
    agree(s);
    fill(s, values);
    tapText(s, '登录');
    await th.flush();
    expect(th.toasts).toEqual([msg]);
    expect(th.requests).toHaveLength(0);
  });

  it('without consent: "请先同意服务条款" and nothing sent, for login and each social button', async () => {
    const { th, s } = await openLogin({
      installed: ['wx', 'qq', 'wb', 'apple'],
      device: { systemType: 'ios', systemVersion: '17.1' },
    });
    fill(s, { tel: '13800138000', password1: 'pw' });
    tapText(s, '登录');
    for (const kind of ['apple', 'wx', 'qq', 'wb']) tap(s, `[data-provider="${kind}"]`);
    await th.flush();
    expect(th.toasts).toEqual(Array(5).fill('请先同意服务条款'));
    expect(th.requests).toHaveLength(0);
    expect(th.signIns).toHaveLength(0);
    expect(th.progressLog).toEqual([]);
  });

  it('phone mode sends tel and no username; user-name mode the reverse; both the device record', async () => {
    const phone = await submit({ tel: '13800138000', password1: 'pw1', username: 'ignored' });
    const f1 = phone.th.request('act=login').fields;
    expect(f1).toMatchObject({ tel: '13800138000', password: 'pw1' });
    expect(f1).not.toHaveProperty('username');
    expect(f1).toMatchObject({
      deviceId: 'test-device-1',
      deviceModel: 'TestPhone 1',
      appVersion: '1.0.0',
      systemType: 'android',
      systemVersion: '14',
      deviceName: '测试手机',
    });

    const { th, s } = await openLogin();
    s.$$('[role="tab"]')[1]?.click();
    agree(s);
    fill(s, { username: 'demo', password2: 'pw2', tel: '13800138000' });
    tapText(s, '登录');
    await th.flush();
    const f2 = th.request('act=login').fields;
    expect(f2).toMatchObject({ username: 'demo', password: 'pw2' });
    expect(f2).not.toHaveProperty('tel');
  });

  it('logs in: the new token fetches the record (even over a stale token), token then user stored, ext, home after 1 s', async () => {
    const { th } = await submit({ tel: '13800138000', password1: 'pw' }, { prefs: { token: 'stale-token' } });
    expect(th.progress?.title).toBe('努力加载中...');
    await th.respond('act=login', { ret: 'tok-new', err: '' });
    expect(th.request('act=userinfo').fields).toEqual({ token: 'tok-new' });
    const order: string[] = [];
    const prefs = th.host.prefs;
    const set = prefs.set.bind(prefs);
    prefs.set = (k, v) => (order.push(k), set(k, v));
    await th.respond('act=userinfo', { ret: USER, err: '' });
    expect(order).toEqual(['token', 'user']);
    expect(th.store.get('token')).toBe('tok-new');
    expect(JSON.parse(th.store.get('user') ?? '')).toEqual(USER);
    expect(th.progress).toBeNull();
    expect(th.toasts).toEqual(['登录成功']);
    expect(th.eventsSent).toEqual([{ name: 'ext', extra: { key1: 'value1' } }]);
    await th.advance(999);
    expect(th.broughtToFront).toEqual([]);
    await th.advance(1);
    expect(th.broughtToFront).toEqual(['root']);
  });

  it('a record without a phone stores only the token and opens the binding screen', async () => {
    const { th } = await submit({ tel: '13800138000', password1: 'pw' });
    await th.respond('act=login', { ret: 'tok-2', err: '' });
    await th.respond('act=userinfo', { ret: { ...USER, mobile: '' }, err: '' });
    expect(th.store.get('token')).toBe('tok-2');
    expect(th.store.has('user')).toBe(false);
    expect(th.lastWindow()).toMatchObject({
      name: 'member/mobile',
      page: 'win',
      params: { url: 'member/mobile', title: '绑定手机', type: 'mob' },
    });
    expect(th.eventsSent).toEqual([]);
    expect(th.toasts).toEqual([]);
  });

  it.each([
    ['the login', [{ ret: '', err: '用户名或密码错误' }], '用户名或密码错误'],
    [
      'the record fetch',
      [
        { ret: 'tok', err: '' },
        { ret: '', err: '登录已失效' },
      ],
      '登录已失效',
    ],
  ])('a refusal of %s is toasted and stores nothing', async (_n, replies, msg) => {
    const { th, s } = await submit({ tel: '13800138000', password1: 'pw' });
    await th.respond('act=login', replies[0]);
    if (replies[1]) await th.respond('act=userinfo', replies[1]);
    expect(th.toasts).toEqual([msg]);
    expect(th.progress).toBeNull();
    expect([...th.store.keys()]).toEqual([]);
    // The form stays as it was, ready for another try.
    expect((s.$('[name="tel"]') as HTMLInputElement).value).toBe('13800138000');
  });

  it('a double tap sends one login', async () => {
    const { th, s } = await submit({ tel: '13800138000', password1: 'pw' });
    tapText(s, '登录');
    await th.flush();
    expect(th.requests.filter((r) => r.path.includes('act=login'))).toHaveLength(1);
  });

  it('once logged in, a tap in the second before home sends no second login', async () => {
    const { th, s } = await submit({ tel: '13800138000', password1: 'pw' });
    await th.respond('act=login', { ret: 'tok', err: '' });
    await th.respond('act=userinfo', { ret: USER, err: '' });
    await th.advance(500);
    tapText(s, '登录');
    await th.flush();
    expect(th.requests.filter((r) => r.path.includes('act=login'))).toHaveLength(1);
    await th.advance(500);
    expect(th.broughtToFront).toEqual(['root']);
    // Should the reader come back to this screen, it logs in again.
    tapText(s, '登录');
    await th.flush();
    expect(th.requests.filter((r) => r.path.includes('act=login'))).toHaveLength(2);
  });

  it('a transport failure hides the indicator and shows the error', async () => {
    const { th } = await submit({ tel: '13800138000', password1: 'pw' });
    await th.request('act=login').fail({ msg: '网络连接失败' });
    expect(th.progress).toBeNull();
    expect(th.lastAlert()?.opts.msg).toContain('网络连接失败');
  });
});

describe('the social block', () => {
  it.each([
    ['Android', { systemType: 'android', systemVersion: '14' }, ['wx', 'qq', 'wb']],
    ['iOS 12', { systemType: 'ios', systemVersion: '12.5' }, ['wx', 'qq', 'wb']],
    ['iOS 13', { systemType: 'ios', systemVersion: '13.0' }, ['apple', 'wx', 'qq', 'wb']],
  ])('on %s shows %j', async (_n, device, shown) => {
    const { s } = await openLogin({ installed: ['apple', 'wx', 'qq', 'wb'], device });
    expect(s.$$('[data-provider]').map((b) => b.dataset.provider)).toEqual(shown);
    expect(s.text()).toContain('第三方快捷登录');
  });

  it('shows only the installed providers, and no block when none is', async () => {
    const one = await openLogin({ installed: ['qq'] });
    expect(one.s.$$('[data-provider]').map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Q QQ',
    ]);
    const none = await openLogin();
    expect(none.s.text()).not.toContain('第三方快捷登录');
    expect(none.th.installChecks).toEqual(['wx', 'qq', 'wb']);
  });

  it('with consent, a button shows the indicator and starts that provider', async () => {
    const { th, s } = await openLogin({ installed: ['wx'] });
    agree(s);
    tap(s, '[data-provider="wx"]');
    await th.flush();
    expect(th.progress).not.toBeNull();
    expect(th.signIns.map((x) => x.provider)).toEqual(['wx']);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { SignInResult } from '../../host/types';
import { agree, openScreen, tap, USER } from './testing';

const WX_USER = { openid: 'o-wx', nickname: '微信昵称', headimgurl: 'https://wx.test/h.png', unionid: 'u1' };
const QQ_USER = { ret: 0, nickname: 'QQ昵称', figureurl_qq_2: 'https://qq.test/f.png' };
const WB_USER = { id: 5001, name: '微博昵称', avatar_hd: 'https://wb.test/a.png' };
const APPLE = { user: '000123.abc.0100', identityToken: 'it', email: '' };

const answers: Record<string, SignInResult> = {
  wx: { ok: true, login: { access_token: 'at', openid: 'o-wx' }, user: WX_USER },
  qq: { ok: true, login: { openId: 'QQOPEN' }, user: JSON.stringify(QQ_USER) },
  wb: { ok: true, login: { token: 't', userId: '5001' }, user: JSON.stringify(WB_USER) },
  apple: { ok: true, login: APPLE },
};

async function start(kind: string, opts: { installed?: string[] } = {}) {
  const installed = (opts.installed ?? ['wx', 'qq', 'wb', 'apple']) as ('wx' | 'qq' | 'wb' | 'apple')[];
  const r = await openScreen('login', {
    installed,
    device: { systemType: 'ios', systemVersion: '16.0' },
    params: { title: '登录' },
  });
  agree(r.s);
  // Apple's button is there on iOS 13+; the others are tapped even when hidden, through the op.
  const btn = r.s.$(`[data-provider="${kind}"]`);
  if (btn) tap(r.s, `[data-provider="${kind}"]`);
  await r.th.flush();
  return r;
}

describe('provider login records', () => {
  it.each([
    ['wx', { type: 'wxapp', openid: 'o-wx', img: 'https://wx.test/h.png', nickname: '微信昵称' }, WX_USER],
    ['qq', { type: 'qqapp', openid: 'QQOPEN', img: 'https://qq.test/f.png', nickname: 'QQ昵称' }, QQ_USER],
    ['wb', { type: 'wbapp', openid: '5001', img: 'https://wb.test/a.png', nickname: '微博昵称' }, WB_USER],
    ['apple', { type: 'apple', openid: '000123.abc.0100' }, APPLE],
  ])('%s: the record sent to the server', async (kind, expected, info) => {
    const { th } = await start(kind);
    await th.signIns[0]!.answer(answers[kind]!);
    const f = th.request('act=oauth').fields ?? {};
    expect(f).toMatchObject({
      ...expected,
      deviceId: 'test-device-1',
      systemType: 'ios',
      appVersion: '1.0.0',
    });
    // The provider's whole record travels as JSON text; QQ's and Weibo's text arrives decoded.
    expect(JSON.parse(String(f.info))).toEqual(info);
    if (kind === 'apple') {
      expect(f).not.toHaveProperty('img');
      expect(f).not.toHaveProperty('nickname');
    }
  });
});

describe('provider failures', () => {
  it.each([
    ['wx', '当前设备未安装微信客户端'],
    ['qq', '当前设备未安装QQ客户端'],
    ['wb', '当前设备未安装新浪微博客户端'],
  ])('%s not installed: "%s"', async (kind, msg) => {
    const { th, s } = await start('none', { installed: [] });
    await s.call('_loginTyle', kind);
    // The button is hidden when the app is missing; the op runs the same steps.
    expect(th.lastAlert()?.opts.msg).toBe(msg);
    expect(th.progress).toBeNull();
    expect(th.signIns).toHaveLength(0);
  });

  it.each<[string, SignInResult, string | undefined]>([
    [
      'wx refused',
      { ok: false, step: 'authorize', error: { code: -2, msg: '用户取消授权' } },
      '{"code":-2,"msg":"用户取消授权"}',
    ],
    ['wx exchange failed', { ok: false, step: 'exchange', error: { code: 40029 } }, undefined],
    ['wx user fetch failed', { ok: false, step: 'userinfo', error: {} }, undefined],
    ['wx without openid', { ok: true, login: {}, user: { nickname: 'x' } }, 'openId值为空'],
  ])('%s', async (_n, answer, msg) => {
    const { th } = await start('wx');
    await th.signIns[0]!.answer(answer);
    expect(th.lastAlert()?.opts.msg).toBe(msg);
    expect(th.progress).toBeNull();
    expect(th.pending()).toHaveLength(0);
  });

  it.each<[string, string, SignInResult, string | undefined]>([
    ['qq login failed', 'qq', { ok: false, step: 'authorize', error: {} }, undefined],
    ['qq user fetch failed', 'qq', { ok: false, step: 'userinfo', error: {} }, '获取QQ资料失败'],
    ['qq without openId', 'qq', { ok: true, login: {}, user: QQ_USER }, '获取QQ资料失败'],
    ['qq broken text', 'qq', { ok: true, login: { openId: 'Q' }, user: '{not json' }, '获取QQ资料失败'],
    ['wb failed', 'wb', { ok: false, step: 'authorize', error: {} }, undefined],
    ['wb without id', 'wb', { ok: true, login: {}, user: '{"name":"x"}' }, 'openId值为空'],
    ['apple failed', 'apple', { ok: false, step: 'authorize', error: {} }, '用户授权失败'],
  ])('%s', async (_n, kind, answer, msg) => {
    const { th } = await start(kind);
    await th.signIns[0]!.answer(answer);
    expect(th.lastAlert()?.opts.msg).toBe(msg);
    expect(th.progress).toBeNull();
  });

  it('Weibo hides the indicator as soon as the install check answers', async () => {
    const { th } = await start('wb');
    expect(th.progressLog).toEqual(['show:努力加载中...', 'hide']);
    expect(th.signIns).toHaveLength(1);
  });
});

describe('_loginToken', () => {
  async function signedIn(oauth: Record<string, unknown>) {
    const r = await start('wx');
    await r.th.signIns[0]!.answer(answers.wx!);
    await r.th.respond('act=oauth', oauth);
    return r;
  }

  it.each([
    ['ret', { ret: 'tok-wx', err: '' }],
    ['ret with info', { ret: 'tok-wx', err: '', info: '请绑定手机号' }],
  ])('%s is a login: record fetched with the token, stored, home after 1 s', async (_n, reply) => {
    const { th } = await signedIn(reply);
    expect(th.request('act=userinfo').fields).toEqual({ token: 'tok-wx' });
    await th.respond('act=userinfo', { ret: USER });
    expect(th.store.get('token')).toBe('tok-wx');
    expect(JSON.parse(th.store.get('user') ?? '')).toEqual(USER);
    expect(th.toasts).toEqual(['登录成功']);
    expect(th.progress).toBeNull();
    await th.advance(1000);
    expect(th.broughtToFront).toEqual(['root']);
    expect(th.lastWindow('member/mobile')).toBeUndefined();
  });

  it('once logged in, the provider buttons wait for home: a late tap starts no second sign-in', async () => {
    const { th, s } = await signedIn({ ret: 'tok-wx', err: '' });
    await th.respond('act=userinfo', { ret: USER });
    await th.advance(500);
    tap(s, '[data-provider="wx"]');
    await th.flush();
    expect(th.signIns).toHaveLength(1);
    await th.advance(500);
    expect(th.broughtToFront).toEqual(['root']);
    tap(s, '[data-provider="wx"]');
    await th.flush();
    expect(th.signIns).toHaveLength(2);
  });

  it('a failed sign-in leaves the buttons ready at once', async () => {
    const { th, s } = await signedIn({ ret: '', err: '拒绝' });
    await th.lastAlert()!.answer(null);
    tap(s, '[data-provider="wx"]');
    await th.flush();
    expect(th.signIns).toHaveLength(2);
  });

  it('info alone opens the binding screen with the provider fields and stores nothing', async () => {
    const { th } = await signedIn({ ret: '', err: '', info: '请绑定手机号' });
    expect(th.progress).toBeNull();
    expect([...th.store.keys()]).toEqual([]);
    expect(th.lastWindow()).toMatchObject({
      name: 'member/mobile',
      page: 'win',
      params: {
        url: 'member/mobile',
        title: '绑定手机',
        type: 'wxapp',
        openid: 'o-wx',
        img: 'https://wx.test/h.png',
        nickname: '微信昵称',
        info: WX_USER,
        deviceId: 'test-device-1',
        deviceModel: 'TestPhone 1',
        appVersion: '1.0.0',
        systemType: 'ios',
        systemVersion: '16.0',
        deviceName: '测试手机',
      },
    });
  });

  it.each([
    ['the oauth refusal', [{ ret: '', err: '账号已冻结' }], '账号已冻结'],
    ['the record refusal', [{ ret: 'tok' }, { ret: '', err: '用户不存在' }], '用户不存在'],
  ])('%s is an alert and stores nothing', async (_n, replies, msg) => {
    const { th } = await signedIn(replies[0]!);
    if (replies[1]) await th.respond('act=userinfo', replies[1]);
    expect(th.lastAlert()?.opts.msg).toBe(msg);
    expect(th.progress).toBeNull();
    expect([...th.store.keys()]).toEqual([]);
  });
});

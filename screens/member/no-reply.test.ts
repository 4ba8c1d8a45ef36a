// @vitest-environment happy-dom
// A request of the account screens that gets no reply at all: the reader is
// told in words what went wrong (never the error record as code), the
// indicator is gone and what was typed stays.
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '../../host/types';
import { agree, fill, openScreen, tap, tapText } from './testing';

type Opened = Awaited<ReturnType<typeof openScreen>>;

interface Case {
  /** Opens the screen and starts the request. */
  start(): Promise<Opened>;
  /** The request that fails, and any reply that comes before it. */
  fails: string;
  before?: [string, unknown];
  shown: 'alert' | 'toast';
  /** An input that must keep what the reader typed. */
  kept?: [string, string];
}

const READER = { username: 'reader', tel: '13800138001', password: 'pw123456', code: '123456' };

async function typed(page: string, values: Record<string, string>, button: string, params = {}) {
  const r = await openScreen(page, { params });
  fill(r.s, Object.fromEntries(Object.entries(values).filter(([k]) => r.s.$(`[name="${k}"]`))));
  if (r.s.$('[data-consent]')) agree(r.s);
  tapText(r.s, button);
  await r.th.flush();
  return r;
}

const login = () => typed('login', { tel: '13800138000', password1: 'pw123456' }, '登录');

const CASES: Record<string, Case> = {
  'password login': { start: login, fails: 'act=login', shown: 'alert', kept: ['tel', '13800138000'] },
  "password login's member record": {
    start: login,
    before: ['act=login', { ret: 'tk' }],
    fails: 'act=userinfo',
    shown: 'alert',
  },
  'registration code': {
    start: () => typed('reg', READER, '获取验证码'),
    fails: 'act=code',
    shown: 'toast',
  },
  registration: {
    start: () => typed('reg', READER, '提交注册'),
    fails: 'act=reg',
    shown: 'alert',
    kept: ['password', 'pw123456'],
  },
  'password reset code': {
    start: () => typed('pwd', READER, '获取验证码'),
    fails: 'act=code',
    shown: 'alert',
  },
  'password reset': {
    start: () => typed('pwd', READER, '提交找回'),
    fails: 'act=pwd',
    shown: 'alert',
    kept: ['code', '123456'],
  },
  'phone binding': {
    start: () => typed('member/mobile', READER, '绑定', { type: 'wxapp', openid: 'o-wx', title: '绑定手机' }),
    fails: 'act=oauth',
    shown: 'alert',
    kept: ['tel', '13800138001'],
  },
  'provider login': {
    async start() {
      const r = await openScreen('login', { installed: ['wx'], params: { title: '登录' } });
      agree(r.s);
      tap(r.s, '[data-provider="wx"]');
      await r.th.flush();
      await r.th.signIns[0]!.answer({ ok: true, login: { openid: 'o-wx' }, user: { openid: 'o-wx' } });
      return r;
    },
    fails: 'act=oauth',
    shown: 'alert',
  },
};

describe('no reply on the account screens', () => {
  it.each(Object.entries(CASES))('%s: the failure in words, the indicator gone', async (_n, c) => {
    const { th, s } = await c.start();
    if (c.before) await th.respond(c.before[0], c.before[1]);
    await th.request(c.fails).fail({ msg: FAILURE_TEXT.network, status: 502, body: '<html>' });
    expect(th.progress).toBeNull();
    const shown = c.shown === 'alert' ? th.lastAlert()?.opts.msg : th.toasts.at(-1);
    expect(shown).toBe(FAILURE_TEXT.network);
    if (c.kept) expect((s.$(`[name="${c.kept[0]}"]`) as HTMLInputElement).value).toBe(c.kept[1]);
    expect(th.store.get('user')).toBeUndefined();
  });
});

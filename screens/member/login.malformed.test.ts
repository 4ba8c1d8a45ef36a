// @vitest-environment happy-dom
// Logins against broken servers: every reply of the token request and of the
// member record, malformed or missing. A login ends with a stored session, the
// binding screen or a message; what gets stored as `user` is always a record;
// `token` alone is stored only on the way to the binding screen; no
// indicator stays up.
import { describe, expect, it } from 'vitest';
import { badAnswers, give, survey, type Answer } from '../../host/testing/malformed';
import type { TestHost } from '../../host/testing';
import { agree, fill, openScreen, tapText, USER } from './testing';

const PARALLEL = { batch: 16 };

function outcome(th: TestHost): string[] {
  const problems: string[] = [];
  const user = th.store.get('user');
  if (user !== undefined) {
    const v: unknown = JSON.parse(user);
    if (typeof v !== 'object' || v === null || Array.isArray(v))
      problems.push(`stored user ${user.slice(0, 40)}`);
  }
  const binding = th.lastWindow('member/mobile') !== undefined;
  if (th.store.has('token') && user === undefined && !binding)
    problems.push('a token without a session or binding');
  if (user === undefined && !binding && th.toasts.length + th.alerts.length === 0)
    problems.push('nothing shown');
  if (th.progress) problems.push('a progress indicator stays up');
  return problems;
}

async function passwordLogin(token: Answer | undefined, record: Answer | undefined) {
  const { th, s } = await openScreen('login', { params: { title: '登录' } });
  agree(s);
  fill(s, { tel: '13800138000', password1: 'pw' });
  tapText(s, '登录');
  await th.flush();
  if (token) await give(th.request('act=login'), token);
  else await th.respond('act=login', { ret: 'tok-1', err: '' });
  // A token reply that still carries a usable token goes on to the record fetch.
  if (th.pending().length) {
    if (record) await give(th.request('act=userinfo'), record);
    else await th.respond('act=userinfo', { ret: USER });
  }
  const problems = outcome(th);
  s.close();
  return problems;
}

describe('password login with malformed replies', () => {
  it('of the token request', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers({ ret: 'tok-1', err: '' }, 2),
      (a) => passwordLogin(a, undefined),
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });

  it('of the member record', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers({ ret: USER, err: '' }, 3),
      (a) => passwordLogin(undefined, a),
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });
});

describe('provider login with malformed replies', () => {
  it('of the oauth request and the member record', { timeout: 60_000 }, async () => {
    const answers = [
      ...badAnswers({ ret: 'tok-wx', err: '' }, 2),
      ...badAnswers({ ret: '', err: '', info: '请绑定手机号' }, 2),
    ];
    const failures = await survey(
      answers,
      async (a) => {
        const { th, s } = await openScreen('login', { installed: ['wx'], params: { title: '登录' } });
        await s.call('_loginTyle', 'wx');
        await th.signIns[0]!.answer({ ok: true, login: {}, user: { openid: 'o1', nickname: 'n' } });
        await give(th.request('act=oauth'), a);
        if (th.pending().length) await give(th.request('act=userinfo'), a);
        const problems = outcome(th);
        s.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });
});

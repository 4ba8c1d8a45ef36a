// @vitest-environment happy-dom
// The user record refresh against broken servers: a record is stored, anything
// else logs the member out (after an alert for a transport failure). Nothing
// throws, and what gets stored is always a record.
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../host/testing';
import { badAnswers, give, survey } from '../host/testing/malformed';
import { HOME_FRAME } from './home-ops';
import { definePage, pageMounter } from './page';
import { _userInfo } from './session';

/** Variants checked at a time: the checks mostly wait on timers. */
const PARALLEL = { batch: 16 };

const USER = {
  id: 5,
  username: 'demo',
  nickname: '演示',
  img: 'https://img.test/u5.jpg',
  sfz: 1,
  moneyconfig: { money: '1.50' },
  yaoqing: { jinbi: 10, money: '0.80', myyqm: 'ABC123' },
  huodong: { img: '', title: '活动', url: 'https://korvess.example/h' },
};

const refresher = definePage({
  ready(p) {
    _userInfo(p, () => void (p.root.dataset.done = '1'));
  },
});
const mount = pageMounter(async (name) => (name === 'refresher' ? refresher : undefined));

describe('the user record refresh with malformed replies', () => {
  it('stores a record or logs out, and always finishes', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers({ ret: USER }, 3),
      async (a) => {
        const before = JSON.stringify({ id: 5, username: 'demo' });
        const th = createTestHost({ mount, prefs: { token: 'tok-1', user: before } });
        const page = await th.open('refresher');
        await give(th.request('act=userinfo'), a);
        for (const al of th.alerts) await al.answer(1);
        const problems: string[] = [];
        const stored = th.store.get('user');
        const loggedOut = th.execs.some((e) => e.target.frame === HOME_FRAME.frame && e.op === 'logout');
        if (stored !== before) {
          const v: unknown = stored === undefined ? undefined : JSON.parse(stored);
          if (typeof v !== 'object' || v === null || Array.isArray(v))
            problems.push(`stored ${String(stored).slice(0, 40)}`);
        } else if (!loggedOut) problems.push('neither stored nor logged out');
        if ('error' in a && th.alerts.length !== 1) problems.push('no alert for a transport failure');
        if (page.root.dataset.done !== '1') problems.push('the refresh never finished');
        if (th.progress) problems.push('a progress indicator stays up');
        page.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });
});

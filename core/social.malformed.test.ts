// @vitest-environment happy-dom
// Follow, like, report and the like-and-follow state against broken servers:
// buttons settle on one of their texts, the indicator goes, messages are text.
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/testing';
import { badAnswers, give, survey, type Answer } from '../host/testing/malformed';
import { definePage, pageMounter } from './page';
import {
  applyLikeFollowState,
  bindSocial,
  FOLLOW_TEXT,
  followButton,
  likeButton,
  likeFollowState,
} from './social';

/** Variants checked at a time: the checks mostly wait on timers. */
const PARALLEL = { batch: 16 };

const MEMBER = { token: 'tok-1', user: JSON.stringify({ id: 5, username: 'demo' }) };

/**
 * One page carries every control under test. The like button starts unmarked at 3, so a click
 * should show 4. The two report buttons differ in their data attribute: the one with a URL reports
 * through act=feedback, the one with an aid through api/member/jubao.
 */
const card = definePage({
  ready(p) {
    render(
      html`${followButton(7, p.params.followed === 1)} ${likeButton(9, 3, false)}
        <button data-social="report" data-report-url="https://news.example.test/a/9">举报</button>
        <button data-social="report" data-report-aid="9">举报</button>`,
      p.root,
    );
    bindSocial(p);
  },
});
const mount = pageMounter(async (name) => (name === 'card' ? card : undefined));

/**
 * followed must be the number 1 to start as followed, since the card compares it strictly.
 */
async function openCard(followed = 0) {
  const th = createTestHost({ mount, prefs: MEMBER });
  const page = await th.open('card', { followed });
  return { th, page };
}

/**
 * Checks that hold after any answer. They return texts instead of asserting, so one variant can
 * report several problems and each test can add its own before handing the list to survey.
 */
function settled(th: TestHost): string[] {
  const problems: string[] = [];
  if (th.progress) problems.push('a progress indicator stays up');
  for (const t of th.toasts) if (typeof t !== 'string' || t === '') problems.push('an empty toast');
  for (const a of th.alerts)
    if (typeof a.opts.msg !== 'string' || a.opts.msg === '') problems.push('an empty alert');
  return problems;
}

describe('social actions with malformed replies', () => {
  it.each([
    ['follow', 0, 'api/member/guanzhu/'],
    ['unfollow', 1, 'api/member/guanzhuDel/'],
  ] as const)('%s settles on "关注" or "已关注"', { timeout: 60_000 }, async (_name, followed, path) => {
    const failures = await survey(
      badAnswers({ ret: '已关注' }),
      async (a) => {
        // Variants run in batches of 16, so each one opens its own host and page; on a shared host
        // their requests, toasts and alerts would mix.
        const { th, page } = await openCard(followed);
        const btn = page.$('[data-social="follow"]');
        btn?.click();
        await th.flush();
        await give(th.request(path), a);
        const problems = settled(th);
        // Either text passes, because the right one depends on the answer. What must not happen is
        // that something else from a reply ends up on the button.
        const texts: string[] = Object.values(FOLLOW_TEXT);
        if (!texts.includes(btn?.textContent ?? ''))
          problems.push(`the button reads ${btn?.textContent ?? ''}`);
        page.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });

  it('a like stays marked whatever comes back', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers({ ret: 1, err: '' }),
      async (a) => {
        const { th, page } = await openCard();
        const btn = page.$('[data-social="like"]');
        btn?.click();
        await th.flush();
        await give(th.request('api/member/zancai/'), a);
        const problems = settled(th);
        // The click itself takes the count from 3 to 4 and marks the button; no answer, not even a
        // transport failure, may take that back. The trim ignores whitespace around the number.
        if (btn?.dataset.liked !== '1' || btn.textContent?.trim() !== '4')
          problems.push('the like mark changed');
        page.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });

  it.each([
    ['the share sheet', '[data-report-url]', 'act=feedback'],
    ['an invitation page', '[data-report-aid]', 'api/member/jubao'],
  ])(
    'a report from %s ends in a toast, an alert or nothing',
    { timeout: 60_000 },
    async (_name, sel, path) => {
      const failures = await survey(
        badAnswers({ ret: '举报成功' }),
        async (a) => {
          const { th, page } = await openCard();
          page.$(sel)?.click();
          await th.flush();
          // The sheet is answered before the request is looked up, as the report is sent only
          // after that choice.
          await th.sheets[0]?.answer(1);
          await give(th.request(path), a);
          // Alerts are answered before the checks, so whatever waits on them has run by the time
          // settled looks at the page.
          for (const al of th.alerts) await al.answer(1);
          const problems = settled(th);
          // Exactly one alert is required: none would hide the failure, two would report it twice.
          // Other malformed answers may end without any message.
          if ('error' in a && th.alerts.length !== 1) problems.push('no alert for a transport failure');
          page.close();
          return problems;
        },
        PARALLEL,
      );
      expect(failures).toEqual([]);
    },
  );

  it('the like-and-follow state reads as flags, or as nothing', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers({ zan: 1, guanzhu: 0 }),
      async (a: Answer) => {
        const { th, page } = await openCard();
        // Not awaited here: the promise settles only once the request is answered two lines below,
        // so awaiting it now would wait forever.
        const pending = likeFollowState({ host: th.host, ctx: page.ctx, headers: {} }, 9, 7);
        await th.flush();
        await give(th.request('api/member/guanzhuzan'), a);
        const state = await pending;
        const problems = settled(th);
        // A missing state is a valid outcome, meaning the answer was unusable. A state that does
        // exist must hold real booleans, not the 1 and 0 of the reply.
        if (state && (typeof state.zan !== 'boolean' || typeof state.guanzhu !== 'boolean'))
          problems.push('flags of the wrong kind');
        // Applied without checking the buttons afterwards: the point is that an accepted state can
        // be applied without throwing.
        if (state)
          applyLikeFollowState(state, {
            like: page.$('[data-social="like"]'),
            follow: page.$('[data-social="follow"]'),
          });
        page.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });
});

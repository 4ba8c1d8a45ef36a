// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost, type TestPage } from '../host/testing';
import { definePage, pageMounter } from './page';
import {
  applyLikeFollowState,
  bindSocial,
  followButton,
  likeButton,
  likeFollowState,
  likeShortVideo,
  report,
  REPORT_REASONS,
  type LikeFollowState,
} from './social';

/**
 * Stored preferences are strings, so the user record is kept as JSON. The token 'tok-1' comes back
 * in the fields of the requests a member sends, which the assertions below check.
 */
const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

// A page that shows one card with the three controls, bound by the one handler.
const card = definePage({
  // Both follow buttons carry uid 7 so a test can see one reply update the two of them. The flags
  // are compared with === 1, so a page opened without params draws everything unfollowed and
  // unliked.
  ready(p) {
    render(
      html`<div class="card">
        ${followButton(7, p.params.followed === 1)} ${followButton(7, p.params.followed === 1)}
        ${likeButton(9, 3, p.params.liked === 1)} ${likeButton(41, 0, false, 'comment')}
        <button data-social="report" data-report-url="https://news.example.test/a/9">举报</button>
      </div>`,
      p.root,
    );
    // The listener sits on the page root and looks up the control on each click, so it doesn't
    // depend on the buttons being there first.
    bindSocial(p);
  },
});

/**
 * Any name but 'card' resolves to undefined, including the 'win' page used for the login and the
 * report form. Tests check those windows by their recorded page name and params.
 */
const mount = pageMounter(async (name) => (name === 'card' ? card : undefined));

/**
 * Without arguments this is a logged-in member; pass {} as prefs for a guest.
 */
async function open(prefs: Record<string, string> = MEMBER, params: Record<string, unknown> = {}) {
  const th = createTestHost({ mount, prefs });
  const page = await th.open('card', params);
  return { th, page };
}

/**
 * Throwing on null matters most for tests that expect no request: a selector matching nothing
 * would otherwise let them pass without a tap.
 */
function tap(el: HTMLElement | null) {
  if (!el) throw new Error('nothing to tap');
  el.click();
}

const followBtn = (pg: TestPage) => pg.$$('[data-social="follow"]')[0] ?? null;
/**
 * The kind is part of the selector because the comment control is a like control too.
 */
const likeBtn = (pg: TestPage) => pg.$('[data-social="like"][data-kind="post"]');

function loginOpened(th: TestHost) {
  const w = th.lastWindow('login');
  return w?.page === 'win' && w.params?.url === 'login';
}

describe('the login gate', () => {
  // The table holds finder functions rather than elements, since the page is opened only inside
  // each test.
  it.each([
    ['follow', (pg: TestPage) => followBtn(pg)],
    ['like', (pg: TestPage) => likeBtn(pg)],
    ['comment like', (pg: TestPage) => pg.$('[data-kind="comment"]')],
  ])('a guest tapping %s gets the login and nothing is sent', async (_name, find) => {
    const { th, page } = await open({});
    tap(find(page));
    await th.flush();
    expect(loginOpened(th)).toBe(true);
    expect(th.requests).toHaveLength(0);
    // The login check comes before the button's text is changed, so a guest never sees the "关注中"
    // state.
    expect(followBtn(page)?.textContent).toBe('关注');
  });

  it('a guest reporting sees "请先登录" and the login opens when it closes', async () => {
    const { th, page } = await open({});
    tap(page.$('[data-social="report"]'));
    await th.flush();
    expect(th.alerts[0]?.opts.msg).toBe('请先登录');
    // The login waits for the alert to be closed: nothing may open until answer() settles the
    // dialog below.
    expect(th.windowsOpened).toHaveLength(0);
    await th.alerts[0]?.answer(1);
    expect(loginOpened(th)).toBe(true);
    expect(th.sheets).toHaveLength(0);
    expect(th.requests).toHaveLength(0);
  });

  it('a guest liking a short video gets the login', async () => {
    const th = createTestHost({});
    const p = { host: th.host, ctx: {} as never, headers: {} };
    await likeShortVideo(p, 3);
    expect(loginOpened(th)).toBe(true);
    expect(th.requests).toHaveLength(0);
  });
});

describe('the follow button', () => {
  it('shows "关注中" under the modal indicator and reads "已关注" only once the server agrees', async () => {
    const { th, page } = await open();
    const btn = followBtn(page);
    tap(btn);
    // The click handler doesn't hand its promise back, so flush gives the action time to send its
    // request before the test looks for it.
    await th.flush();
    const r = th.request('api/member/guanzhu/');
    // The uid was rendered from the number 7 but is read back from a data attribute, hence the
    // string '7'.
    expect(r.fields).toEqual({ gz_uid: '7', token: 'tok-1' });
    expect(btn?.textContent).toBe('关注中');
    expect(th.progress?.modal).toBe(true);
    await r.respond({ ret: 1 });
    expect(th.progress).toBeNull();
    // Both cards of this author follow the server's answer.
    expect(page.$$('[data-social="follow"]').map((b) => [b.textContent, b.dataset.state])).toEqual([
      ['已关注', '2'],
      ['已关注', '2'],
    ]);
    expect(btn?.classList.contains('is-followed')).toBe(true);
  });

  it('unfollows from state 2 through "取消中"', async () => {
    // followed: 1 renders data-state "2", and that attribute alone decides between the follow and
    // the unfollow path.
    const { th, page } = await open(MEMBER, { followed: 1 });
    const btn = followBtn(page);
    expect(btn?.textContent).toBe('已关注');
    tap(btn);
    await th.flush();
    expect(btn?.textContent).toBe('取消中');
    await th.respond('api/member/guanzhuDel/', { ret: true });
    expect([btn?.textContent, btn?.dataset.state]).toEqual(['关注', '1']);
  });

  // Both '' and 0 in ret count as a refusal. The state attribute is written only after success, so
  // a refusal has just the text to put back.
  it.each([
    ['a refusal shows err', { ret: '', err: '不能关注自己' }, ['不能关注自己']],
    ['a refusal without err shows nothing', { ret: 0 }, []],
  ])('%s and the old text comes back', async (_name, reply, toasts) => {
    const { th, page } = await open();
    const btn = followBtn(page);
    tap(btn);
    await th.flush();
    await th.respond('api/member/guanzhu/', reply);
    expect(th.toasts).toEqual(toasts);
    expect([btn?.textContent, btn?.dataset.state]).toEqual(['关注', '1']);
    expect(th.progress).toBeNull();
  });

  it('a transport failure restores the text and hides the indicator', async () => {
    const { th, page } = await open();
    const btn = followBtn(page);
    tap(btn);
    await th.flush();
    await th.request('api/member/guanzhu/').fail({ msg: '网络连接失败' });
    expect(btn?.textContent).toBe('关注');
    // The indicator is hidden before the result is examined, so a failed request closes it just as
    // a reply does.
    expect(th.progressLog).toEqual(['show:努力加载中...', 'hide']);
  });

  // The first request is left unanswered on purpose: the busy mark on the button is removed once
  // the action settles, and after that a tap would send again.
  it('a second tap while the request runs sends nothing more', async () => {
    const { th, page } = await open();
    tap(followBtn(page));
    await th.flush();
    tap(followBtn(page));
    await th.flush();
    expect(th.requests).toHaveLength(1);
  });
});

describe('the like mark', () => {
  it('marks at once with the count + 1 and a second tap says "您已经赞过" without a request', async () => {
    const { th, page } = await open();
    const btn = likeBtn(page);
    tap(btn);
    await th.flush();
    expect(btn?.classList.contains('is-liked')).toBe(true);
    // The rendered count 3 becomes 4 before any reply arrives. The trim drops the whitespace the
    // template has around its spans.
    expect(btn?.textContent?.trim()).toBe('4');
    expect(th.request('api/member/zancai/').fields).toEqual({ aid: '9', type: 1, token: 'tok-1' });
    // The data-liked mark stops this tap, even though the first request is still open.
    tap(btn);
    await th.flush();
    expect(th.toasts).toEqual(['您已经赞过']);
    expect(th.requests).toHaveLength(1);
  });

  it('a control rendered liked answers the first tap with "您已经赞过"', async () => {
    const { th, page } = await open(MEMBER, { liked: 1 });
    tap(likeBtn(page));
    await th.flush();
    expect(th.toasts).toEqual(['您已经赞过']);
    expect(th.requests).toHaveLength(0);
    // The count stays 3 because the already-liked check returns before the control is marked
    // again.
    expect(likeBtn(page)?.textContent?.trim()).toBe('3');
  });

  // Unlike follow, a like is not rolled back: the reply can only add a message.
  it('a refusal shows err and the mark stays', async () => {
    const { th, page } = await open();
    tap(likeBtn(page));
    await th.flush();
    await th.respond('api/member/zancai/', { err: '今天已经赞过了' });
    expect(th.toasts).toEqual(['今天已经赞过了']);
    expect(likeBtn(page)?.dataset.liked).toBe('1');
  });

  it('a comment like goes to the comment endpoint', async () => {
    const { th, page } = await open();
    tap(page.$('[data-kind="comment"]'));
    await th.flush();
    // Comment likes carry no type field, unlike the post like above.
    expect(th.request('api/member/pingZan/').fields).toEqual({ aid: '41', token: 'tok-1' });
    expect(page.$('[data-kind="comment"]')?.textContent?.trim()).toBe('1');
  });
});

describe('the short-video like and the state query', () => {
  const member = () => {
    const th = createTestHost({ prefs: MEMBER });
    return { th, p: { host: th.host, ctx: {} as never, headers: {} } };
  };

  it.each([
    ['a reply', (r: { respond(v: unknown): Promise<void> }) => r.respond({ err: 'x' })],
    ['a failure', (r: { fail(): Promise<void> }) => r.fail()],
  ])('after %s the short-video tab is asked to refresh and nothing is shown', async (_n, answer) => {
    const { th, p } = member();
    // Not awaited here: the promise settles only after the request is answered, so awaiting it now
    // would hang the test.
    const done = likeShortVideo(p, 12);
    await th.flush();
    const r = th.request('api/member/zan_s');
    expect(r.fields).toEqual({ aid: '12', type: 1, token: 'tok-1' });
    // The refresh must come after the answer, so no call to the other window may be recorded yet.
    expect(th.execs).toHaveLength(0);
    await answer(r);
    await done;
    expect(th.execs).toEqual([{ target: { win: 'xiaoshipin_win' }, op: 'shuaxin', args: [] }]);
    expect(th.toasts).toEqual([]);
  });

  it('reads the flags loosely and applies them', async () => {
    const { th, p } = member();
    const q = likeFollowState(p, 12, 7);
    await th.flush();
    const r = th.request('api/member/guanzhuzan');
    expect(r.fields).toEqual({ aid: '12', gz_uid: '7', token: 'tok-1' });
    // The string '1' and the number 0 are mixed on purpose: both flags have to come out as real
    // booleans.
    await r.respond({ zan: '1', guanzhu: 0 });
    const state = (await q) as LikeFollowState;
    expect(state).toEqual({ zan: true, guanzhu: false });
    const box = document.createElement('div');
    render(html`${likeButton(12, 8, false)}${followButton(7, false)}`, box);
    const likeEl = box.querySelector<HTMLElement>('[data-social="like"]');
    const followEl = box.querySelector<HTMLElement>('[data-social="follow"]');
    applyLikeFollowState({ zan: true, guanzhu: true }, { like: likeEl, follow: followEl });
    // The count stays 8, not 9. Applying a queried state shows the item's own count, while a tap
    // adds one to it.
    expect([likeEl?.dataset.liked, likeEl?.textContent?.trim()]).toEqual(['1', '8']);
    expect(followEl?.textContent).toBe('已关注');
  });

  it('sends no state query for a guest', async () => {
    const th = createTestHost({});
    // A guest gets undefined rather than two false flags, so callers can tell "not known" from
    // "not liked".
    expect(await likeFollowState({ host: th.host, ctx: {} as never, headers: {} }, 1, 2)).toBeUndefined();
    expect(th.requests).toHaveLength(0);
  });
});

describe('the report sheet', () => {
  async function sheet() {
    const { th, page } = await open();
    tap(page.$('[data-social="report"]'));
    await th.flush();
    const s = th.sheets[0];
    if (!s) throw new Error('no sheet');
    return { th, s };
  }

  it('offers the eight reasons in order under its title', async () => {
    const { s } = await sheet();
    expect(s.opts).toEqual({ title: '举报内容问题', cancelTitle: '取消举报', buttons: [...REPORT_REASONS] });
    // The label's trailing space is part of the text and is compared exactly.
    expect(s.opts.buttons.at(-1)).toBe('其他问题，我要吐槽 > ');
  });

  it('cancel does nothing', async () => {
    const { th, s } = await sheet();
    // Buttons count from 1, so answer 0 looks up index -1, finds no reason and ends the action.
    await s.answer(0);
    expect([th.requests.length, th.windowsOpened.length, th.toasts.length]).toEqual([0, 0, 0]);
  });

  // Reason 7 is the last one that is sent; 8 opens a form instead. A non-empty string in ret is
  // itself the message, and with an empty ret the err text is shown.
  it.each([
    [1, { ret: '举报成功' }, ['举报成功']],
    [7, { ret: '', err: '请勿重复举报' }, ['请勿重复举报']],
  ])('reason %i sends its text and shows the answer', async (i, reply, toasts) => {
    const { th, s } = await sheet();
    await s.answer(i);
    // Part of the path is enough to find the request; the full one also has the script name in
    // front.
    const r = th.request('mod=user&act=feedback');
    expect(r.fields).toEqual({
      content: REPORT_REASONS[i - 1],
      url: 'https://news.example.test/a/9',
      token: 'tok-1',
    });
    await r.respond(reply);
    expect(th.toasts).toEqual(toasts);
  });

  it('a transport failure is an alert with the error record', async () => {
    const { th, s } = await sheet();
    await s.answer(2);
    await th.request('mod=user&act=feedback').fail({ msg: 'down', status: 502 });
    // If no alert was raised, the empty fallback makes JSON.parse throw, so the test fails rather
    // than passing quietly.
    expect(JSON.parse(th.alerts[0]?.opts.msg ?? '')).toEqual({ msg: 'down', status: 502 });
  });

  it('reason 8 sends nothing and opens the report form with aid', async () => {
    const { th, s } = await sheet();
    await s.answer(8);
    expect(th.requests).toHaveLength(0);
    expect(th.lastWindow()).toMatchObject({
      page: 'win',
      params: { url: 'member/jubaoAdd', title: '举报内容', aid: 'https://news.example.test/a/9' },
    });
  });

  it('the invitation pages report by id to the legacy service', async () => {
    const th = createTestHost({ prefs: MEMBER });
    // The shape of the target picks the service: an object without url goes to the invitation path
    // and sends aid in place of url.
    const done = report({ host: th.host, ctx: {} as never, headers: {} }, { aid: '31' });
    await th.flush();
    await th.sheets[0]?.answer(3);
    await th.respond('api/member/jubao', { ret: '已收到' });
    await done;
    // Answer 3 maps to index 2, the reason '低俗'.
    expect(th.requests[0]?.fields).toEqual({ content: '低俗', aid: '31', token: 'tok-1' });
    expect(th.toasts).toEqual(['已收到']);
  });
});

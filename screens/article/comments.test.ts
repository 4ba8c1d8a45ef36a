// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { FOLD_CLASS } from '../../core/lists';
import { mountPages } from '../pages';

// happy-dom's DOM makes the sanitising library drop whole fragments; the
// sanitiser is checked in Chromium, here markup passes as is.
vi.mock('../../core/sanitize', async () => {
  // The import happens inside the factory because `vi.mock` is hoisted above the file's own
  // imports, so a top-level binding would not be ready when the factory runs.
  const { unsafeHTML } = await import('lit-html/directives/unsafe-html.js');
  return {
    sanitize: (m: unknown) => (typeof m === 'string' ? m : ''),
    safeHtml: (m: unknown) => unsafeHTML(typeof m === 'string' ? m : ''),
  };
});

/**
 * Prefs hold strings, so the member record is stored as JSON. Passing `{}` to `host` in place of
 * this object sets up a guest.
 */
const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

/**
 * A server row whose values follow from `id`: `comment(1)` has uid 11 and the name 读者1. `more` is
 * spread last, so a test can replace any field, and the like count starts at 2, which is why one
 * like has to show 3.
 */
const comment = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  aid: 9,
  uid: 10 + id,
  username: `读者${id}`,
  img: `https://m.test/u${id}.jpg`,
  content: `评论${id}`,
  time: '1小时前',
  zan: 2,
  zanUser: 0,
  pingDataList: '',
  ...more,
});

function host(prefs: Record<string, string> = MEMBER): TestHost {
  return createTestHost({ mount: mountPages, autoMount: ['view_ping', 'view_zan'], prefs });
}

/** The comment window in list mode (or thread mode with pingId), its first page answered. */
async function openWindow(th: TestHost, params: Record<string, unknown>, reply: Record<string, unknown>) {
  const win = await th.open('view_ping_win', { aid: '9', ...params });
  // A `pingId` switches the window to thread mode, which loads from another endpoint. Waiting for
  // the wrong path would time out before the test body starts.
  const path = params.pingId ? 'api/article/pingShow' : 'api/article/pingList';
  // The frame's module loads on first use.
  await vi.waitFor(() => th.request(path));
  // The frame is taken and the loading title checked while the request is still unanswered; after
  // the reply the title already holds the count.
  const frame = th.page('view_ping')!;
  expect(win.$('.v-header-title')?.textContent).toBe('正在加载');
  // `reply` is spread last, so a test can override the totals: `total: 20` with 10 per page makes
  // a second page to scroll to, while the default of 2 gives titles such as "2条评论".
  await th.respond(path, { total: 2, per_page: 10, ...reply });
  return { win, frame };
}

/**
 * The head comment of a thread. Its later `zan: 3` replaces the 2 from `comment()`, and the
 * reader's own state sits in `user`: `guanzhu` for following, `zan` for liking.
 */
const HEAD = {
  ...comment(1, { uid: 20, username: '楼主' }),
  user: { guanzhu: 0, zan: 1 },
  zanList: '<img class="v-liker" src="https://m.test/l.jpg" alt="甲">',
  zan: 3,
};

describe('comment window, list mode', () => {
  it('shows the count as title, answers in a grey block only where there are some, and opens the thread from it', async () => {
    const th = host();
    const { win, frame } = await openWindow(
      th,
      { pingNum: 2 },
      { data: [comment(1), comment(2, { pingDataList: '<p class="v-answer">甲：同意</p>', huifu: 1 })] },
    );
    expect(win.$('.v-header-title')?.textContent).toBe('2条评论');
    const rows = frame.$$('.v-ping-item');
    expect(rows).toHaveLength(2);
    // Row 1 has an empty `pingDataList` and so gets no block at all, not an empty one; row 2 has
    // markup there and can be tapped.
    expect(rows[0]!.querySelector('.v-ping-answers')).toBeNull();
    rows[1]!.querySelector<HTMLElement>('.v-ping-answers')!.click();
    expect(th.lastWindow('view_ping_win_2')?.params).toMatchObject({ aid: '9', pingId: '2' });
  });

  it('posts the bottom "回复" as a comment on the item (pingId 0) once, then empties the bar, hides it and reloads', async () => {
    const th = host();
    const { win } = await openWindow(th, {}, { data: [comment(1)] });
    win.$('.v-ping-field')!.click();
    await th.flush();
    const bar = th.media.inputBar('view_ping_win')!;
    expect(bar).toMatchObject({ placeholder: '优质评论将会被优先展示', focused: true });
    expect(bar.opts).toMatchObject({ maxRows: 3, sendText: '发送' });
    bar.type('  写得好\n第二行');
    bar.send();
    // The flush lets the first send reach the server queue and stay unanswered, which is the state
    // the second `send()` has to meet.
    await th.flush();
    // Until the server answers the bar stays up with the text, and a second tap on "发送" sends nothing.
    bar.send();
    await th.flush();
    expect([bar.visible(), bar.value()]).toEqual([true, '  写得好\n第二行']);
    // Counting the pending posts is what proves the second tap was ignored; the bar's state alone
    // would look the same with two requests under way.
    expect(th.pending().filter((r) => r.path.includes('api/member/ping'))).toHaveLength(1);
    const post = await th.respond('api/member/ping', { ret: '评论成功', err: '' });
    expect(post.method).toBe('POST');
    // The text goes out exactly as typed, with leading spaces and line break, and `pingId` is the
    // number 0 because the answer is to the article, not to a comment.
    expect(post.fields).toMatchObject({ aid: '9', content: '  写得好\n第二行', pingId: 0, token: 'tok-1' });
    expect([bar.visible(), bar.value()]).toEqual([false, '']);
    // The list comes again from page 1.
    expect(th.request('api/article/pingList').fields).toMatchObject({ aid: '9', page: 1 });
  });

  it('answers a row from its text, its "回复" and its icon; a second tap retargets the one bar', async () => {
    const th = host();
    const { frame } = await openWindow(th, {}, { data: [comment(1), comment(2)] });
    frame.$$('.v-ping-reply')[0]!.click();
    const bar = th.media.inputBar('view_ping_win')!;
    expect(bar.placeholder).toBe('回复   读者1：');
    // Icon and text of the same second row are tapped one after the other. The bar that row 1
    // opened is reused, so the placeholder changes while the number of bars stays at one.
    frame.$$('.v-ping-icon')[1]!.click();
    frame.$$('.v-ping-text')[1]!.click();
    expect(th.media.inputBars).toHaveLength(1);
    expect(bar.placeholder).toBe('回复   读者2：');
    bar.type('同感');
    bar.send();
    await th.flush();
    // The post carries the id of the row tapped last, 2, although the bar was first opened for row
    // 1.
    expect(th.request('api/member/ping').fields).toMatchObject({ pingId: 2, content: '同感' });
  });

  it('sends nothing for an empty text: "请输入评价", the bar stays open', async () => {
    const th = host();
    const { win } = await openWindow(th, {}, { data: [] });
    win.$('.v-ping-field')!.click();
    await th.flush();
    const bar = th.media.inputBar('view_ping_win')!;
    // Both an empty text and one of blanks and a line break count as empty. Only the check ignores
    // the blanks: a text that passes it is sent untrimmed, as the posting test shows.
    for (const t of ['', '   \n ']) {
      bar.type(t);
      bar.send();
      await th.flush();
    }
    // Exact equality gives one toast per attempt, so the second refusal is announced again rather
    // than swallowed.
    expect(th.toasts).toEqual(['请输入评价', '请输入评价']);
    expect(th.pending().filter((r) => r.path.includes('api/member/ping'))).toHaveLength(0);
    expect(bar.visible()).toBe(true);
  });

  it('keeps the text and says why when the server refuses a comment', async () => {
    const th = host();
    const { win } = await openWindow(th, {}, { data: [] });
    win.$('.v-ping-field')!.click();
    await th.flush();
    const bar = th.media.inputBar('view_ping_win')!;
    bar.type('太长的评论');
    bar.send();
    await th.flush();
    // A refusal is an ordinary reply with an empty `ret` and the reason in `err`. The bar must not
    // be cleared on just any answer, or the reader would lose the text.
    await th.respond('api/member/ping', { ret: '', err: '评论不能超过500字' });
    expect(th.toasts).toContain('评论不能超过500字');
    expect(bar.value()).toBe('太长的评论');
    expect(bar.visible()).toBe(true);
  });

  it('opens the login for a guest who answers, likes or reports, and sends nothing', async () => {
    // With no prefs there is no token, so the reader counts as a guest.
    const th = host({});
    const { win, frame } = await openWindow(th, {}, { data: [comment(1)] });
    win.$('.v-ping-field')!.click();
    frame.$('.v-like')!.click();
    await th.flush();
    // No bar was ever created, so the login check comes before the bar opens and a guest never
    // types a text that cannot be sent.
    expect(th.media.inputBars).toHaveLength(0);
    expect(th.windowsOpened.filter((w) => w.name === 'login')).toHaveLength(2);
    // The list request was answered in `openWindow`, so anything pending here would come from the
    // two taps.
    expect(th.pending()).toHaveLength(0);
  });

  it('likes a comment once: highlighted with the count plus one, then "您已经赞过"', async () => {
    const th = host();
    const { frame } = await openWindow(th, {}, { data: [comment(1)] });
    const like = frame.$('.v-like')!;
    like.click();
    await th.flush();
    // Checked before the server has answered: the highlight and the step from 2 to 3 appear at
    // once and do not wait for the reply.
    expect(like.classList.contains('is-liked')).toBe(true);
    expect(like.textContent?.trim()).toBe('3');
    expect((await th.respond('api/member/pingZan', { ret: '点赞成功', err: '' })).fields).toMatchObject({
      aid: '1',
    });
    like.click();
    await th.flush();
    // The list holds this one toast only, so the successful first like was silent even though its
    // reply carried a text.
    expect(th.toasts).toEqual(['您已经赞过']);
    expect(th.pending()).toHaveLength(0);
  });

  it('a liked comment stays liked when its page, far from view, is drawn again', async () => {
    const th = host();
    // A total of 20 at 10 per page leaves a second page, so reaching the bottom sends another
    // request and the list ends up with two page blocks.
    const { frame } = await openWindow(th, {}, { total: 20, data: [comment(1)] });
    await th.fire('scrolltobottom');
    await th.respond('api/article/pingList', { total: 20, per_page: 10, data: [comment(2)] });
    // `$` takes the first match, which is the like button of comment 1 on the first page, the one
    // folded below.
    frame.$('.v-like')!.click();
    await th.respond('api/member/pingZan', { ret: '点赞成功', err: '' });
    const [first] = frame.$$('.v-list-page');
    th.nearByDefault = false;
    // The order matters: the first page is reported out of view, then the fold element around it
    // as near, then the page itself. Only this sequence takes the page through folding and back.
    await th.reportViewport((el) => el === first, false, 500);
    await th.reportViewport((el) => el.classList.contains(FOLD_CLASS) && el.contains(first!), true);
    th.nearByDefault = true;
    await th.reportViewport((el) => el === first, true);
    // The button is looked up again because redrawing may have replaced the old node. The row data
    // still said 2 and not liked, so the 3 must come from state kept after the tap.
    const like = frame.$('.v-like')!;
    expect([like.classList.contains('is-liked'), like.textContent?.trim()]).toEqual([true, '3']);
  });

  it('opens the author homepage from avatar and name', async () => {
    const th = host();
    const { frame } = await openWindow(th, {}, { data: [comment(1)] });
    frame.$('.v-ping-avatar')!.click();
    frame.$('.v-ping-name')!.click();
    // Avatar and name each open a window, hence two entries. The uid is 10 + 1 and arrives as a
    // string although the reply held a number.
    expect(th.windowsOpened.filter((w) => w.name === 'u_win').map((w) => w.params?.uid)).toEqual([
      '11',
      '11',
    ]);
  });
});

describe('comment window, thread mode', () => {
  it('files an answer under the head comment whichever answer was tapped', async () => {
    const th = host();
    const { win, frame } = await openWindow(
      th,
      { pingId: '1' },
      { ping: HEAD, data: [comment(7), comment(8)] },
    );
    expect(th.requests[0]!.fields).toMatchObject({ aid: '9', pingId: '1', page: 1 });
    expect(win.$('.v-header-title')?.textContent).toBe('2条回复');
    // Index 1 is the second answer, id 8. The selector is limited to `.v-ping-item` so that a
    // reply control in the head comment cannot shift the index.
    frame.$$('.v-ping-item .v-ping-reply')[1]!.click();
    const bar = th.media.inputBar('view_ping_win')!;
    expect(bar.placeholder).toBe('回复   读者8：');
    bar.type('回答');
    bar.send();
    await th.flush();
    // The placeholder names 读者8, but the post carries 1, the id of the head comment: answers stay
    // in one flat thread.
    expect(th.request('api/member/ping').fields).toMatchObject({ pingId: 1, aid: '9' });
  });

  it('shows the head comment: follow control, text, likers line, like state; its answers blocks do not react', async () => {
    const th = host();
    const { frame } = await openWindow(
      th,
      { pingId: '1' },
      { ping: HEAD, data: [comment(7, { pingDataList: '<p>甲：乙</p>' })] },
    );
    const head = frame.$('.v-ping-head')!;
    expect(head.querySelector('.v-follow')?.textContent).toBe('关注');
    expect(head.querySelector('.v-ping-likers')?.textContent).toContain('3人赞过 >');
    // `HEAD` has `zanUser: 0` but `user.zan: 1`, so the head comment's like state is read from
    // `user`, not from the field the rows have.
    expect(head.querySelector('.v-like')?.classList.contains('is-liked')).toBe(true);
    frame.$('.v-ping-item .v-ping-answers')!.click();
    // In list mode the same tap opens `view_ping_win_2`; here the thread is already open, so
    // nothing may open.
    expect(th.lastWindow('view_ping_win_2')).toBeUndefined();
    head.querySelector<HTMLElement>('.v-ping-likers')!.click();
    expect(th.lastWindow('view_zan')?.params).toMatchObject({
      url: 'view_zan',
      title: '3人赞过',
      pingId: '1',
    });
  });

  // The guest row has the same `guanzhu: 0` that shows the control to a member in the test above,
  // so there it is the missing login that hides it; the first row hides it from a member through
  // `guanzhu: 5`.
  it.each([
    ['the reader wrote it', MEMBER, { guanzhu: 5, zan: 0 }],
    ['a guest reads it', {}, { guanzhu: 0, zan: 0 }],
  ])('shows no follow control when %s', async (_name, prefs, user) => {
    const th = host(prefs);
    const { frame } = await openWindow(th, { pingId: '1' }, { ping: { ...HEAD, user }, data: [] });
    // The head must be there, otherwise the missing follow control would prove nothing.
    expect(frame.$('.v-ping-head')).not.toBeNull();
    expect(frame.$('.v-follow')).toBeNull();
  });

  it('says so when the head comment is gone', async () => {
    const th = host();
    const { frame } = await openWindow(
      th,
      { pingId: '1' },
      { ret: '', err: '评论不存在', data: [], total: 0 },
    );
    // The reply has no `ping` record, so the server's `err` text takes the place of the head
    // comment.
    expect(frame.$('.v-ping-head')).toBeNull();
    expect(frame.$('.v-ping-missing')?.textContent).toBe('评论不存在');
  });

  it('reports a comment with the four reasons shown as a toast, sending nothing', async () => {
    const th = host();
    const { frame } = await openWindow(th, { pingId: '1' }, { ping: HEAD, data: [] });
    frame.$('.v-ping-report')!.click();
    await th.flush();
    expect(th.sheets[0]!.opts).toEqual({
      title: '举报',
      cancelTitle: '取消举报',
      buttons: ['淫秽色情', '营销广告', '恶意攻击谩骂', '我有话要说 > '],
    });
    // Sheet answers count from 1, so 2 is the second reason, "营销广告". The later answer 0 is no
    // reason at all and adds no toast, which leaves exactly one.
    await th.sheets[0]!.answer(2);
    frame.$('.v-ping-report')!.click();
    await th.flush();
    await th.sheets[1]!.answer(0);
    expect(th.toasts).toEqual(['营销广告']);
    expect(th.pending()).toHaveLength(0);
  });

  it('closes with the back arrow, setting the status bar from fan', async () => {
    const th = host();
    const { win } = await openWindow(th, { pingId: '1', fan: 0 }, { ping: HEAD, data: [] });
    win.$('.v-back')!.click();
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['view_ping_win']);
    // `at(-1)` reads the last style set, since opening the window may have set one before; `fan:
    // 0` gives "light" on closing.
    expect(th.statusBar.at(-1)).toBe('light');
  });
});

describe('likers list', () => {
  it('lists likers with their signature and opens a homepage', async () => {
    const th = host();
    const frame = await th.open('view_zan', { pingId: '4' }, { win: 'view_zan', frame: 'view_zan' });
    const r = await th.respond('api/article/pingZanList', {
      data: [{ uid: 3, username: '甲', img: '', qianming: '爱生活' }],
      total: 1,
      per_page: 10,
    });
    // The id from the window's parameters is passed on, and the list starts at page 1.
    expect(r.fields).toMatchObject({ pingId: '4', page: 1 });
    expect(frame.text()).toContain('甲 爱生活');
    frame.$('.v-zan-row')!.click();
    // The numeric uid 3 of the reply reaches the homepage window as a string.
    expect(th.lastWindow('u_win')?.params).toMatchObject({ uid: '3' });
  });
});

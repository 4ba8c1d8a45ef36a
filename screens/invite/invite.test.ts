// @vitest-environment happy-dom
// Invitations against the test host: ranking pages per tab, the code entry and the share sheet.
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { pageMounter } from '../../core/page';
import { loadPage } from '../pages';
import { END, EMPTY } from './index';

/**
 * Drives the real invitation pages through a test host that holds requests, sheets and shares
 * until the test answers them. A test opens a page, answers requests picked by a part of their
 * URL, and checks the DOM, the toasts and what is still pending. An empty `pending()` is the proof
 * that a scroll, tab switch or marker sent nothing. The order of answers matters, because several
 * tests depend on what happens while a reply is outstanding.
 */
const mount = pageMounter(loadPage);
/**
 * The id 7 reappears in LINK and in the refused own code; the title, content and code make up the
 * shared texts.
 */
const USER = {
  id: 7,
  yaoqing: { myyqm: 'KV7', fenxiang_title: '标题', fenxiang_content: '内容', yaoqingma: '' },
};
/** The loading marker below the fold unless `near`: more pages wait for the scroll. */
const host = (near = false) =>
  createTestHost({ mount, near, prefs: { user: JSON.stringify(USER), token: 'tk' } });
/** The invitation link: the content server's share address of member 7. */
const LINK = 'https://news.example.test/ecmsapi/index.php?mod=v51&act=share&uid=7';
/**
 * Names restart at u0 on each page, so tests tell pages apart by rank or row count, not by name.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ username: `u${i}`, tudi_num: 30 - i }));
/** A page of `n` rows of a list of 25. */
const of25 = (n: number) => ({ total: 25, per_page: 10, data: rows(n) });
const invitations = (th: TestHost) => th.open('yaoqing/index', {}, { win: 'win', frame: 'yaoqing/index' });

describe('ranking', () => {
  test('total 25: pages 1 and 2 offer more, page 3 ends; row 1 of page 3 ranks 21', async () => {
    const th = host();
    const p = await invitations(th);
    await th.respond('type=1&page=1', of25(10));
    // Ranks 1 to 3 show a picture in place of the number.
    expect(p.$$('.y-rank img')).toHaveLength(3);
    expect(p.$('.y-more')).not.toBeNull();
    await th.fire('scrolltobottom');
    // The second scroll arrives while page 2 is outstanding and must be ignored; the empty
    // `pending()` after the reply shows that only one request went out.
    await th.fire('scrolltobottom');
    await th.respond('type=1&page=2', of25(10));
    expect(th.pending()).toHaveLength(0);
    await th.fire('scrolltobottom');
    await th.respond('type=1&page=3', of25(5));
    const ranks = p.$$('[data-tab="1"] .y-rank').map((td) => td.textContent.trim());
    // Index 20 is the first row of page 3, after two pages of ten.
    expect(ranks[20]).toBe('21');
    expect(p.text()).toContain(END);
  });

  test('total 0 shows 暂无数据 and scrolling sends nothing; the second tab loads once, on its own', async () => {
    const th = host();
    const p = await invitations(th);
    // The second tab is selected while the first tab's request is still open, so two replies are
    // outstanding at once.
    p.$$('.y-tabs button')[1]!.click();
    await th.flush();
    // Replies fill the tab that asked, whatever is selected.
    await th.respond('type=2&page=1', { total: 0, per_page: 10, data: [] });
    await th.respond('type=1&page=1', { total: 1, per_page: 10, data: rows(1) });
    expect(p.$('[data-tab="2"]')!.textContent).toContain(EMPTY);
    expect(p.$('[data-tab="1"]')!.textContent).toContain('u0');
    // The selected tab is the empty one, which has no next page; the clicks that follow revisit
    // tabs whose first request has already gone out.
    await th.fire('scrolltobottom');
    p.$$('.y-tabs button')[0]!.click();
    p.$$('.y-tabs button')[1]!.click();
    await th.flush();
    expect(th.pending()).toHaveLength(0);
  });
});

describe('pull-to-refresh', () => {
  test('a pull on 我的邀请 reloads only that tab, from page 1, and ends the pull when the reply comes', async () => {
    const th = host();
    const p = await invitations(th);
    await th.respond('type=1&page=1', of25(10));
    p.$$('.y-tabs button')[1]!.click();
    await th.respond('type=2&page=1', of25(10));
    // Moves the second tab on to page 2, so that the request for page 1 below shows the reset.
    await th.fire('scrolltobottom');
    await th.respond('type=2&page=2', of25(10));
    const pull = th.refreshHeaders.at(-1)!;
    // Stands for a pull in progress: the handler is called directly, and the reply has to clear
    // this flag.
    pull.loading = true;
    pull.opts.onRefresh();
    await th.flush();
    expect(th.pending().map((r) => r.url)).toEqual([expect.stringContaining('type=2&page=1')]);
    await th.respond('type=2&page=1', of25(3));
    expect(pull.loading).toBe(false);
    // Three rows, not 23: the reply for page 1 replaces the twenty rows already there, while the
    // other tab keeps its ten.
    expect(p.$$('[data-tab="2"] tbody tr')).toHaveLength(3);
    expect(p.$$('[data-tab="1"] tbody tr')).toHaveLength(10);
  });
});

describe('a first page that fits the screen', () => {
  test('the marker in view loads the next pages in turn; at the end no marker and no watch remain', async () => {
    // Watched markers count as near from the start, so no scroll is fired in this test; the redraw
    // after each reply is what asks for the next page.
    const th = host(true);
    const p = await invitations(th);
    await th.respond('type=1&page=1', of25(10));
    await th.respond('type=1&page=2', of25(10));
    await th.respond('type=1&page=3', of25(5));
    expect(th.pending()).toHaveLength(0);
    expect(p.$$('[data-tab="1"] tbody tr')).toHaveLength(25);
    expect(p.$('.y-more')).toBeNull();
    expect(p.text()).toContain(END);
    // The last draw finds no marker, so the previous watch is closed and no new one is opened.
    expect(th.watches.filter((w) => !w.closed)).toHaveLength(0);
  });

  test("a marker in the hidden tab loads nothing; shown, it loads that tab's next page", async () => {
    const th = host();
    const p = await invitations(th);
    await th.respond('type=1&page=1', of25(10));
    p.$$('.y-tabs button')[1]!.click();
    await th.respond('type=2&page=1', { total: 1, per_page: 10, data: rows(1) });
    // Reports everything watched as in view. The selected tab has a single row and no marker, and
    // the first tab's marker lost its watch when the tabs were switched.
    await th.reportViewport(() => true, true);
    expect(th.pending()).toHaveLength(0);
    // Selecting the first tab redraws the page and watches its marker again, without a new request
    // for page 1.
    p.$$('.y-tabs button')[0]!.click();
    await th.reportViewport((el) => el.matches('[data-tab="1"] .y-more'), true);
    expect(th.pending().map((r) => r.url)).toEqual([expect.stringContaining('type=1&page=2')]);
  });
});

describe('code entry and sharing', () => {
  test('the own id is refused locally', async () => {
    const th = host();
    const p = await th.open('yaoqing/yaoqingma', {}, { win: 'win', frame: 'yaoqing/yaoqingma' });
    // The stored id is the number 7 and the input gives the text '7'; the refusal depends on
    // comparing both as text.
    (p.$('input') as HTMLInputElement).value = '7';
    p.$('.y-open')!.click();
    await th.flush();
    expect(th.toasts).toContain('不能自己当师傅哦');
    expect(th.pending()).toHaveLength(0);
  });

  test.each([
    [5, 'share', { text: '标题内容，邀请码：KV7' }, []],
    [6, 'sms', { text: '标题' + LINK }, ['已发送']],
    [7, 'mail', { subject: '标题', body: '内容，邀请码：KV7' + LINK }, ['已发送']],
  ])('share sheet item %i goes to the %s composer with the description', async (i, kind, opts, toasts) => {
    // Items 5 to 7 carry no provider target, so they go to the composers. SMS and mail toast after
    // sending, the system sheet does not.
    const th = host();
    const p = await invitations(th);
    p.$('.y-invite')!.click();
    await th.flush();
    await th.gridSheets[0]!.answer(i);
    expect(th.shared[0]).toEqual({ kind, opts });
    expect(th.toasts).toEqual(toasts);
  });

  test('the sheet is a grid of two rows of five; the social items go to the providers with the logo copy', async () => {
    const th = host();
    const p = await invitations(th);
    p.$('.y-invite')!.click();
    await th.flush();
    const sheet = th.gridSheets[0]!;
    expect(sheet.opts.items.map((x) => x.title)).toEqual([
      '朋友圈',
      '好友',
      'QQ',
      '空间',
      '微博',
      '系统',
      '短信',
      '邮件',
      '复制链接',
    ]);
    expect(sheet.opts).toMatchObject({ columns: 5, cancelTitle: '取消' });
    // The logo copy is requested when the sheet opens, before an item is chosen, so it can be
    // ready for the share.
    expect(th.compressed.at(-1)).toMatchObject({ width: 100, height: 100, quality: 0.1, name: 'logo.jpg' });
    // Item 3 is 空间, hence the target `qq_zone` and the copied logo as thumbnail.
    await sheet.answer(3);
    expect(th.shares[0]!.opts).toEqual({
      target: 'qq_zone',
      content: {
        title: '标题',
        description: '内容，邀请码：KV7',
        thumb: 'cache/logo.jpg',
        url: LINK,
      },
    });
    await th.shares[0]!.answer(1);
    expect(th.toasts).toEqual(['分享成功']);

    p.$('.y-invite')!.click();
    await th.flush();
    // The second sheet has index 1, and its item 8 copies the link.
    await th.gridSheets[1]!.answer(8);
    expect(th.copied).toEqual([LINK]);
    expect(th.toasts.at(-1)).toBe('复制成功，把链接分享给朋友吧！');
  });

  test('a cancelled share says nothing; a guest who reaches a social item gets the login', async () => {
    const th = host();
    const p = await invitations(th);
    p.$('.y-invite')!.click();
    await th.flush();
    await th.gridSheets[0]!.answer(0);
    // Answer 0 stands for the cancelled share, where the test above used 1 for success.
    await th.shares[0]!.answer(0);
    expect(th.toasts).toEqual([]);
    p.$('.y-invite')!.click();
    await th.flush();
    // Removed only once the sheet is open: the invite button itself asks a guest to log in, and
    // this test aims at the second check, made after the choice.
    th.host.prefs.remove('user');
    await th.gridSheets[1]!.answer(1);
    // Still the one share from the cancelled attempt; the guest's choice added none.
    expect(th.shares).toHaveLength(1);
    expect(th.lastWindow()?.name).toBe('login');
  });
});

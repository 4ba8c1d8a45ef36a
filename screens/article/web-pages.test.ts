// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHostOptions } from '../../host/testing';
import { md5 } from '../../host/md5';
import { mountPages } from '../pages';
import { APP_ICON } from '../../core/actions/share';

const URL_A = 'https://news.example.test/app/sample-links.html';
const URL_B = 'https://news.example.test/app/sample-banner.html';

/**
 * Opens one page in a fresh test host and returns it with its window and web frame. `opts` is
 * spread after `mount`, so a test can add stored preferences or a clock, or even replace the
 * mount.
 */
async function open(page: 'curl' | 'linkpage', params: Record<string, unknown>, opts: TestHostOptions = {}) {
  const th = createTestHost({ mount: mountPages, ...opts });
  const win = await th.open(page, params);
  return { th, win, frame: th.webFrame() };
}

/**
 * Taps the header's back arrow, found by its label. The tap's effects may be asynchronous, so the
 * tests flush the host before they look at the outcome.
 */
const back = (win: { $(s: string): HTMLElement | null }) => win.$('button[aria-label="返回"]')!.click();

describe('the web page window curl', () => {
  test('shows the given title, then the page title; hides the site banner after every load', async () => {
    const { th, win, frame } = await open('curl', { url: URL_A, title: '专题' });
    expect(win.$('h1')?.textContent).toBe('专题');
    expect(th.statusBar).toEqual(['dark']);
    expect(frame.opts.url).toBe(URL_A);
    // Below the header, filling the rest of the window.
    expect(frame.opts.rect.x).toBe(0);
    // No height is passed: the frame gets a position only and is left to fill what remains.
    expect(frame.opts.rect.h).toBeUndefined();
    expect(frame.parent).toBe(win.root);

    await frame.load({ title: '城市书房投票' });
    expect(win.$('h1')?.textContent).toBe('城市书房投票');
    // `hidden` gathers a selector per request, so one load gives one entry and the second load
    // below gives two. A banner hidden in the first document would show again in the next if this
    // were done only once.
    expect(frame.hidden).toEqual(['.flex-box']);
    await frame.load({ url: URL_B, title: '活动' });
    expect(frame.hidden).toEqual(['.flex-box', '.flex-box']);
  });

  test('share does nothing before the page has a title; then shares title, address and the app icon', async () => {
    const { th, win, frame } = await open('curl', { url: URL_A, title: '专题' });
    const share = () => win.$('button[aria-label="分享"]')!.click();
    // The window was opened with a title, yet that one does not count for sharing: until the page
    // itself reports one, a tap gives neither a toast nor a sheet.
    share();
    await th.flush();
    expect(th.toasts).toEqual([]);

    expect(th.gridSheets).toEqual([]);

    await frame.load({ title: '城市书房投票' });
    // Two taps with no flush between them must still open a single sheet.
    share();
    share();
    await th.flush();
    expect(th.gridSheets).toHaveLength(1);
    // Answer 3 picks the sheet's entry that leads to the `weibo` target expected below.
    await th.gridSheets[0]!.answer(3);
    // The reported title fills `title`, `description` and `text` alike, in place of the one the
    // window was opened with.
    expect(th.shares[0]?.opts).toEqual({
      target: 'weibo',
      content: {
        title: '城市书房投票',
        description: '城市书房投票',
        url: URL_A,
        thumb: APP_ICON,
        text: '城市书房投票',
      },
    });
    await th.shares[0]!.answer(1);
    expect(th.toasts).toEqual(['分享成功']);
  });

  test('back steps through the page history, then closes the window leaving the status bar as it is', async () => {
    const { th, win, frame } = await open('curl', { url: URL_A, title: '专题' });
    await frame.load({ title: 'A' });
    await frame.load({ url: URL_B, title: 'B' });
    // Two loads leave URL_A and URL_B in the history. The first back drops URL_B and keeps the
    // window open; the second finds no earlier page and closes it.
    back(win);
    await th.flush();
    expect(frame.history).toEqual([URL_A]);
    expect(th.windowsClosed).toEqual([]);

    back(win);
    await th.flush();
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['curl']);
    // Still the single entry from opening: closing added no further style change.
    expect(th.statusBar).toEqual(['dark']);
    expect(frame.closed).toBe(true);
  });

  test('back on the first page closes at once', async () => {
    const { th, win, frame } = await open('curl', { url: URL_A });
    await frame.load();
    back(win);
    await th.flush();
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['curl']);
  });
});

describe('the campaign window linkpage', () => {
  const user = { uid: 7, username: 'demo', nickname: '澜湖读者' };
  // A fixed clock (5 January 2026, 02:00 UTC; months count from 0) makes the time-based headers
  // below predictable.
  const now = Date.UTC(2026, 0, 5, 2, 0, 0);

  test('reads "Korvess" until titled; hands the stored member and fresh signing headers to the page', async () => {
    const { th, win, frame } = await open(
      'linkpage',
      { url: 'https://member.example.test/campaign' },
      { prefs: { user: JSON.stringify(user) }, now },
    );
    expect(win.$('h1')?.textContent).toBe('Korvess');
    expect(th.statusBar).toEqual(['dark']);
    expect(frame.name).toBe('tourl');
    const t = String(now);
    // The last header's name changes with the time too: it is the first five hex digits of the
    // timestamp's md5, while its value is the md5 of the timestamp joined with the signing word.
    const headers = {
      Accept: 'application/json; charset=utf-8',
      timestamp: t,
      [md5(t).slice(0, 5)]: md5(t + 'test-sign-word'),
    };
    // The same headers travel twice: as request headers, and as JSON text in `token` for the
    // page's own use. That text is compared exactly, so the order of the keys above matters.
    // `toMatchObject` lets the frame have further options, such as its position.
    expect(frame.opts).toMatchObject({
      url: 'https://member.example.test/campaign',
      pageParams: { user: JSON.stringify(user), token: JSON.stringify(headers) },
      headers,
      progress: { title: '正在加载', text: '请稍侯...' },
      bounces: false,
      showScrollBar: false,
    });
    await frame.load({ title: '新春活动' });
    expect(win.$('h1')?.textContent).toBe('新春活动');
  });

  test('without a logged-in member the page gets an empty user; a given title shows first', async () => {
    const { win, frame } = await open('linkpage', {
      url: 'https://member.example.test/campaign',
      title: '会员活动',
    });
    expect(win.$('h1')?.textContent).toBe('会员活动');
    // An empty string, not a missing key or the text "null".
    expect(frame.opts.pageParams?.user).toBe('');
  });

  test('back steps through the page history before closing', async () => {
    const { th, win, frame } = await open('linkpage', { url: URL_A });
    await frame.load();
    await frame.load({ url: URL_B });
    back(win);
    await th.flush();
    expect(th.windowsClosed).toEqual([]);
    back(win);
    await th.flush();
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['linkpage']);
  });
});

// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import { createTestHost } from '../../host/testing';
import { HOME_TAB } from '../../core/nav';
import { mountPages } from '../pages';
import { BARS_LATEST_MS } from './news_win';
import { FIRST_PICTURE_WAIT_MS } from './news_frm';

// Vitest lifts `vi.mock` above the imports, so the factory loads `unsafeHTML` itself rather than
// using a top-level import. Strings pass through unchanged and anything else becomes empty.
vi.mock('../../core/sanitize', async () => {
  const { unsafeHTML } = await import('lit-html/directives/unsafe-html.js');
  return {
    sanitize: (m: unknown) => (typeof m === 'string' ? m : ''),
    safeHtml: (m: unknown) => unsafeHTML(typeof m === 'string' ? m : ''),
  };
});

/**
 * The group opens on the second channel, so id 20 at index 1 of `typeid` is the lead channel and
 * `frame_20` the frame that must take the early reply.
 */
const config = {
  start: true,
  light: {},
  data: [
    { title: '要闻', size: { w: 65 }, id: 12 },
    { title: '本地', size: { w: 65 }, id: 20 },
  ],
  typeid: [12, 20],
};
/**
 * Ids run upward from `from`: `items(1)` gives 1 to 10. With `total: 30` and `per_page: 10` the
 * replies promise three pages, so scrolling has a page 2 to ask for.
 */
const items = (from: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: from + i,
    classid: 3,
    mychannel: 1,
    title: `文章${from + i}`,
  }));

test.each([
  ['a reader', {}],
  ['a member (the request carries the token)', { token: 'tok-1', user: JSON.stringify({ uid: 5 }) }],
])(
  'with a stored configuration the lead feed request leaves first and its frame takes the reply: %s',
  async (_who, member) => {
    const th = createTestHost({
      mount: mountPages,
      autoMount: ['news_frm'],
      prefs: { yindaotu: '1', config_class: JSON.stringify(config), ...member },
    });
    await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
    expect(th.sentAhead.map((a) => a.at)).toEqual([{ win: 'root', frame: 'frame_20' }]);
    const feeds = th.requests.filter((r) => r.path.includes('act=newslist'));
    // One request on the wire: the frame's own is the one sent ahead.
    expect(feeds).toHaveLength(1);
    expect(feeds[0]!.path).toContain('typeid=20');
    expect(feeds[0]!.path).toContain('&page=1');
    await th.respond('act=newslist', { data: items(1), total: 30, per_page: 10 });
    const frame = th.page('frame_20')!;
    expect(frame.$$('[data-key]')).toHaveLength(10);

    // Its later pages carry the same signing time.
    await th.advance(90_000);
    await th.fire('scrolltobottom', undefined, { win: 'root', frame: 'frame_20' });
    const next = th.request('act=newslist');
    expect(next.path).toContain('&page=2');
    // The clock has moved 90 seconds since the first request, so a page signed with the current
    // time would differ; equal headers show that the time of the first page is reused.
    expect(next.headers).toEqual(feeds[0]!.headers);
    expect(next.method).toBe(feeds[0]!.method);
  },
);

test('without the guide seen nothing is sent ahead', async () => {
  const th = createTestHost({
    mount: mountPages,
    autoMount: ['news_frm'],
    prefs: { config_class: JSON.stringify(config) },
  });
  await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
  // A stored configuration is not enough: `sendFeedAhead` returns at its `guideSeen` check, before
  // it reads the channel list.
  expect(th.sentAhead).toEqual([]);
});

/** A start with the feed ahead whose first screen waits for the feed to be drawn. */
async function startWaiting() {
  const th = createTestHost({
    mount: mountPages,
    autoMount: ['news_frm'],
    waitForFirstScreen: true,
    prefs: { yindaotu: '1', config_class: JSON.stringify(config) },
  });
  return { th, home: await th.open('news_win', {}, { win: 'root', frame: 'news_win' }) };
}

test('with the feed ahead, the channel bar and the tab bar are built once its first page is on screen', async () => {
  const { th, home } = await startWaiting();
  expect(home.$('.nw-bar')).toBeNull();
  expect(th.tabBars).toHaveLength(0);
  await th.respond('act=newslist', { data: items(1), total: 30, per_page: 10 });
  expect(th.page('frame_20')!.$$('[data-key]')).toHaveLength(10);
  // The bar is built in a later asynchronous step than the drawing of the feed, so the test polls
  // for it; the `flush` after it lets the remaining work settle before the tab bar is read.
  await vi.waitFor(() => expect(home.$('.nw-bar')).not.toBeNull());
  await th.flush();
  // The bar marks the channel the group shows; the tab bar the news tab.
  expect(home.$$('.nw-bar-item[aria-selected="true"]').map((b) => b.textContent?.trim())).toEqual(['本地']);
  expect(th.tabBars.at(-1)).toMatchObject({ selected: HOME_TAB, closed: false });
});

test('with the feed reply slow in coming, the bars are built after a while, the news tab turning', async () => {
  const { th, home } = await startWaiting();
  // No reply is given in this test. Stopping one millisecond short and then adding it pins the
  // limit exactly: at `BARS_LATEST_MS - 1` there is no bar, at `BARS_LATEST_MS` there is.
  await th.advance(BARS_LATEST_MS - 1);
  expect(home.$('.nw-bar')).toBeNull();
  await th.advance(1);
  expect(home.$('.nw-bar')).not.toBeNull();
  expect(th.tabBars.at(-1)?.spinning).toEqual(new Set([HOME_TAB]));
});

test.each([
  ['once it is in', (show: () => void) => show(), 0],
  ['or, when it is slow, after a while', () => {}, FIRST_PICTURE_WAIT_MS],
])(
  "with a banner on the first page, the start-up's other work waits for its first picture %s",
  async (_when, arrive, wait) => {
    const { th } = await startWaiting();
    // Must be set before the reply, since drawing the first page creates the carousel and its
    // pictures would otherwise not be held back.
    th.holdCarouselPictures = true;
    let released = false;
    // The promise is watched through a flag and not awaited: it stays open until the picture
    // arrives or the wait runs out, and both happen further down in this same test.
    void th.host.startup.afterFirstScreen().then(() => (released = true));
    await th.respond('act=newslist', {
      data: items(1),
      total: 30,
      per_page: 10,
      banner_data: [{ img: 'https://img.test/b1.jpg', title: '头条', id: 31, classid: 4 }],
    });
    expect(th.page('frame_20')!.$$('[data-key]')).toHaveLength(10);
    await th.flush();
    expect(released).toBe(false);
    arrive(th.carousels[0]!.show);
    // In the first row `wait` is 0, so this block is skipped and the single millisecond below is
    // all that passes after the picture is shown. In the second row no picture comes, and the same
    // millisecond completes `FIRST_PICTURE_WAIT_MS`.
    if (wait) {
      await th.advance(wait - 1);
      expect(released).toBe(false);
    }
    await th.advance(1);
    expect(released).toBe(true);
  },
);

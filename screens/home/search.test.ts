// @vitest-environment happy-dom
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { FOLD_CLASS } from '../../core/lists';
import { mountPages } from '../pages';
import { resultFrame } from './search';

// Markup passes through unchanged here, and anything but a string becomes empty. `vi.mock` is
// hoisted above the imports, so the factory loads `unsafeHTML` itself instead of using a top-level
// import.
vi.mock('../../core/sanitize', async () => {
  const { unsafeHTML } = await import('lit-html/directives/unsafe-html.js');
  return {
    sanitize: (m: unknown) => (typeof m === 'string' ? m : ''),
    safeHtml: (m: unknown) => unsafeHTML(typeof m === 'string' ? m : ''),
  };
});

// Pages load their modules on first use; loaded once here, a page test never waits on a cold import.
beforeAll(async () => {
  await Promise.all([import('./search_win'), import('./search'), import('./search_frame')]);
});

/**
 * A results page whose total equals its own item count, so the list has nothing further to ask
 * for.
 */
const reply = (data: unknown[]) => ({ data, total: data.length, per_page: 10 });

/**
 * Opens the window, waits for its frame `search` and answers the request for recommended words.
 * The answer ends with an empty word, which the start screen has to leave out. `prefs` seeds the
 * stored preferences, such as the history.
 */
async function openSearch(prefs: Record<string, string> = {}) {
  const th = createTestHost({ mount: mountPages, prefs, autoMount: ['search', 'search_frame'] });
  const win = await th.open('search_win', { qian: 1, fan: 0 });
  // `waitFor` retries only when its callback throws or rejects, so a page that is not there yet is
  // turned into a rejection.
  const frame = await vi.waitFor(() => th.page('search') ?? Promise.reject(new Error('no frame yet')));
  await (
    await vi.waitFor(() => th.request('act=searchwords'))
  ).respond({ data: ['澜江大桥', '地铁3号线', ''] });
  return { th, win, frame };
}

/** Types a keyword and presses Enter, as the reader would. */
async function enter(th: TestHost, win: { $(s: string): HTMLElement | null }, keyword: string) {
  const input = win.$('input') as HTMLInputElement;
  input.value = keyword;
  // The event is cancelable so that the page's `preventDefault` takes effect and the form is not
  // really submitted.
  input.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await th.flush();
}

/**
 * The closing "&" keeps the request for recommended words, `act=searchwords`, out of the count.
 */
const searches = (th: TestHost) => th.requests.filter((r) => r.path.includes('act=search&'));

describe('search window and history', () => {
  test('dark status bar while open and on every viewappear; 取消 closes to the light one', async () => {
    const { th, win } = await openSearch();
    expect(th.statusBar).toEqual(['dark']);
    expect(win.$('input')!.getAttribute('placeholder')).toBe('搜索关键词');
    expect(th.framesOpened[0]?.opts).toMatchObject({ name: 'search', page: 'search' });
    await th.fire('viewappear');
    // The whole array is compared, so setting the style once too often fails here as well as not
    // setting it.
    expect(th.statusBar).toEqual(['dark', 'dark']);
    [...win.$$('button')].find((b) => b.textContent === '取消')!.click();
    expect(th.windowsClosed.at(-1)?.name).toBe('search_win');
    expect(th.statusBar.at(-1)).toBe('light');
  });

  test('an empty keyword toasts and searches nothing', async () => {
    const { th, win } = await openSearch();
    // Blanks alone count as an empty keyword: the toast appears, no request goes out and the
    // history stays unwritten.
    await enter(th, win, '   ');
    expect(th.toasts).toEqual(['请输入搜索关键词']);
    expect(searches(th)).toHaveLength(0);
    expect(th.store.has('searchText')).toBe(false);
  });

  // Columns: case name, stored history, keyword entered, history afterwards. In the last two rows
  // the keyword already occurs in the stored text, so the text stays as it is and the repeated
  // keyword does not move to the front.
  test.each([
    ['empty history', undefined, '青石', '青石'],
    ['newest first', '梅岭', '青石', '青石,梅岭'],
    ['a keyword inside a longer stored one is not added', '桐川日报,梅岭', '桐川', '桐川日报,梅岭'],
    ['the same keyword again', '青石,梅岭', '梅岭', '青石,梅岭'],
  ])('history: %s', async (_n, stored, keyword, after) => {
    const { th, win } = await openSearch(stored ? { searchText: stored } : {});
    await enter(th, win, keyword);
    expect(th.store.get('searchText')).toBe(after);
  });

  test('the start screen shows the history and the words; trash clears, hide offers 查看全部推荐词', async () => {
    const { th, frame } = await openSearch({ searchText: '青石,梅岭' });
    expect(frame.text()).toContain('历史记录:');
    // History words come first, then the recommended ones. The empty third word of the reply has
    // no button.
    expect(frame.$$('.sf-word').map((b) => b.textContent)).toEqual(['青石', '梅岭', '澜江大桥', '地铁3号线']);
    frame.$('.sf-trash')!.click();
    await th.flush();
    expect(th.store.has('searchText')).toBe(false);
    expect(frame.$$('.sf-word').map((b) => b.textContent)).toEqual(['澜江大桥', '地铁3号线']);
    frame.$('.sf-hide')!.click();
    await th.flush();
    expect(frame.$$('.sf-word')).toHaveLength(0);
    frame.$('.sf-show')!.click();
    await th.flush();
    expect(frame.$$('.sf-word')).toHaveLength(2);
  });

  test('tapping a recommended word searches it: input, history, results', async () => {
    const { th, win, frame } = await openSearch();
    // Without a history the recommended words start at index 0, so index 1 is "地铁3号线".
    frame.$$('.sf-word')[1]!.click();
    await th.flush();
    expect((win.$('input') as HTMLInputElement).value).toBe('地铁3号线');
    expect(th.store.get('searchText')).toBe('地铁3号线');
    const r = th.request('act=search&');
    expect(r.path).toBe('ecmsapi/index.php?mod=v51&act=search&mychannel=0&page=1');
    // The keyword travels in the request's fields; the path carries just the list's `mychannel`
    // and the page number.
    expect(r.fields).toMatchObject({ search: '地铁3号线' });
  });
});

describe('result lists', () => {
  test('four lists, the first current and none preloaded; the fourth leaves no tab highlighted', async () => {
    const { th, win, frame } = await openSearch();
    await enter(th, win, '大桥');
    const g = th.group('search')!;
    expect(g.opts.frames.map((f) => [f.name, f.page, f.params])).toEqual(
      [0, 1, 2, 3].map((k) => [resultFrame(k), 'search_frame', { mychannel: k, text: '大桥' }]),
    );
    expect(g.opts).toMatchObject({ index: 0, preload: 0 });
    const tabs = () => frame.$$('[role="tab"]');
    expect(tabs().map((t) => t.textContent)).toEqual(['新闻', '电子报', '短视频']);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    tabs()[2]!.click();
    await th.flush();
    expect(g.index).toBe(2);
    await th.swipeGroup('search', 3);
    // There are four lists but three tabs, so index 3 matches no tab.
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
    // A list sends its request when it is first shown. The tap went from 0 straight to 2 and the
    // swipe on to 3, so list 1 was never shown and "1" is missing.
    expect(searches(th).map((r) => r.path.match(/mychannel=(\d)/)?.[1])).toEqual(['0', '2', '3']);
  });

  test('a second identical search reloads all four lists; not one opens a new group', async () => {
    const { th, win } = await openSearch();
    await enter(th, win, '大桥');
    // Each list has to be shown once before the second search, since that search reloads the open
    // lists by event only when all four exist. Otherwise a new group is opened, as the next test
    // shows.
    for (const i of [1, 2, 3]) await th.swipeGroup('search', i);
    // Answering everything now means that whatever is pending after the second search was caused
    // by it.
    for (const r of th.pending()) await r.respond(reply([]));
    const groups = th.frameGroups.length;
    await enter(th, win, '大桥');
    expect(th.eventsSent).toEqual([{ name: 'shifdakai', extra: '大桥' }]);
    const again = th.pending().filter((r) => r.path.includes('act=search&'));
    // Sorted because the order in which the four lists react to the event does not matter.
    expect(again.map((r) => r.path.match(/mychannel=(\d)/)?.[1]).sort()).toEqual(['0', '1', '2', '3']);
    expect(again.every((r) => r.fields?.search === '大桥')).toBe(true);
    expect(th.frameGroups).toHaveLength(groups);
  });

  test('a later search before every list was shown opens the lists afresh with the new keyword', async () => {
    const { th, win } = await openSearch();
    await enter(th, win, '大桥');
    await th.swipeGroup('search', 1);
    await enter(th, win, '地铁');
    expect(th.group('search')!.opts.frames.every((f) => f.params?.text === '地铁')).toBe(true);
    // Just lists 0 and 1 had been shown, so a new group replaces the old one, yet the reader stays
    // on the list they were looking at.
    expect(th.group('search')!.index).toBe(1);
    await th.swipeGroup('search', 2);
    expect(th.pending().at(-1)?.fields).toMatchObject({ search: '地铁' });
  });

  // Each row is a reply and the text shown for it: an empty `data` gives the standard sentence, a
  // reply with `err` gives the server's own words, and one with neither is reported as malformed.
  test.each([
    ['no results', { data: [], total: 0, per_page: 10, page: 1 }, '没有找到相关内容'],
    ['a refusal', { ret: '', err: '搜索太频繁，请稍后再试' }, '搜索太频繁，请稍后再试'],
    ['a reply without items or reason', { ret: 1 }, '服务器返回的数据格式有误'],
  ])('%s: the list says so', async (_n, answer, shown) => {
    const { th, win } = await openSearch();
    await enter(th, win, '大桥');
    await th.respond('act=search&', answer);
    expect(th.page(resultFrame(0))!.$('.sr-empty')!.textContent).toBe(shown);
  });

  test('a result list without a keyword toasts and loads nothing', async () => {
    const th = createTestHost({ mount: mountPages });
    // The frame is opened directly, with no `text` among its parameters, to reach the check inside
    // the list itself.
    await th.open('search_frame', { mychannel: 0 }, { win: 'search_win', frame: resultFrame(0) });
    expect(th.toasts).toEqual(['请输入搜索关键词']);
    expect(th.requests).toHaveLength(0);
  });
});

describe('result layouts and targets', () => {
  // One record per layout. Item 4 has markup and an entity in its title, item 6 is an advert
  // without an address, and item 7 has the `mychannel` of an article but is drawn as a post.
  const items = [
    {
      id: 1,
      mychannel: 1,
      tbname: 'view_win',
      title: '澜江大桥通车',
      source: '本报',
      create_time: '1小时前',
    },
    { id: 2, mychannel: 4, tbname: 'shortPlayer_frm', title: '大桥夜景', video: 'https://m.test/s.mp4' },
    {
      id: 3,
      mychannel: 2,
      title: '组图｜大桥',
      images: '<p><img src="https://m.test/g.jpg"></p>',
      source: '本报',
    },
    {
      id: 4,
      mychannel: 3,
      title: '<em>大桥</em>航拍 &amp; 夜景',
      image: 'https://m.test/v.jpg',
      video: 'https://m.test/v.mp4',
      videodate: '01:10',
    },
    { id: 5, mychannel: 99, title: '大桥旁的新楼盘', ad: '广告', source: '某地产', url: 'https://ad.test/x' },
    { id: 6, mychannel: 99, title: '大桥车行', ad: '推广', source: '车行' },
    {
      id: 7,
      mychannel: 1,
      weinuvel: 1,
      uid: 9,
      user: { username: '阿九', img: '' },
      guanzhu: 1,
      description: '大桥上看日出',
      zan: 2,
      pingNum: 4,
      click: 50,
    },
  ];

  async function results() {
    const { th, win } = await openSearch();
    await enter(th, win, '大桥');
    await th.respond('act=search&', reply(items));
    const list = th.page(resultFrame(0))!;
    // The key is the results page, counted from 1, and the position in it, counted from 0: id 7 is
    // the seventh record, so its key is "1:6".
    const item = (id: number) => list.$(`[data-key="1:${items.findIndex((x) => x.id === id)}"]`)!;
    return { th, list, item };
  }

  test.each([
    [1, '[data-act="open"]', 'view_win', { id: '1', qian: 1, fan: 0 }],
    [2, '[data-act="open"]', 'shortPlayer_frm', { data: items[1] }],
    [3, '[data-act="open"]', 'photo_browser', { id: '3', qian: 1, fan: 0 }],
    [
      4,
      '[data-act="open"]',
      'videoView_win',
      { id: '4', videoUrl: 'https://m.test/v.mp4', title: '大桥航拍 & 夜景' },
    ],
    [5, '[data-act="open"]', 'curl', { url: 'https://ad.test/x', title: '某地产' }],
    [7, '[data-act="user"]', 'u_win', { uid: '9', qian: 0, fan: 1 }],
    [7, '[data-act="post-text"]', 'view_win', { id: '7', qian: 1, fan: 1 }],
    [7, '[data-act="comments"]', 'view_ping_win', { aid: '7', pingNum: 4 }],
    [7, '[data-act="views"]', 'view_win', { id: '7', qian: 1, fan: 1 }],
  ])('item %i, %s opens %s', async (id, part, page, params) => {
    const { th, item } = await results();
    item(id).querySelector<HTMLElement>(part)!.click();
    expect(th.lastWindow()).toMatchObject({ name: page, page });
    // `toEqual` is strict about types, so this also checks that numeric ids arrive as strings
    // while `pingNum` stays a number.
    expect(th.lastWindow()!.params).toEqual(params);
  });

  test('an unfollow stays shown when the results page is drawn again after being far from view', async () => {
    const { th, win } = await openSearch({ token: 'tok-1', user: JSON.stringify({ uid: 5 }) });
    await enter(th, win, '大桥');
    await th.respond('act=search&', reply(items));
    const list = th.page(resultFrame(0))!;
    (list.$('[data-social="follow"]') as HTMLElement).click();
    await th.respond('api/member/guanzhuDel/', { ret: 1 });
    const [chunk] = list.$$('.v-list-page');
    th.nearByDefault = false;
    // Reported far from view, the page of results drops its content, which the next check confirms
    // by the missing follow control.
    await th.reportViewport((el) => el === chunk, false, 500);
    expect(list.$('[data-social="follow"]')).toBeNull();
    // The way back has two steps: first the fold around the page comes near, then the page itself,
    // which draws its items again.
    await th.reportViewport((el) => el.classList.contains(FOLD_CLASS) && el.contains(chunk!), true);
    th.nearByDefault = true;
    await th.reportViewport((el) => el === chunk, true);
    // The reply had `guanzhu: 1` for this post, so drawing from the untouched reply would show
    // "已关注". "关注" proves that the unfollow was kept for the redraw.
    expect(list.$('[data-social="follow"]')!.textContent).toBe('关注');
  });

  test('layouts: the keyword marked, markup out of titles, the picture row, advert labels, the follow state', async () => {
    const { th, item } = await results();
    expect(item(1).querySelector('.sr-hit')?.textContent).toBe('大桥');
    expect(item(1).textContent).toContain('本报');
    expect(item(4).querySelector('h3')!.textContent).toBe('大桥航拍 & 夜景');
    expect(item(4).textContent).toContain('01:10');
    expect(item(3).querySelector('.v-post-images img')).not.toBeNull();
    expect(item(5).textContent).toContain('广告');
    expect(item(7).querySelector('[data-social="follow"]')!.textContent).toBe('已关注');
    // Item 6 has no `url`, so its link is null. The count taken before the tap must be unchanged
    // after it.
    const opened = th.windowsOpened.length;
    item(6).querySelector<HTMLElement>('[data-act="open"]')!.click();
    expect(th.windowsOpened).toHaveLength(opened);
  });
});

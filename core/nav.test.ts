// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHostOptions } from '../host/testing';
import { mountPages } from '../screens/pages';
import { createPage } from './page';
import { _heibai, _index_win, _openFrame, _url } from './nav';

/**
 * Calls the navigation helpers against a test host and checks what that host recorded: windows and
 * frames opened, status-bar styles, tab bars and closed windows. The helper tests run one function
 * on a page runtime built over an open `caller` window. The tab and shell tests open real pages
 * and act through `onTap`, an event or the back button. Records pile up on a host, so each case
 * creates its own, and `flush` is awaited where a check depends on a window having mounted or
 * closed.
 */
const user = JSON.stringify({ id: 7, username: 'demo' });

/**
 * `opts` is spread after `mount`, so a case can replace it. Opening `caller` through `th.open`
 * adds nothing to `windowsOpened`, which is why a case can count a single window after one call.
 */
async function setup(opts: TestHostOptions = {}) {
  const th = createTestHost({ mount: mountPages, ...opts });
  const caller = await th.open('caller', {});
  return { th, p: createPage(th.host, caller.ctx) };
}

describe('_url', () => {
  const sfz = { url: 'member/sfz', title: '申请认证' };
  // The gate returns before the target is looked at, so a guest gets the login params and nothing
  // of `sfz`. In the other two rows the empty page name selects the shell: the page becomes `win`
  // and the window takes its name from `params.url`.
  test.each([
    [
      'with login required, logged out',
      true,
      {},
      { name: 'login', page: 'win', params: { url: 'login', title: '会员登录' } },
    ],
    ['with login required, logged in', true, { user }, { name: 'member/sfz', page: 'win', params: sfz }],
    ['without the gate, logged out', false, {}, { name: 'member/sfz', page: 'win', params: sfz }],
  ])('the shell for member/sfz %s', async (_, login, prefs, expected) => {
    const { th, p } = await setup({ prefs });
    _url(p, sfz, '', login);
    expect(th.windowsOpened).toHaveLength(1);
    expect(th.lastWindow()).toMatchObject(expected);
  });

  // The flag goes through `num`, so server data may carry it as a number or a string. It overrides
  // both the window name and the page, even though `view_win` was asked for.
  test.each([1, '1'])('isurl %j sends the article to the web page window', async (isurl) => {
    const { th, p } = await setup();
    _url(p, { id: 12, classid: 3, isurl, url: 'https://korvess.example/a' }, 'view_win');
    expect(th.lastWindow()).toMatchObject({
      name: 'curl',
      page: 'curl',
      params: { id: 12, url: 'https://korvess.example/a' },
    });
  });

  // `bounces` is inverted on its way to the host: absent gives true, 1 gives false. The animation
  // depends on the final window name.
  test('the photo window fades in from the right; others use the default transition', async () => {
    const { th, p } = await setup();
    _url(p, { id: 3 }, 'photo_browser');
    _url(p, { id: 4, bounces: 1 }, 'view_win');
    expect(th.windowsOpened.map((w) => [w.name, w.animation, w.bounces])).toEqual([
      ['photo_browser', { type: 'fade', subType: 'from_right', duration: 300 }, true],
      ['view_win', { type: 'default' }, false],
    ]);
  });

  test('a missing page name and url opens an empty shell; a missing pageParam counts as empty', async () => {
    const { th, p } = await setup();
    _url(p, undefined, '');
    expect(th.lastWindow()).toMatchObject({ name: 'win', page: 'win', params: {} });
  });
});

// 3 returns before the host is called, so the record stays empty rather than repeating a style.
// Whatever is neither 1 nor 3 ends as light, a missing or non-numeric style included.
test.each([
  [1, ['dark']],
  ['1', ['dark']],
  [3, []],
  [undefined, ['light']],
  [0, ['light']],
  ['x', ['light']],
])('_heibai %j sets %j', async (style, expected) => {
  const { th, p } = await setup();
  _heibai(p, style);
  expect(th.statusBar).toEqual(expected);
});

describe('_index_win', () => {
  test('the member centre behind the gate sends a guest to the login, sliding up', async () => {
    const { th, p } = await setup();
    _index_win(p, 'member_wins');
    expect(th.lastWindow()).toMatchObject({
      name: 'login',
      params: { url: 'login', title: '登录' },
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    });
  });

  // Only `member_wins` is gated, and it is renamed before opening; plain `member_win` opens for a
  // guest too. `dzb_win` has no style of its own in `_index_win`, hence the empty list.
  test.each([
    ['livelist_win', {}, 'livelist_win', ['dark']],
    ['member_win', {}, 'member_win', ['light']],
    ['member_wins', { user }, 'member_win', ['light']],
    ['dzb_win', {}, 'dzb_win', []],
  ])('%s opens %s without animation and sets %j', async (name, prefs, win, bar) => {
    const { th, p } = await setup({ prefs });
    _index_win(p, name);
    expect(th.lastWindow()).toMatchObject({
      name: win,
      page: win,
      animation: { type: 'none' },
      slidBackEnabled: false,
    });
    expect(th.statusBar).toEqual(bar);
  });
});

test('_openFrame places the frame under the header with its inset and above the footer', async () => {
  const { th, p } = await setup();
  p.root.innerHTML = '<header></header><footer></footer>';
  const header = p.root.querySelector('header')!;
  const footer = p.root.querySelector('footer')!;
  // happy-dom does no layout: heights are the bar plus the padding the inset added.
  Object.defineProperty(header, 'offsetHeight', {
    // Read at call time, so the result shows the order inside `fixStatusBar`: padding first, then
    // height. Measuring first would give 44 instead of 64. The fallback is needed because an unset
    // padding is an empty string, which parses to NaN.
    get: () => 44 + parseFloat(header.style.paddingTop || '0'),
  });
  Object.defineProperty(footer, 'offsetHeight', {
    get: () => 50 + parseFloat(footer.style.paddingBottom || '0'),
  });
  // Header and footer 0 mean measure them: 44 plus an inset of 20 gives y 64, and 667 - 64 - 50
  // leaves 553. A 1 skips the measurement, so the second frame takes the full 667. Leaving out
  // `useHi` adds no key, and null params become an empty object.
  _openFrame(p, 'view', 0, 0, { id: 1, bounces: true }, 1);
  _openFrame(p, 'full', 1, 1, null);
  expect(th.framesOpened.map((f) => [f.opts.name, f.opts.rect, f.opts.bounces, f.opts.params])).toEqual([
    ['view', { x: 0, y: 64, h: 667 - 64 - 50 }, false, { id: 1, bounces: true, useHi: 1 }],
    ['full', { x: 0, y: 0, h: 667 }, true, {}],
  ]);
});

describe('the bottom tabs', () => {
  // With `autoMount` set to all, windows opened by a tap get a running page as well, so a test can
  // look them up by name afterwards.
  async function tabWindow(name: string, prefs: Record<string, string> = {}) {
    const th = createTestHost({ mount: mountPages, autoMount: 'all', prefs });
    const page = await th.open(name, {});
    const bar = th.tabBars.at(-1)!;
    return { th, page, bar };
  }

  test('each tab window opens the bar with its own index, the five items and the bar style', async () => {
    // Index 2 is absent because the news tab maps to `root`, which is brought to the front instead
    // of being opened.
    for (const [name, index] of [
      ['dzb_win', 0],
      ['xiaoshipin_win', 1],
      ['livelist_win', 3],
      ['member_win', 4],
    ] as const) {
      const { bar, page } = await tabWindow(name);
      expect(bar.selected).toBe(index);
      // The member centre draws its own top; the other tabs have a header.
      if (name !== 'member_win') expect(page.$('header')).not.toBeNull();
    }
    const { bar } = await tabWindow('dzb_win');
    expect(bar.opts).toMatchObject({
      height: 60,
      background: '#e2e0e0',
      lineColor: '#E2E2E2',
      titleColor: '#636363',
      titleSelectedColor: '#b03b2a',
    });
    // The order matters: `onTap` passes a position, and `TABS` turns that position into a window.
    // In the picture check below, a missing file yields an empty string, which is filtered out and
    // leaves fewer than three.
    expect(bar.opts.items.map((i) => [i.icon, i.title])).toEqual([
      ['newspaper', '数字报'],
      ['video', '短视频'],
      ['jnews', '新闻'],
      ['live', '直播'],
      ['my', '我的'],
    ]);
    // Three pictures per item: normal, pressed and selected, all different.
    for (const i of bar.opts.items)
      expect(new Set(Object.values(i.images ?? {}).filter(Boolean)).size).toBe(3);
  });

  test('"我的" while logged out opens the member centre, keeping the current tab marked', async () => {
    const { th, bar } = await tabWindow('dzb_win');
    // The tab table names `member_win`, not the gated `member_wins`, so no login appears. The
    // handler first resets the mark to this window's own index and raises the bar, then navigates.
    bar.opts.onTap(4);
    await th.flush();
    expect(th.lastWindow()).toMatchObject({ name: 'member_win', page: 'member_win' });
    expect(bar.selected).toBe(0);
    expect(bar.front).toBe(1);
    expect(th.page('member_win')).toBeDefined();
  });

  test('a tap on the current tab reopens its window', async () => {
    const { th, bar, page } = await tabWindow('livelist_win');
    bar.opts.onTap(3);
    await th.flush();
    expect(th.lastWindow()).toMatchObject({ name: 'livelist_win' });
    // `page` is the instance from before the tap; the lookup after it must find a new one under
    // the same name.
    expect(page.closed).toBe(true);
    expect(th.page('livelist_win')).toBeDefined();
  });

  test('the news tab brings the root window back with light status-bar content', async () => {
    const { th, bar } = await tabWindow('member_win');
    // Clears the host's own array in place, so the check below sees only what the tap set.
    th.statusBar.length = 0;
    bar.opts.onTap(2);
    expect(th.broughtToFront).toEqual(['root']);
    expect(th.statusBar).toEqual(['light']);
    expect(th.windowsOpened).toHaveLength(0);
  });
});

describe('the shell window', () => {
  test('opens its page as a frame under the header, dark status bar on open and on viewappear; back closes with fan', async () => {
    const th = createTestHost({ mount: mountPages });
    const shell = await th.open(
      'win',
      { url: 'member/sfz', title: '申请认证', fan: 1, useHi: 2 },
      { win: 'member/sfz' },
    );
    expect(shell.$('.v-header-title')?.textContent).toBe('申请认证');
    expect(th.framesOpened[0]?.opts).toMatchObject({
      name: 'member/sfz',
      page: 'member/sfz',
      params: { title: '申请认证', useHi: 2 },
    });
    expect(th.statusBar).toEqual(['dark']);
    // Stands for another window having changed the style meanwhile; `viewappear` must put dark
    // back.
    th.host.windows.setStatusBarStyle('light');
    await th.fire('viewappear');
    expect(th.statusBar.at(-1)).toBe('dark');
    shell.$('.v-back')!.click();
    await th.flush();
    // The record holds the window's name, which here differs from its page, `win`.
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['member/sfz']);
    expect(th.statusBar.at(-1)).toBe('dark');
  });

  test('without a url it is an empty shell', async () => {
    const th = createTestHost({ mount: mountPages });
    await th.open('win', { title: '空白' }, { win: 'win' });
    expect(th.framesOpened).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHostOptions } from '../../host/testing';
import { definePage, pageMounter } from '../../core/page';
import { loadPage } from '../pages';
import { countyTitle, countyWidth } from './county-item';
import { UPDATE_TEXT } from './news_win';
import { headerHeight } from './home-header';
import logoLight from '../../res/img/logo-light.svg';
import logoDark from '../../res/img/logo-dark.svg';

/**
 * The stored configuration that most tests build the home from. `typeid` decides which channel
 * frames exist and in what order, while `data` supplies the bar items, so the two must stay in
 * step: entry 3 is the county channel in both. `light` and `dark` differ in nearly every value, so
 * a test can tell which style was applied.
 */
const config = {
  start: true,
  srv_code: 3,
  srv_date: 20260101,
  gray: 0,
  dark: {
    class_color: '#1a1a1a',
    class_bg: '',
    nav_bg: '#000000',
    nav_font: '#bbbbbb',
    nav_colorSelected: '#ffffff',
  },
  light: {
    class_color: '#ffffff',
    class_bg: 'https://img.test/top.jpg',
    nav_bg: '#ffffff',
    nav_font: '#333333',
    nav_colorSelected: '#D43D3D',
  },
  data: [
    { title: '要闻', size: { w: 65 }, id: 12 },
    { title: '本地', size: { w: 65 }, id: 20 },
    { title: '视频', size: { w: 65 }, id: 98 },
    { title: '县域', size: { w: 50 }, id: 95 },
  ],
  typeid: [12, 20, 98, 95],
};

/**
 * The `city` preference is kept percent-encoded twice, so a test that stores a county has to
 * encode it the same way for the home to read it back.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s));

// Channel frames are stand-ins that count how often they load and refresh.
const feedLog: string[] = [];
/**
 * `ready` records a frame being loaded and `shuaxin` records a refresh of one already loaded, so
 * the order of the log shows which of the two a tap or swipe caused.
 */
const stubFeed = definePage({
  ready(p) {
    feedLog.push(`ready ${p.ctx.frame}`);
  },
  ops: { shuaxin: (p) => void feedLog.push(`shuaxin ${p.ctx.frame}`) },
});
/**
 * Only the two channel pages are replaced; any other name, `news_win` included, goes through
 * `loadPage` and runs the real page.
 */
const mount = pageMounter(async (name) =>
  name === 'news_frm' || name === 'video_frm' ? stubFeed : loadPage(name),
);

/**
 * `yindaotu` marks the guide as seen, so `ready` goes straight on to `buildView`. Pass `null` as
 * `conf` to start without a configuration: `undefined` would select the default one. `opts.prefs`
 * is spread last and can override either preference.
 */
async function openHome(opts: TestHostOptions = {}, conf: unknown = config) {
  // The log is shared by the tests of this file and `stubFeed` writes to this same array, so it is
  // emptied in place before each home opens.
  feedLog.length = 0;
  const th = createTestHost({
    mount,
    autoMount: ['news_frm', 'video_frm'],
    ...opts,
    prefs: { yindaotu: '1', ...(conf ? { config_class: JSON.stringify(conf) } : {}), ...opts.prefs },
  });
  const home = await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
  return { th, home };
}

const barItems = (home: { $$(s: string): HTMLElement[] }) => home.$$('.nw-bar-item');
/**
 * Gives the position in the bar, not the channel id, and -1 when no item is marked as selected.
 */
const selected = (home: { $$(s: string): HTMLElement[] }) =>
  barItems(home).findIndex((b) => b.getAttribute('aria-selected') === 'true');

describe('the refresh icon', () => {
  test('the news tab turns while a channel refreshes and stops 300 ms after the load', async () => {
    const { th, home } = await openHome();
    const bar = th.tabBars.at(-1)!;
    await home.call('shuaxindonghua');
    expect([...bar.spinning]).toEqual([2]);
    await home.call('shuaxinimg');
    // The two steps pin the delay from both sides: at 299 ms the icon must still turn, and one
    // more millisecond must stop it.
    await th.advance(299);
    expect([...bar.spinning]).toEqual([2]);
    await th.advance(1);
    expect([...bar.spinning]).toEqual([]);
  });
});

describe('building the home', () => {
  test('typeid [12, 20, 98, 95]: one frame per channel, the video page for 98, opening on frame_20', async () => {
    const { th, home } = await openHome({ prefs: { city: twice('青石县') } });
    const g = th.group('news_frm')!;
    expect(g.opts.frames).toEqual([
      { name: 'frame_12', page: 'news_frm', params: { id: 12 } },
      { name: 'frame_20', page: 'news_frm', params: { id: 20 } },
      { name: 'frame_98', page: 'video_frm', params: { id: 98 } },
      { name: 'frame_95', page: 'news_frm', params: { id: 95 } },
    ]);
    expect(g.opts).toMatchObject({ index: 1, preload: 0, scrollEnabled: true });
    const top = headerHeight(20);
    // With a 20 point top inset on a 375 by 667 screen, the frames start under the header and end
    // 60 points above the bottom, the height `contentRect` leaves for the tab bar.
    expect(g.opts.rect).toEqual({ x: 0, y: top, w: 375, h: 667 - top - 60 });
    // `preload: 0` means that only the frame on show is loaded; the other three wait until they
    // are visited.
    expect(feedLog).toEqual(['ready frame_20']);
    expect(selected(home)).toBe(1);
    expect(barItems(home).map((b) => b.textContent?.trim())).toEqual(['要闻', '本地', '视频', '青石县']);
    // The configured width of 50 gives way to the one computed from the stored county's title:
    // three full-width characters at 25 points each make 75.
    expect(barItems(home)[3]!.style.width).toBe('75px');
    // The bar lies over the header's lowest 36 points.
    expect(home.$('.nw-bar')!.style.top).toBe(`${top - 36}px`);
    expect(th.tabBars.at(-1)).toMatchObject({ selected: 2, closed: false });
  });

  test('the loading animation runs until the bar shows', async () => {
    const { th } = await openHome();
    const a = th.animations[0]!;
    expect(a.opts).toMatchObject({ interval: 39, width: 247, height: 271 });
    expect(a.opts.frames).toHaveLength(39);
    // A set drops duplicates, so a size of 39 proves that no picture is repeated in the animation.
    expect(new Set(a.opts.frames).size).toBe(39);
    expect(a.closed).toBe(true);
  });

  test.each([
    ['light', '#ffffff', '#333333', '#D43D3D', logoLight],
    ['dark', '#1a1a1a', '#bbbbbb', '#ffffff', logoDark],
  ] as const)('%s style: header colour, bar fonts and logo', async (style, header, font, fontSel, logo) => {
    const { home } = await openHome({ style });
    expect(home.root.classList.contains(`v-${style}`)).toBe(true);
    const h = home.$('header')!;
    expect(h.style.backgroundColor).toBe(header);
    expect(h.style.backgroundImage).toBe(style === 'light' ? 'url("https://img.test/top.jpg")' : '');
    expect(barItems(home)[0]!.style.color).toBe(font);
    // The group opens on index 1, so item 1 carries the selected colour while item 0 keeps the
    // plain one.
    expect(barItems(home)[1]!.style.color).toBe(fontSel);
    expect(home.$('.nw-bar')!.style.background).toBe(style === 'light' ? '#ffffff' : '#000000');
    expect(home.$('.nw-logo')!.getAttribute('src')).toBe(logo);
  });

  test('gray greys the whole home, bar included', async () => {
    const { home } = await openHome({}, { ...config, gray: 1 });
    expect(home.root.style.filter).toBe('grayscale(100%)');
    // The filter is set on the page root and reaches only what lies inside it, so the bar and the
    // header must both be descendants of the root.
    expect(home.root.contains(home.$('.nw-bar'))).toBe(true);
    expect(home.root.contains(home.$('header'))).toBe(true);
  });

  test('without an AppConfig the error page opens over the frame and the configuration is fetched for next time', async () => {
    const { th } = await openHome({}, null);
    expect(th.framesOpened.at(-1)?.opts).toMatchObject({
      name: 'error',
      page: 'error',
      rect: { x: 0, y: 0 },
    });
    // `buildView` returns right after opening the error frame, so no group exists until a later
    // build finds a configuration.
    expect(th.group('news_frm')).toBeUndefined();
    expect(th.animations[0]?.closed).toBe(true);
    const r = await th.respond('act=config2023', config);
    // The request names the interface style, because the item backgrounds in the reply are chosen
    // for one style.
    expect(r.path).toBe('ecmsapi/index.php?mod=v51&act=config2023&style=light');
    expect(th.store.get('config_class')).toContain('"typeid"');
    // The error page's retry builds the view again, which now has a configuration.
    await th.page('news_win')!.call('buildView');
    expect(th.framesClosed).toContain('error');
    expect(th.group('news_frm')).toBeDefined();
  });

  test('first start: the guide shows between header and tab bar, and its tap builds the view', async () => {
    // The host is created directly here because `openHome` always stores `yindaotu`, and its
    // presence alone would skip the guide.
    const th = createTestHost({ mount, prefs: { config_class: JSON.stringify(config) } });
    const home = await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
    const top = headerHeight(20);
    expect(th.framesOpened[0]?.opts).toMatchObject({
      name: 'yindaotu',
      page: 'yindaotu',
      rect: { x: 0, y: top, h: 667 - top - 60 },
    });
    expect(th.group('news_frm')).toBeUndefined();
    // The tab bar does not depend on `buildView`: `ready` attaches it even while the guide holds
    // the view back.
    expect(th.tabBars).toHaveLength(1);
    await home.call('buildView');
    expect(th.group('news_frm')).toBeDefined();
  });
});

describe('channel bar and group in step', () => {
  test('swiping the group moves the selection; tapping another item moves the group', async () => {
    const { th, home } = await openHome();
    // A swipe reaches the bar through the group's callback, which runs `followGroup`; a tap goes
    // the other way, moving the group first and then the selection.
    await th.swipeGroup('news_frm', 2);
    expect(selected(home)).toBe(2);
    barItems(home)[0]!.click();
    await th.flush();
    expect(th.group('news_frm')!.index).toBe(0);
    expect(selected(home)).toBe(0);
    // Each frame is loaded on its first visit, and the absence of a `shuaxin` entry shows that
    // changing channel does not also refresh it.
    expect(feedLog).toEqual(['ready frame_20', 'ready frame_98', 'ready frame_12']);
  });

  test('a tap on the current channel refreshes it without reloading the frame', async () => {
    const { th, home } = await openHome();
    barItems(home)[1]!.click();
    await th.flush();
    // `tapChannel` compares the tapped id with `h.current`; when they match it runs `shuaxin` on
    // that frame and leaves the group's index alone.
    expect(feedLog).toEqual(['ready frame_20', 'shuaxin frame_20']);
    expect(th.group('news_frm')!.index).toBe(1);
    expect(th.frameGroups).toHaveLength(1);
  });
});

describe('county item', () => {
  // In these rows a full-width character counts 25 points, so four make 100, and three half-width
  // ones make 25 together. `Q县城` comes to 25 + 25 + 8.33 = 58.33 and reads 59, so the result is
  // rounded up. The two-character `a县` is 50, as wide as the default title.
  test.each([
    [undefined, '县域', 50],
    ['', '县域', 50],
    ['undefined', '县域', 50],
    ['Lanmere', '县域', 50],
    ['abc', 'abc', 25],
    ['ｱｲｳ', 'ｱｲｳ', 25],
    ['青石县', '青石县', 75],
    ['澜东新区', '澜东新区', 100],
    ['a县', 'a县', 50],
    ['Q县城', 'Q县城', 59],
  ])('title %j reads %s, %i points wide', (name, title, width) => {
    // The second argument is the stored county; leaving it undefined makes the passed name alone
    // decide the title.
    expect(countyTitle(name, undefined)).toBe(title);
    expect(countyWidth(countyTitle(name, undefined))).toBe(width);
  });

  // These cases go through the stored preference instead of calling `countyTitle` directly.
  // `%E9%9D` is a UTF-8 sequence cut off after two of its three bytes, which cannot be decoded,
  // and the home must still open with the default title.
  test.each([
    ['stored Lanmere', { city: twice('Lanmere') }, '县域'],
    ['nothing stored', {}, '县域'],
    // One rule with the feed: a value that does not decode is no county.
    ['a broken encoding', { city: '%E9%9D' }, '县域'],
  ])('%s: the county item reads %s at 50 points', async (_n, prefs, title) => {
    const { home } = await openHome({ prefs });
    const item = barItems(home)[3]!;
    expect(item.textContent?.trim()).toBe(title);
    expect(item.style.width).toBe('50px');
  });

  test('updateItem takes the title passed in; dark style gives black and white backgrounds', async () => {
    const { home } = await openHome({ style: 'dark' });
    // No county is stored in this test, so the title can only come from the argument.
    await home.call('updateItem', '白鹭县');
    const item = barItems(home)[3]!;
    expect(item.textContent?.trim()).toBe('白鹭县');
    expect(item.style.width).toBe('75px');
    expect(item.style.background).toBe('#000000');
    expect(item.style.height).toBe('');
  });

  test('cityNews updates the item, tells frame_95 and selects the county unless asked not to', async () => {
    // With a weather already stored, `buildView` does not schedule its own `cityNews`, whose fetch
    // would raise `weatherSerial` and compete with the call tested here.
    const { th, home } = await openHome({ prefs: { tianqi: '{}' } });
    th.store.set('city', twice('云溪县'));
    await home.call('cityNews');
    // `cityNews` waits for the weather before it touches anything else, so the title, the
    // selection and the message to the county frame can be checked only after this reply.
    await th.respond('act=oneapi', { city: '云溪县', data: [{ tem: '9℃' }, {}] });
    expect(barItems(home)[3]!.textContent?.trim()).toBe('云溪县');
    expect(selected(home)).toBe(3);
    // `frame_95` has not been visited and its replacement has no `cityNews` operation, so the test
    // checks the recorded call, not an effect in the feed.
    expect(th.execs.at(-1)).toMatchObject({ target: { win: 'root', frame: 'frame_95' }, op: 'cityNews' });
  });
});

describe('home operations and events', () => {
  test('search fades in from the right without swipe-back; 投稿 sits behind the login gate', async () => {
    const { th, home } = await openHome();
    expect(home.$('input')!.getAttribute('placeholder')).toBe('从这里悦读Lanmere');
    expect(home.$('input')!.hasAttribute('readonly')).toBe(true);
    home.$('.nw-search')!.click();
    expect(th.lastWindow()).toMatchObject({
      name: 'search_win',
      params: { qian: 1, fan: 0 },
      animation: { type: 'fade', subType: 'from_right', duration: 300 },
      slidBackEnabled: false,
    });
    home.$('.nw-contribute')!.click();
    // Without a session the tap leads to the login page instead of the form.
    expect(th.lastWindow()?.params).toMatchObject({ url: 'login' });
    th.store.set('user', JSON.stringify({ id: 1 }));
    th.store.set('token', 't');
    // The same button now opens the form, without the home being rebuilt: the login state is read
    // at the tap, not when the header is drawn.
    home.$('.nw-contribute')!.click();
    expect(th.lastWindow()).toMatchObject({ name: 'member/postAdd_win', params: { type: 'text' } });
  });

  test('a finished hot update alerts, then restarts', async () => {
    const { th } = await openHome();
    await th.fire('smartupdatefinish');
    expect(th.alerts[0]?.opts.msg).toBe(UPDATE_TEXT);
    // The restart hangs on the alert's answer; showing the alert must not trigger it.
    expect(th.restarted).toBe(0);
    await th.alerts[0]!.answer(1);
    expect(th.restarted).toBe(1);
  });

  test('coming back on top: light status bar, no full screen; Back closes root', async () => {
    const { th, home } = await openHome();
    // The first `light` comes from `ready` itself; `viewappear` and `keyback` each add another,
    // since another window may have changed the bar in between.
    expect(th.statusBar).toEqual(['light']);
    await th.fire('viewappear');
    expect(th.statusBar).toEqual(['light', 'light']);
    expect(th.fullScreen).toEqual([false]);
    await home.call('keyback');
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['root']);
    expect(th.statusBar.at(-1)).toBe('light');
  });

  test('logout clears the session', async () => {
    const { th, home } = await openHome({ prefs: { token: 't', user: '{"id":1}' } });
    await home.call('logout');
    // Logging out has to remove both keys altogether, not merely blank them.
    expect(th.store.has('token')).toBe(false);
    expect(th.store.has('user')).toBe(false);
  });
});

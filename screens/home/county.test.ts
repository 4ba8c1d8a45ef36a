// @vitest-environment happy-dom
import { beforeAll, describe, expect, test } from 'vitest';
import { createTestHost, type TestHostOptions } from '../../host/testing';
import { definePage, pageMounter } from '../../core/page';
import { loadPage, mountPages } from '../pages';
import { decodeCounty, encodeCounty } from './county-store';
import { isDaytime, windText } from './weather';
import cloudyIcon from '../../res/img/weather-cloudy.svg';
import otherIcon from '../../res/img/weather-other.svg';

// Importing the page module up front puts it in the module cache, so when a test later opens the
// window, the same dynamic import has nothing left to load.
beforeAll(async () => {
  await Promise.all([import('./citywin')]);
});

/**
 * Order matters here: `typeid` repeats the ids of `data` in the same sequence, and the county
 * channel (95) stands at index 3, the position that `county()` and the `selected` checks rely on.
 */
const config = {
  gray: 0,
  light: { class_color: '#fff', nav_bg: '#fff', nav_font: '#333', nav_colorSelected: '#D43D3D' },
  dark: {},
  data: [
    { title: '要闻', size: { w: 65 }, id: 12 },
    { title: '本地', size: { w: 65 }, id: 20 },
    { title: '视频', size: { w: 65 }, id: 98 },
    { title: '县域', size: { w: 50 }, id: 95 },
  ],
  typeid: [12, 20, 98, 95],
};
/**
 * Builds a weather reply with today at index 0 and tomorrow at index 1. The overrides are spread
 * last, so `{ win: '西南风' }` replaces the default wind pair while every other field of that day
 * stays.
 */
const weather = (
  city: string,
  today: Record<string, unknown> = {},
  tomorrow: Record<string, unknown> = {},
) => ({
  city,
  data: [
    {
      air: 58,
      air_level: '良',
      tem: '6°',
      tem1: '9℃',
      tem2: '2℃',
      wea: '晴',
      win: ['东北风', '北风'],
      win_speed: '3级',
      ...today,
    },
    { day: '1月6日（明天）', wea: '多云', tem1: '10℃', tem2: '3℃', ...tomorrow },
  ],
});

describe('stored county', () => {
  test.each([
    [encodeCounty('湖滨区'), '湖滨区'],
    [encodeURIComponent('湖滨区'), '湖滨区'],
    ['%E9%9D', ''],
    [encodeURIComponent('%E9%9D'), ''],
    [undefined, ''],
  ])('%j reads %j', (stored, county) => {
    // Both encodings read back the same, because a name without percent signs is left unchanged by
    // a further decode. `%E9%9D` is a cut-off UTF-8 sequence, which `decodeURIComponent` refuses;
    // in the fourth row the first decode succeeds and yields that same broken text, so the second
    // one is refused. Either way the answer is an empty string, not an exception.
    expect(decodeCounty(stored)).toBe(county);
  });
});

describe('county list window', () => {
  // Each call makes a new host with its own store, so a county chosen in one test can't leak into
  // the next.
  async function openList(prefs: Record<string, string> = {}) {
    const th = createTestHost({ mount: mountPages, prefs });
    const w = await th.open('citywin', {});
    return { th, w };
  }

  test('header, the hot grid, sections by initial and the alphabet bar; the close button changes nothing', async () => {
    const { th, w } = await openList({ city: encodeCounty('梅岭县') });
    expect(w.$('h1')!.textContent).toBe('县域列表');
    expect(w.$$('.cw-hot-item')).toHaveLength(8);
    expect(w.$$('[data-section] h2').map((h) => h.textContent)).toEqual([
      '热门县域',
      'B',
      'H',
      'L',
      'M',
      'Q',
      'T',
      'Y',
    ]);
    // Inside a letter, `sections` orders by the `pinyin` field and not by the display name, which
    // is how a name in Latin letters can stand between two Chinese ones.
    expect(w.$$('[data-section="L"] .cw-entry').map((b) => b.textContent)).toEqual([
      '澜东区',
      'Lanmere',
      '澜西区',
    ]);
    // The bar has one mark per section, in section order: `热` stands for the hot grid and the
    // letters follow. A letter without entries appears in neither list.
    expect(w.$$('.cw-letter').map((b) => b.textContent)).toEqual(['热', 'B', 'H', 'L', 'M', 'Q', 'T', 'Y']);
    expect(w.text()).toContain('当前县域：梅岭县');
    w.$('[aria-label="关闭"]')!.click();
    expect(th.windowsClosed.map((x) => x.name)).toEqual(['citywin']);
    expect(th.store.get('city')).toBe(encodeCounty('梅岭县'));
  });

  // The two clicks run back to back with no await between them, so the second arrives before any
  // asynchronous closing could finish. Exactly one entry in `execs` and one closed window show
  // that it was dropped.
  test('a choice stores the county encoded twice, runs cityNews in the home and closes; a second tap does nothing', async () => {
    const { th, w } = await openList();
    const entry = w.$$('.cw-entry').find((b) => b.textContent === '青石县')!;
    entry.click();
    entry.click();
    // The double encoding is spelled out here instead of calling `encodeCounty`, so a change to
    // the helper that altered the stored format would fail this test.
    expect(th.store.get('city')).toBe(encodeURIComponent(encodeURIComponent('青石县')));
    expect(th.execs).toEqual([{ target: { win: 'root', frame: 'news_win' }, op: 'cityNews', args: [] }]);
    expect(th.windowsClosed.map((x) => x.name)).toEqual(['citywin']);
  });
});

describe('weather refresh in the home', () => {
  // Takes the place of the feed and video pages inside the home's frames: it accepts the
  // `cityNews` operation and does nothing, so these tests see that the home sent it without
  // running the real feed's code.
  const stub = definePage({ ready() {}, ops: { cityNews: () => {} } });
  const mount = pageMounter(async (name) =>
    name === 'news_frm' || name === 'video_frm' ? stub : loadPage(name),
  );

  // `prefs` comes after `...opts` and merges `opts.prefs` itself; the other way round, a test
  // passing one preference would lose the guide flag, the configuration and the old weather. The
  // stored city `旧` is a marker: if it's still there at the end, the weather was not overwritten.
  // `county` is a function so that it finds the bar item anew after a redraw.
  async function home(opts: TestHostOptions = {}) {
    const th = createTestHost({
      mount,
      autoMount: ['news_frm'],
      ...opts,
      prefs: { yindaotu: '1', config_class: JSON.stringify(config), tianqi: '{"city":"旧"}', ...opts.prefs },
    });
    const h = await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
    return { th, h, county: () => h.$$('.nw-bar-item')[3]! };
  }
  // Gives the index of the selected bar item, or -1 when none is marked, so a bar without a
  // selection fails the comparison instead of throwing.
  const selected = (h: { $$(s: string): HTMLElement[] }) =>
    h.$$('.nw-bar-item').findIndex((b) => b.getAttribute('aria-selected') === 'true');

  // Two names are in play: the request and the stored weather use the neighbour `澜东区`, while the
  // bar keeps the chosen `湖滨区`. A token is stored on purpose, so the empty headers checked below
  // show that this request goes out without it.
  test('a mapped county asks for its neighbour’s weather, unsigned, while the bar shows its own name', async () => {
    const { th, h, county } = await home({ prefs: { token: 'tok', city: encodeCounty('湖滨区') } });
    await h.call('cityNews');
    const r = th.request('act=oneapi');
    expect(r.url).toBe(
      `https://member.example.test/ecmsapi/index.php?mod=news&act=oneapi&city=${encodeURIComponent('澜东区')}`,
    );
    expect(r.method).toBe('GET');
    expect(r.headers).toEqual({});
    expect(r.fields).toBeUndefined();
    // Nothing moves before the answer.
    expect(th.execs.filter((e) => e.target.frame === 'frame_95')).toHaveLength(0);
    // The answer is what sets the rest going: only after it are the weather stored, the county
    // item selected and `cityNews` sent on to `frame_95`.
    await r.respond(weather('澜东区'));
    expect((JSON.parse(th.store.get('tianqi')!) as { city: string }).city).toBe('澜东区');
    expect(county().textContent?.trim()).toBe('湖滨区');
    expect(selected(h)).toBe(3);
    expect(th.execs.at(-1)).toMatchObject({ target: { win: 'root', frame: 'frame_95' }, op: 'cityNews' });
  });

  // Each round answers its request before the next begins, so the second call can't be explained
  // by one still waiting. Two requests and two `cityNews` calls to the frame show that an
  // unchanged county is not skipped.
  test('the same county chosen again still refreshes the weather and the feed', async () => {
    const { th, h } = await home({ prefs: { city: encodeCounty('青石县') } });
    for (let i = 0; i < 2; i++) {
      await h.call('cityNews');
      await th.respond('act=oneapi', weather('青石县'));
    }
    expect(
      th.requests.filter((r) => r.path.includes('act=oneapi')).map((r) => r.url.split('city=')[1]),
    ).toEqual([encodeURIComponent('青石县'), encodeURIComponent('青石县')]);
    expect(th.execs.filter((e) => e.target.frame === 'frame_95' && e.op === 'cityNews')).toHaveLength(2);
  });

  test.each([
    ['a failure', (r: { fail(): Promise<void> }) => r.fail()],
    ['a reply that is no record', (r: { respond(x: unknown): Promise<void> }) => r.respond(['x'])],
  ])('%s keeps the stored weather; bar and county channel still refresh', async (_n, answer) => {
    const { th, h, county } = await home({ prefs: { city: encodeCounty('云溪县') } });
    // This call passes `true` as its second argument and the selection stays at index 1, the lead
    // channel; the call without it in the first test of this group ends at index 3.
    await h.call('cityNews', undefined, true);
    await answer(th.request('act=oneapi'));
    expect(th.store.get('tianqi')).toBe('{"city":"旧"}');
    expect(county().textContent?.trim()).toBe('云溪县');
    expect(th.execs.at(-1)).toMatchObject({ target: { frame: 'frame_95' }, op: 'cityNews' });
    expect(selected(h)).toBe(1);
  });

  test('no stored weather: the first show of the bar fetches it for no county, without selecting', async () => {
    const { th, h } = await home({ prefs: { tianqi: '' } });
    // No `cityNews` call comes before this: opening the home is enough to send the request. With
    // no county chosen, the `city` parameter is sent with nothing after it.
    const r = th.request('act=oneapi');
    expect(r.url.endsWith('city=')).toBe(true);
    await r.respond(weather('Lanmere'));
    expect(selected(h)).toBe(1);
    expect(th.store.get('tianqi')).toContain('Lanmere');
  });

  test('a later refresh overtakes an earlier one still waiting', async () => {
    const { th, h } = await home({ prefs: { city: encodeCounty('梅岭县') } });
    await h.call('cityNews');
    // The county is changed in the store between the two calls, so the refreshes belong to
    // different counties. The city left in `tianqi` then tells which reply was kept.
    th.store.set('city', encodeCounty('白鹭县'));
    await h.call('cityNews');
    const [first, second] = th.pending();
    await second!.respond(weather('白鹭县'));
    await first!.respond(weather('梅岭县'));
    expect((JSON.parse(th.store.get('tianqi')!) as { city: string }).city).toBe('白鹭县');
  });
});

describe('weather block of the county channel', () => {
  // `new Date` with separate parts reads them as local time, so hour 17 is 17 o'clock in whatever
  // time zone the tests run.
  const local = (h: number, m = 0) => new Date(2026, 0, 5, h, m).getTime();

  // Opens the county feed alone, without the home, in the frame name the home would use. Weather
  // and county are separate arguments, so a test can store the weather of one county while another
  // is chosen.
  async function county(tianqi: unknown, now = local(10), city = '梅岭县') {
    const th = createTestHost({
      mount: mountPages,
      now,
      prefs: { city: encodeCounty(city), tianqi: JSON.stringify(tianqi) },
    });
    const feed = await th.open('news_frm', { id: 95 }, { win: 'root', frame: 'frame_95' });
    return { th, feed, block: () => feed.$('.wx') };
  }

  test.each([
    ['06:00', local(6), true],
    ['16:59', local(16, 59), true],
    ['17:00', local(17), false],
    ['05:59', local(5, 59), false],
  ])('at %s the day picture is %s', async (_t, now, day) => {
    // The rows sit on both sides of each limit: 06:00 is already day and 05:59 still night, 16:59
    // is day and 17:00 night. The function is checked first, then the class the page derives from
    // the same clock.
    expect(isDaytime(now)).toBe(day);
    const { block } = await county(weather('梅岭县'), now);
    expect(block()!.classList.contains(day ? 'wx-day' : 'wx-night')).toBe(true);
  });

  test.each([
    [['东北风', '北风'], '东北风'],
    ['西南风', '西南风'],
    [[], ''],
    [undefined, ''],
  ])('win %j shows %j', (win, shown) => {
    // A list gives its first entry and a plain string gives itself; an empty list or a missing
    // value gives an empty string.
    expect(windText(win)).toBe(shown);
  });

  test('heading, badge, temperatures, the wind line and tomorrow with the cloudy icon', async () => {
    const { feed, block } = await county(weather('梅岭县', { win: '西南风' }));
    const b = block()!;
    expect(b.querySelector('.wx-city')!.textContent).toBe('梅岭县天气');
    expect(b.querySelector('.wx-air')!.textContent).toBe('58 良');
    expect(b.querySelector('.wx-tem')!.textContent).toBe('6°');
    expect(b.querySelector('.wx-line')!.textContent).toBe('晴 · 西南风 · 3级');
    expect(b.querySelector('.wx-tomorrow')!.textContent).toContain('1月6日（明天）');
    expect(b.querySelector<HTMLImageElement>('.wx-icon')!.getAttribute('src')).toBe(cloudyIcon);
    expect(feed.$('.v-county')!.hidden).toBe(true);
  });

  test('another sky tomorrow takes the other icon; a reply without data draws no block', async () => {
    const { block } = await county(weather('梅岭县', {}, { wea: '小雨' }));
    expect(block()!.querySelector<HTMLImageElement>('.wx-icon')!.getAttribute('src')).toBe(otherIcon);
    // A reply that is a record but has no `data` must leave the page standing, with only the
    // weather block absent.
    const none = await county({ city: '梅岭县' });
    expect(none.block()).toBeNull();
  });

  test('切换县域 opens the county list; tianqi redraws from the store', async () => {
    const { th, feed, block } = await county(weather('梅岭县'));
    feed.$('.wx-switch')!.click();
    expect(th.lastWindow()).toMatchObject({
      name: 'citywin',
      animation: { type: 'fade', subType: 'from_right', duration: 300 },
    });
    // The store is written from outside, as another window would do it, and `tianqi` then tells
    // the frame to read it again. `block()` is called afresh because the redraw may replace the
    // element.
    th.store.set('tianqi', JSON.stringify(weather('桐川县', { tem: '-1°' })));
    await feed.call('tianqi');
    expect(block()!.querySelector('.wx-tem')!.textContent).toBe('-1°');
  });

  test('the feed is filtered by the county’s own name, also for a mapped county', async () => {
    const { th } = await county(weather('梅岭县'), local(10), '桐川县');
    // The store holds the name encoded twice but the path carries it encoded once; passing the
    // stored value through unchanged would give `%25E6…` and fail here.
    expect(th.request('act=newslist').path).toContain(`city=${encodeURIComponent('桐川县')}`);
  });
});

// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { createTestHost } from '../../host/testing';
import { mountPages } from '../pages';
import { hotTimeLabel } from './time-labels';
import { bannerOpacity } from './redian_frm';
import { THUMB_SUFFIX } from './topic-items';
import { TOPIC_TITLE, topicShareRecord } from './redian_win';
import appIcon from '../../res/img/app-icon.svg';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`. The times are local, like the labels,
 * so the expected texts hold in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * The label function and the entries' `update_time` take seconds, while `at` gives milliseconds.
 */
const sec = (ms: number) => ms / 1000;

describe('hot list time labels', () => {
  const now = at(2026, 3, 15, 10, 30);
  // The labels follow calendar days, not elapsed hours: 23:59 yesterday is under eleven hours
  // before `now` and still reads 昨天. From three days back the month and day are shown without a
  // year, so the same day last year gives `03-15`.
  test.each([
    ['today', at(2026, 3, 15, 0, 1), '00:01'],
    ['yesterday at 09:05', at(2026, 3, 14, 9, 5), '昨天 09:05'],
    ['yesterday just before midnight', at(2026, 3, 14, 23, 59), '昨天 23:59'],
    ['two days before', at(2026, 3, 13, 18, 0), '前天 18:00'],
    ['three days before', at(2026, 3, 12, 7, 3), '03-12 07:03'],
    ['the same day last month', at(2026, 2, 15, 10, 30), '02-15 10:30'],
    ['the same day last year', at(2025, 3, 15, 10, 30), '03-15 10:30'],
  ])('%s', (_n, then, label) => {
    expect(hotTimeLabel(sec(then), now)).toBe(label);
  });

  // Month and year ends, where subtracting day numbers would fail: 1 March minus 28 February must
  // count as one day, and so must the twenty minutes across new year.
  test.each([
    [
      'the first of a month: the last day of the month before is yesterday',
      at(2026, 3, 1, 8, 0),
      at(2026, 2, 28, 21, 40),
      '昨天 21:40',
    ],
    [
      'the first of a month: two days back is 前天',
      at(2026, 3, 1, 8, 0),
      at(2026, 2, 27, 6, 5),
      '前天 06:05',
    ],
    ['new year', at(2026, 1, 1, 0, 10), at(2025, 12, 31, 23, 50), '昨天 23:50'],
  ])('%s', (_n, now2, then, label) => {
    expect(hotTimeLabel(sec(then), now2)).toBe(label);
  });

  // `NaN` is listed because it fails every comparison: a check for `<= 0` would let it through,
  // while the negated `> 0` in `hotTimeLabel` catches it.
  test.each([0, -1, NaN])('no label for a missing time (%s)', (t) => {
    expect(hotTimeLabel(t, now)).toBe('');
  });

  test('the slogan fades over half the header', () => {
    // With a header 180 high the fade ends at 90, so 45 gives 1 - 45 / 90 = 0.5. At 200 the result
    // must stay at 0 and not turn negative.
    expect([0, 45, 90, 200].map((y) => bannerOpacity(y, 180))).toEqual([1, 0.5, 0, 0]);
  });
});

/**
 * Serves as the host's clock and as the base of the entries' times, so the expected labels change
 * if it moves.
 */
const NOW = at(2026, 1, 5, 10, 0);
/**
 * Shared by the hot list and the topic tests. Entry 2 is the advert that must disappear; the other
 * four cover the combinations of picture and summary, and also article, video, gallery and web
 * link. Changing a field here can break tests in both groups.
 */
const entries = [
  {
    id: 1,
    mychannel: 1,
    title: '长标题一',
    dtitle: '短一',
    description: '摘要一',
    source: '本报',
    image: 'https://m.test/1.jpg',
    update_time: sec(at(2026, 1, 5, 9, 0)),
  },
  { id: 2, mychannel: 99, title: '广告', source: '广告主', update_time: sec(NOW) },
  {
    id: 3,
    mychannel: 3,
    title: '视频三',
    image: 'https://m.test/3.jpg',
    source: '视频部',
    video: 'https://m.test/3.mp4',
    update_time: sec(at(2026, 1, 4, 9, 5)),
  },
  {
    id: 4,
    mychannel: 2,
    title: '组图四',
    description: '摘要四',
    source: '图片部',
    update_time: sec(at(2026, 1, 3, 12, 0)),
  },
  {
    id: 5,
    mychannel: 1,
    isurl: 1,
    url: 'https://x.test/5',
    title: '链接五',
    source: '外链',
    update_time: sec(at(2025, 12, 5, 8, 0)),
  },
];
/**
 * 25 entries at 10 a page leave further pages to load, which the paging test relies on.
 */
const listReply = { data: entries, total: 25, per_page: 10 };

describe('hot list window', () => {
  // Opens the list and answers its first request, so a test starts with the entries drawn. `r`
  // keeps that request for checks on its path.
  async function hot() {
    const th = createTestHost({ mount: mountPages, now: NOW });
    const w = await th.open('redian_frm', {});
    const r = await th.respond('act=rendian', listReply);
    return { th, w, r };
  }

  test('page 1, no pull-to-refresh; adverts left out; the four entry shapes with their labels', async () => {
    const { th, w, r } = await hot();
    expect(r.path).toBe('ecmsapi/index.php?mod=news&act=rendian&page=1');
    expect(th.refreshHeaders).toHaveLength(0);
    expect(w.text()).toContain('重磅新闻实时更新');
    const items = w.$$('.tl-entry');
    // The first entry has both titles, and the short `dtitle` wins; the others fall back to
    // `title`.
    expect(items.map((e) => e.querySelector('.tl-title')!.textContent)).toEqual([
      '短一',
      '视频三',
      '组图四',
      '链接五',
    ]);
    expect(items.map((e) => e.querySelector('.tl-time')!.textContent)).toEqual([
      '09:00',
      '昨天 09:05',
      '前天 12:00',
      '12-05 08:00',
    ]);
    // picture and summary; picture only; summary only; neither
    expect(
      items.map((e) => [
        !!e.querySelector('.tl-thumb'),
        !!e.querySelector('.tl-desc'),
        !!e.querySelector('.tl-source'),
      ]),
    ).toEqual([
      [true, true, true],
      [true, false, true],
      [false, true, true],
      [false, false, true],
    ]);
    // The size suffix is part of the address that goes through the cache, not something added to
    // the cached result.
    expect(items[0]!.querySelector('img')!.getAttribute('src')).toBe(
      `cached:https://m.test/1.jpg${THUMB_SUFFIX}`,
    );
  });

  // The number is the position among the drawn entries, so 1 is the entry with id 3, the advert
  // being gone. In the last row `entryTarget` still names `view_win`; `isurl` 1 makes `_url` open
  // `curl` instead.
  test.each([
    [0, 'view_win', { id: '1', isurl: 0, videoUrl: '', title: '长标题一' }],
    [1, 'videoView_win', { id: '3', videoUrl: 'https://m.test/3.mp4' }],
    [2, 'photo_browser', { id: '4' }],
    [3, 'curl', { isurl: 1, url: 'https://x.test/5' }],
  ])('entry %i opens %s', async (i, page, params) => {
    const { th, w } = await hot();
    w.$$('.tl-open')[i]!.click();
    expect(th.lastWindow()).toMatchObject({ name: page, params: { qian: 1, fan: 0, ...params } });
  });

  test('nearing the end loads the next page', async () => {
    const { th } = await hot();
    await th.fire('scrolltobottom');
    expect(th.request('act=rendian').path).toContain('page=2');
  });
});

describe('a page the server refuses or sends broken', () => {
  // None of these answers has a `data` array, which is what makes the template show a message. The
  // server's own `err` is shown where there is one; the last row has none and gets the general
  // text.
  test.each([
    [
      'the hot list refused',
      'redian_frm',
      'act=rendian',
      { ret: '', err: '热点榜暂不可用' },
      '热点榜暂不可用',
    ],
    ['a topic refused', 'zt_frm', 'act=zt', { ret: '', err: '专题不存在' }, '专题不存在'],
    ['a topic page without items', 'zt_frm', 'act=zt', { ret: 1 }, '服务器返回的数据格式有误'],
  ])('%s: the list says why in place of its entries', async (_n, page, path, answer, shown) => {
    const th = createTestHost({ mount: mountPages, now: NOW });
    const w = await th.open(page, { id: '404' });
    await th.respond(path, answer);
    expect(w.$('.v-list-error')?.textContent).toBe(shown);
  });
});

describe('special topics', () => {
  test('the window opens zt_frm with its params; the list is the topic list without time labels or adverts', async () => {
    // `autoMount` lets the frame opened by the window really run, so its request and its entries
    // can be checked below.
    const th = createTestHost({ mount: mountPages, now: NOW, autoMount: ['zt_frm'] });
    const params = {
      id: '77',
      img: 'https://m.test/zt.jpg',
      title: '澜江生态',
      url: 'https://k.test/zt/77',
      isurl: 0,
      fan: 0,
    };
    await th.open('redian_win', params);
    expect(th.framesOpened[0]?.opts).toMatchObject({
      name: 'zt_frm',
      page: 'zt_frm',
      params,
      background: 'transparent',
    });
    // The list frame loads its module on first use.
    const r = await vi.waitFor(() => th.request('act=zt'));
    await r.respond(listReply);
    expect(r.path).toBe('ecmsapi/index.php?mod=news&act=zt&id=77&page=1');
    const list = th.page('zt_frm')!;
    const items = list.$$('.zt-entry');
    // Four of the five entries: the topic list drops the advert through the same `listed` filter
    // as the hot list.
    expect(items).toHaveLength(4);
    expect(list.$('.tl-time')).toBeNull();
    // With picture and summary only the thumbnail goes with the title.
    expect([
      !!items[0]!.querySelector('.tl-thumb'),
      !!items[0]!.querySelector('.tl-desc'),
      !!items[0]!.querySelector('.tl-source'),
    ]).toEqual([true, false, false]);
  });

  test('the share record: the banner once downloaded, the app icon when that fails; from the carousel no title and no address', async () => {
    // Missing title and address become empty strings in the record. The replacement texts appear
    // later, in what is shared, as the next test shows.
    expect(topicShareRecord({ id: '7', img: 'https://m.test/zt.jpg', fan: 0 }, 'files/zt.jpg')).toEqual({
      title: '',
      description: '',
      url: '',
      img: 'files/zt.jpg',
    });
    const th = createTestHost({ mount: mountPages, now: NOW });
    const bad = await th.open('redian_win', {
      id: '8',
      img: 'https://m.test/bad.jpg',
      title: '专题八',
      url: 'https://k.test/8',
      fan: 0,
    });
    expect(th.downloads.map((d) => d.opts)).toEqual([{ url: 'https://m.test/bad.jpg', name: 'bad.jpg' }]);
    // A null answer stands for a failed download, after which the thumbnail must be the app icon.
    await th.downloads[0]!.answer(null);
    bad.$('.zt-share')!.click();
    // The second tap comes while the first is still being handled and must not open another sheet.
    bad.$('.zt-share')!.click();
    await th.flush();
    expect(th.gridSheets).toHaveLength(1);
    // The answer is the index of the chosen button: 1 shares to a chat here, while the next test
    // uses 0 for the timeline and 5 for copying the link.
    await th.gridSheets[0]!.answer(1);
    expect(th.shares[0]?.opts).toEqual({
      target: 'wechat_session',
      content: { title: '专题八', description: '专题八', url: 'https://k.test/8', thumb: appIcon },
    });
  });

  test("a topic from the carousel goes to the share sheet as the newspaper's topic, linked to the news site", async () => {
    const th = createTestHost({ mount: mountPages, now: NOW });
    // Opened without `title` and `url`, as from the carousel, so the shared content has to fall
    // back to the general topic title and the site's root.
    const w = await th.open('redian_win', { id: '7', img: 'https://m.test/zt.jpg', fan: 0 });
    await th.downloads[0]!.answer('files/zt.jpg');
    w.$('.zt-share')!.click();
    await th.flush();
    await th.gridSheets[0]!.answer(0);
    expect(th.shares[0]?.opts).toMatchObject({
      target: 'wechat_timeline',
      content: {
        title: TOPIC_TITLE,
        description: TOPIC_TITLE,
        url: th.host.settings.contentRoot,
        thumb: 'files/zt.jpg',
      },
    });
    await th.shares[0]!.answer(1);
    // Compares the whole list of toasts, so a second message during the share would fail the test.
    expect(th.toasts).toEqual(['分享成功']);
    // Copying the link copies the site's address, never an empty text.
    w.$('.zt-share')!.click();
    await th.flush();
    // Index 1 is the second sheet: once the first was answered, the button must open a new one.
    await th.gridSheets[1]!.answer(5);
    expect(th.copied).toEqual([th.host.settings.contentRoot]);
    expect(th.toasts.at(-1)).toBe('复制成功，把链接分享给朋友吧！');
  });
});

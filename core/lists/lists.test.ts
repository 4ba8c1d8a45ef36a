// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { html, render } from 'lit-html';
import hotLogoDark from '../../res/img/hot-logo-dark.svg';
import { createTestHost, type TestHost, type TestHostOptions } from '../../host/testing';
import { FAILURE_TEXT } from '../../host/types';
import { definePage, pageMounter } from '../page';
import { recs, text } from '../read';
import {
  APPEND,
  CAROUSEL_HEIGHT,
  END_TEXT,
  FAR_CLASS,
  FOLD_CLASS,
  IMAGE_PLACEHOLDER,
  LAZY_MARK,
  REFRESH,
  SLICE_ITEMS,
  APPEND_SLICE_ITEMS,
  LIVE_CLASS,
  _lists,
  _shangla,
  createList,
  dzblists,
  lazyImg,
  listOps,
  pageOnScrollBottom,
  sizedPicture,
  slotSuffix,
  type ListView,
} from '.';

/**
 * Already carries a query, so the page number is expected to be joined to it with '&', as in
 * '&page=1'.
 */
const PATH = 'ecmsapi/index.php?mod=v51&act=newslist&id=12';

/**
 * The page most tests use. Its template returns a single lit template for the whole reply, while
 * `sliced` below returns an array of them; that difference is what decides whether a page is drawn
 * at once or in slices.
 */
const feed = definePage({
  ready(p) {
    const el = document.createElement('div');
    el.className = 'list';
    p.root.appendChild(el);
    const list = createList(p, {
      el,
      // The class comes from `r.sys_style`, so a test can see what style the reply had when it
      // reached the template. The logo sits outside the items, which keeps it out of '.item img'
      // queries.
      template: (r) =>
        html`${recs(r.data).map((i) => html`<div class="item ${text(r.sys_style)}">${text(i.title)}${lazyImg(text(i.img))}</div>`)}
          <img data-hot-logo src="light.svg" />`,
    });
    const load = (page: number, mode: number) => void _lists(list, PATH, page, mode);
    // The third argument holds back the first refresh; opening with `noAuto: 1` leaves the pull
    // header in place without sending a request.
    _shangla(p, () => load(1, REFRESH), p.params.noAuto === 1);
    pageOnScrollBottom(list, (page) => load(page, APPEND));
  },
  ops: { ...listOps },
});

/**
 * Loads once when ready and wires neither a pull header nor scroll paging, so its only request is
 * the one made here.
 */
const paper = definePage({
  ready(p) {
    const list = createList(p, {
      el: p.root,
      template: (r) => html`${recs(r.data).map((i) => html`<p>${text(i.title)}</p>`)}`,
    });
    void dzblists(list, 'ecmsapi/index.php?mod=v51&act=dzbconfig', 1, REFRESH);
  },
});

/** A list whose template gives its items one by one, as the home feed's does. */
const sliced = definePage({
  ready(p) {
    const list = createList(p, {
      el: p.root,
      // Returns the bare array rather than wrapping it in `html`, so the list can count the items
      // and draw some of them per frame.
      template: (r) =>
        recs(r.data).map((i) => html`<div class="item">${text(i.title)}${lazyImg(text(i.img))}</div>`),
      // Leaves a mark in the host's log, which lets a test check when the list first counts as
      // shown and that this happens once.
      onShown: () => p.host.system.mark('shown'),
    });
    const load = (page: number, mode: number) => void _lists(list, PATH, page, mode);
    _shangla(p, () => load(1, REFRESH));
    pageOnScrollBottom(list, (page) => load(page, APPEND));
  },
  ops: { ...listOps },
});

/** A list whose items are found again by the keys their template gave them, as the tapping screens do. */
const keyed = definePage<{ list?: ListView }>({
  init: () => ({}),
  ready(p, s) {
    // A tap says which item its key finds.
    p.root.addEventListener('click', (e) => {
      // Resolves the tap through the key instead of the element's text, so a stale or wrong key
      // shows up as 'none' or as another title.
      p.host.system.mark(`tap ${text(s.list?.itemAt(e.target as Element)?.title) || 'none'}`);
    });
    // Kept in the page state as well as in a local, because the click listener above is added
    // before the list exists and reads it from there at tap time.
    const list = (s.list = createList(p, {
      el: p.root,
      // Writes out both the key and `page.first`, so that tests can compare them before and after
      // a page is drawn again.
      template: (r, page) =>
        html`${recs(r.data).map(
          (i, n) =>
            html`<div class="item" data-key=${page.key(i, n)} data-first=${page.first}>${text(i.title)}</div>`,
        )}`,
    }));
    const load = (page: number, mode: number) => void _lists(list, PATH, page, mode);
    _shangla(p, () => load(1, REFRESH));
    pageOnScrollBottom(list, (page) => load(page, APPEND));
  },
  ops: { ...listOps },
});

const pages = { paper, sliced, keyed };
/**
 * A name missing from `pages` falls back to `feed`; that is how opening 'feed' works although it
 * is not listed.
 */
const mount = pageMounter(async (name) => pages[name as keyof typeof pages] ?? feed);

/**
 * Titles and picture addresses share one running number: `items(11, 10)` gives 条目11 to 条目20 with
 * pictures 11.jpg to 20.jpg, so pages never overlap by accident when called with consecutive
 * ranges.
 */
function items(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    title: `条目${from + i}`,
    img: `https://img.test/${from + i}.jpg`,
  }));
}

/**
 * `mount` comes after the spread, so the options of a test cannot replace it. The window and frame
 * matter to the refresh icon test, which expects its target to follow from them.
 */
async function open(opts: TestHostOptions = {}, params = {}) {
  const th = createTestHost({ ...opts, mount });
  const page = await th.open('feed', params, { win: 'root', frame: 'frame_12' });
  return { th, page };
}

/**
 * The pictures add no text, so the text of an item is exactly its title.
 */
const titles = (page: { $$(s: string): HTMLElement[] }) => page.$$('.item').map((e) => e.textContent);

/** A given-up page comes back near: first the fold it is in, then the page itself, with its pictures. */
async function backNear(th: TestHost, chunk: Element) {
  // The fold has to open first, since the pages inside it are not watched while it stands for
  // them. Near is made the default before the page itself is reported, so the pictures it draws
  // anew count as near and load without a report of their own.
  await th.reportViewport((el) => el.classList.contains(FOLD_CLASS) && el.contains(chunk), true);
  th.nearByDefault = true;
  await th.reportViewport((el) => el === chunk, true);
}

describe('_lists paging', () => {
  test('an empty list shows the end marker at once and pages no further', async () => {
    const { th, page } = await open();
    const r = await th.respond('act=newslist', { data: [], total: 0, per_page: 10 });
    // `respond` hands back the request it answered, so its path can still be checked afterwards.
    expect(r.path).toBe(PATH + '&page=1');
    expect(page.$('.v-list-end')?.textContent).toBe(END_TEXT);
    expect(page.$('.v-list-loading')).toBeNull();
    // With nothing left to load, reaching the bottom must not send a request.
    await th.fire('scrolltobottom');
    expect(th.pending()).toEqual([]);
  });

  test('the loading indicator turns only while in view, and stops being watched with the last page', async () => {
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 15, per_page: 10 });
    // Held as an element because the last check looks for watches on this very footer after the
    // list has replaced it.
    const footer = page.$('.v-list-loading')!;
    expect(footer.classList.contains(LIVE_CLASS)).toBe(true);
    await th.reportViewport((el) => el === footer, false);
    expect(footer.classList.contains(LIVE_CLASS)).toBe(false);
    await th.reportViewport((el) => el === footer, true);
    expect(footer.classList.contains(LIVE_CLASS)).toBe(true);
    await th.fire('scrolltobottom');
    // 10 + 5 items reach the total of 15, so this is the last page. The indicator goes, and a
    // watch left open on it would keep a removed element alive.
    await th.respond('page=2', { data: items(11, 5), total: 15, per_page: 10 });
    expect(th.watches.filter((w) => w.el === footer && !w.closed)).toEqual([]);
  });

  test('25 items at 10 a page: loading indicator on pages 1 and 2, end marker on page 3, then nothing', async () => {
    const { th, page } = await open();
    // 25 items at 10 a page need three pages: after 10 and 20 items there is more to come, and the
    // third page brings the last 5.
    await th.respond('page=1', { data: items(1, 10), total: 25, per_page: 10 });
    expect(page.$('.v-list-loading')).not.toBeNull();
    expect(page.$('.v-list-end')).toBeNull();
    await th.fire('scrolltobottom');
    await th.respond('page=2', { data: items(11, 10), total: 25, per_page: 10 });
    expect(page.$('.v-list-loading')).not.toBeNull();
    await th.fire('scrolltobottom');
    await th.respond('page=3', { data: items(21, 5), total: 25, per_page: 10 });
    expect(titles(page)).toHaveLength(25);
    expect(titles(page)[24]).toBe('条目25');
    expect(page.$$('.v-list-end')).toHaveLength(1);
    expect(page.$('.v-list-loading')).toBeNull();
    // The footer stays last, after every page of items.
    expect(page.$('.list')?.lastElementChild?.className).toBe('v-list-end');
    await th.fire('scrolltobottom');
    expect(th.pending()).toEqual([]);
  });

  // The total is an exact multiple of the page size. A full last page must still end the list;
  // otherwise a third, empty page would be asked for.
  test('20 items at 10 a page end at page 2', async () => {
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 20, per_page: 10 });
    await th.fire('scrolltobottom');
    await th.respond('page=2', { data: items(11, 10), total: 20, per_page: 10 });
    expect(page.$('.v-list-end')).not.toBeNull();
    await th.fire('scrolltobottom');
    expect(th.pending()).toEqual([]);
  });

  test('only one paging load runs at a time', async () => {
    const { th } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 50, per_page: 10 });
    await th.fire('scrolltobottom');
    // The second scroll arrives while page 2 is still on its way. Without a guard it would ask for
    // the same page twice or skip to page 3.
    await th.fire('scrolltobottom');
    expect(th.pending().map((r) => r.path)).toEqual([PATH + '&page=2']);
  });

  test('a refresh after the end marker removes it and paging restarts at page 2', async () => {
    const { th, page } = await open();
    // One page of 10 covers the total of 10, so the list is already at its end before the refresh.
    await th.respond('page=1', { data: items(1, 10), total: 10, per_page: 10 });
    expect(page.$('.v-list-end')).not.toBeNull();
    // Calls the op that `listOps` adds to the page, the same way in as a refresh asked for from
    // outside.
    await page.call('shuaxin');
    expect(th.refreshHeaders.at(-1)?.loading).toBe(true);
    // Until the reply comes the old list stays.
    expect(titles(page)).toHaveLength(10);
    await th.respond('page=1', { data: items(101, 10), total: 30, per_page: 10 });
    expect(th.refreshHeaders.at(-1)?.loading).toBe(false);
    expect(page.$('.v-list-end')).toBeNull();
    expect(titles(page)[0]).toBe('条目101');
    expect(titles(page)).toHaveLength(10);
    // The new total of 30 leaves more to load, so the end state of the old list must be gone and
    // the next page counted from the refreshed first one.
    await th.fire('scrolltobottom');
    expect(th.request('act=newslist').path).toBe(PATH + '&page=2');
  });

  test('a refresh overlapping a paging load renders both replies in arrival order', async () => {
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10 });
    await th.fire('scrolltobottom');
    await page.call('shuaxin');
    // Pending requests come in the order they were sent: the paging load first, then the refresh.
    // They are answered the other way round below.
    const [paging, refresh] = th.pending();
    await refresh!.respond({ data: items(201, 10), total: 30, per_page: 10 });
    // The late page 2 is appended to the refreshed list and not discarded, so items 11 to 20
    // follow items 201 to 210.
    await paging!.respond({ data: items(11, 10), total: 30, per_page: 10 });
    expect(titles(page)).toHaveLength(20);
    expect(titles(page)[0]).toBe('条目201');
    expect(titles(page)[10]).toBe('条目11');
  });

  // The last column is the footer expected afterwards. Without a list of items paging stops, even
  // where the total says 30; a missing `per_page` alone does not stop it.
  test.each([
    ['no data list', { total: 30, per_page: 10 }, 'none'],
    ['no per_page', { data: items(1, 10), total: 30 }, 'loading'],
    ['garbage fields', { data: 'x', total: {}, per_page: 'ten' }, 'none'],
  ])('a reply with %s renders without throwing', async (_name, reply, footer) => {
    const { th, page } = await open();
    await th.respond('page=1', reply);
    expect(page.$('.v-list-loading') !== null).toBe(footer === 'loading');
    await th.fire('scrolltobottom');
    // The footer and the paging must agree: a request goes out exactly where the loading indicator
    // is shown.
    expect(th.pending().length).toBe(footer === 'loading' ? 1 : 0);
  });

  test('the pull header, the first refresh and the sys_style of the reply', async () => {
    // The host's style is set to dark while the reply below carries no `sys_style`, so the class
    // found on the item must have been filled in from the host before the template ran.
    const { th, page } = await open({ style: 'dark' });
    expect(th.refreshHeaders[0]?.opts).toMatchObject({
      style: 'dark',
      pullText: '下拉刷新...',
      releaseText: '松开刷新...',
    });
    await th.respond('page=1', { data: items(1, 1), total: 1, per_page: 10 });
    expect(page.$('.item')?.classList.contains('dark')).toBe(true);
    // The template draws 'light.svg'; in the dark style the loader swaps it for the dark logo by
    // its `data-hot-logo` mark.
    expect(page.$('img[data-hot-logo]')?.getAttribute('src')).toBe(hotLogoDark);
  });

  test('the first refresh can be suppressed', async () => {
    const { th } = await open({}, { noAuto: 1 });
    // The header is still registered, so the user can pull to load; only the automatic request is
    // missing.
    expect(th.refreshHeaders).toHaveLength(1);
    expect(th.pending()).toEqual([]);
  });

  test('a refresh starts the refresh icon and every load that ends stops it: inside root in the home frame, in a tab window in the window', async () => {
    // Writes each call as 'window/frame op'. A call to a window itself has no frame and leaves
    // nothing after the slash.
    const icon = (th: TestHost) => th.execs.map((e) => `${e.target.win}/${e.target.frame ?? ''} ${e.op}`);
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10 });
    await th.fire('scrolltobottom');
    await th.respond('page=2', { data: items(11, 10), total: 30, per_page: 10 });
    await page.call('shuaxin');
    await th.request('page=1').fail();
    // In order: the first refresh starts and stops the icon, page 2 only stops it, and the second
    // refresh starts it and stops it although the load failed. A failure that skipped the stop
    // would leave the icon turning.
    expect(icon(th)).toEqual([
      'root/news_win shuaxindonghua',
      'root/news_win shuaxinimg',
      // Paging on does not turn the icon; its end still stops it.
      'root/news_win shuaxinimg',
      'root/news_win shuaxindonghua',
      'root/news_win shuaxinimg',
    ]);
    // Emptied so that the list checked below holds only the calls of the second page.
    th.execs.length = 0;
    // Outside the root window the icon is expected in the page's own window, so the calls name
    // 'livelist_win' and no frame.
    await th.open('feed', {}, { win: 'livelist_win', frame: 'livelist' });
    await th.respond('page=1', { data: [], total: 0, per_page: 10 });
    expect(icon(th)).toEqual(['livelist_win/ shuaxindonghua', 'livelist_win/ shuaxinimg']);
  });
});

describe('_lists failures', () => {
  test('a transport failure puts msg in place of the list and alerts the error record', async () => {
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10 });
    await page.call('shuaxin');
    // `msg` is the text the reader sees in place of the list, while the alert carries the whole
    // record as JSON, status included.
    await th.request('page=1').fail({ msg: '网络连接失败', status: 502 });
    expect(page.$$('.item')).toEqual([]);
    expect(page.$('.v-list-error')?.textContent).toBe('网络连接失败');
    expect(page.$('.v-list-loading')).toBeNull();
    expect(JSON.parse(th.alerts[0]!.opts.msg)).toEqual({ msg: '网络连接失败', status: 502 });
    // The header has to be told that loading ended on this path too, or it would stay open over
    // the error.
    expect(th.refreshHeaders.at(-1)?.loading).toBe(false);
    // After a failure there is no list to extend, so scrolling must not ask for page 2 below the
    // message.
    await th.fire('scrolltobottom');
    expect(th.pending()).toEqual([]);
  });

  test('a reply that is not an object is a failure too', async () => {
    const { th, page } = await open();
    // An array passes a plain `typeof` check for objects, so it tests that the reply is required
    // to be a record and not just any object.
    await th.respond('page=1', ['not', 'a', 'record']);
    expect(page.$('.v-list-error')).not.toBeNull();
    expect(th.alerts).toHaveLength(1);
  });
});

describe('carousels', () => {
  // The ids are numbers here, while the tap tests below expect strings in the window parameters.
  const banner = [
    { img: 'https://img.test/b1.jpg', title: '头条一', id: 31, classid: 4 },
    { img: 'https://img.test/b2.jpg', title: '头条二', id: 32, classid: 4 },
  ];

  test('a banner reply opens the carousel over a 180-point padding; a tap opens the article', async () => {
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10, banner_data: banner });
    const c = th.carousels[0]!;
    // The width 375 is that of the test host's screen. At 2× it gives the 750 × 360 asked for in
    // the picture addresses below (375 × 2 and 180 × 2).
    expect(c.opts).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 180 },
      interval: 3000,
      loop: true,
      captionBar: { height: 35, size: 13, color: '#FFFFFF', background: 'rgba(0,0,0,0.3)' },
      dots: { color: '#FFFFFF', activeColor: '#DA70D6', position: 'right' },
    });
    expect(c.opts.items.map((i) => i.caption)).toEqual(['头条一', '头条二']);
    // Asked for at the carousel's size on this 2× screen.
    expect(c.opts.items.map((i) => i.img)).toEqual([
      'https://img.test/b1.jpg?imageView2/1/w/750/h/360',
      'https://img.test/b2.jpg?imageView2/1/w/750/h/360',
    ]);
    // The carousel is drawn by the host over the page, so the list makes room for it with a top
    // padding of the same height.
    expect(page.$('.list')?.style.paddingTop).toBe(`${CAROUSEL_HEIGHT}px`);
    // Index 1 is the second banner, hence id 32 in the window it opens.
    c.opts.onTap(1);
    expect(th.lastWindow()).toMatchObject({
      name: 'view_win',
      params: { id: '32', classid: '4', qian: 1, fan: 0 },
    });
  });

  test('a banner reply in refresh mode opens the carousel again and keeps the padding', async () => {
    const { th, page } = await open();
    await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10, banner_data: banner });
    await page.call('shuaxin');
    await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10, banner_data: banner });
    // The first carousel must close before the second takes its place; otherwise two would lie on
    // top of each other. The padding is set and not added up: still 180px, not 360px.
    expect(th.carousels.map((c) => c.closed)).toEqual([true, false]);
    expect(page.$('.list')?.style.paddingTop).toBe('180px');
  });

  const topics = [{ img: 'https://img.test/z.jpg', ztimg: 'https://img.test/zh.jpg', id: 8 }];
  // Columns: what the refreshed reply carries, whether each carousel is closed in the order they
  // were opened, and the padding left. The first page opens two. A reply with neither closes both
  // and opens none, giving two flags; a reply with one of them closes both and opens a third.
  test.each([
    ['neither', {}, [true, true], ''],
    ['only the banner', { banner_data: banner }, [true, true, false], '180px'],
    ['only the topics', { zti_data: topics }, [true, true, false], '180px'],
  ])(
    'a refreshed first page with %s closes the carousels its reply no longer carries',
    async (_, carried, closed, padding) => {
      const { th, page } = await open();
      const both = { banner_data: banner, zti_data: topics };
      await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10, ...both });
      // A later page leaves them open.
      await th.fire('scrolltobottom');
      // This reply has no carousel data either, but only a first page decides about the carousels,
      // so both stay open.
      await th.respond('page=2', { data: items(11, 10), total: 30, per_page: 10 });
      expect(th.carousels.map((c) => c.closed)).toEqual([false, false]);
      await page.call('shuaxin');
      await th.respond('page=1', { data: items(1, 10), total: 30, per_page: 10, ...carried });
      expect(th.carousels.map((c) => c.closed)).toEqual(closed);
      // The padding goes back to nothing only when no carousel is left; a single one of either
      // kind needs the full 180px.
      expect(page.$('.list')?.style.paddingTop).toBe(padding);
    },
  );

  test('special topics open redian_win with the header picture, without captions', async () => {
    const { th } = await open();
    await th.respond('page=1', {
      data: [],
      total: 0,
      per_page: 10,
      zti_data: [{ img: 'https://img.test/z.jpg', ztimg: 'https://img.test/zh.jpg', id: 8 }],
    });
    const c = th.carousels[0]!;
    expect(c.opts.captionBar).toBeUndefined();
    expect(c.opts.items).toEqual([{ img: 'https://img.test/z.jpg?imageView2/1/w/750/h/360' }]);
    // The window gets `ztimg`, not the picture that was tapped.
    c.opts.onTap(0);
    expect(th.lastWindow()).toMatchObject({
      name: 'redian_win',
      params: { id: '8', img: 'https://img.test/zh.jpg', fan: 0 },
    });
  });
});

// 412 × 1.75 = 721 and 180 × 1.75 = 315. A scale of 0 counts as unknown and leaves the size in
// points, since multiplying by it would ask for a picture of 0 × 0.
test.each([
  ['a 2× phone', 375, 180, 2, '?imageView2/1/w/750/h/360'],
  ['a 1.75× phone, rounded', 412, 180, 1.75, '?imageView2/1/w/721/h/315'],
  ['no scale known: points', 320, 180, 0, '?imageView2/1/w/320/h/180'],
])('a slot on %s asks for its device pixels', (_s, w, h, scale, suffix) => {
  expect(slotSuffix(w, h, scale)).toBe(suffix);
  // The address already has a query, so the suffix joins it with '&' in place of its leading '?'.
  // An address without one takes the suffix as it is, as the banner test shows.
  expect(sizedPicture('https://img.test/p.jpg?copy=2', suffix)).toBe(
    `https://img.test/p.jpg?copy=2&${suffix.slice(1)}`,
  );
});

describe('_imageCache', () => {
  test('pictures show the placeholder first, then the cached copy, or the remote URL when caching fails', async () => {
    const fades: unknown[] = [];
    const animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      frames,
    ) {
      fades.push(frames);
      return {} as Animation;
    });
    // A null entry makes the cache fail for 2.jpg alone, so a single reply covers both the local
    // copy and the remote fallback.
    const { th, page } = await open({ imageCache: { 'https://img.test/2.jpg': null } });
    const r = th.request('page=1');
    await r.respond({ data: items(1, 2), total: 2, per_page: 10 });
    const [a, b] = page.$$('.item img') as HTMLImageElement[];
    expect(a!.getAttribute('src')).toBe('cached:https://img.test/1.jpg');
    expect(b!.getAttribute('src')).toBe('https://img.test/2.jpg');
    for (const img of [a!, b!]) {
      expect(img.classList.contains(LAZY_MARK)).toBe(false);
      expect(img.hasAttribute('lazy-src')).toBe(false);
      expect(img.style.opacity).toBe('1');
    }
    // Each picture fades in from transparent over 500 ms.
    expect(fades).toEqual([
      [{ opacity: 0 }, { opacity: 1 }],
      [{ opacity: 0 }, { opacity: 1 }],
    ]);
    expect(animate.mock.calls.every(([, o]) => (o as KeyframeAnimationOptions).duration === 500)).toBe(true);
    // The spy sits on a prototype shared by all elements, so it is put back before other tests
    // draw pictures.
    animate.mockRestore();
    // Already processed pictures are never asked for again.
    await th.fire('scrolltobottom');
    // A swapped picture has lost the mark class `_imageCache` selects by, so no later pass can
    // pick it up again.
    expect(th.imageRequests.map((x) => x.url)).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg']);
  });

  test('a picture far from view waits; it loads once it nears the viewport', async () => {
    // With `near: false` new watches start out as far away, so the list is drawn but no picture is
    // asked for until a report says otherwise.
    const { th, page } = await open({ near: false });
    await th.request('page=1').respond({ data: items(1, 2), total: 2, per_page: 10 });
    expect(th.imageRequests).toEqual([]);
    const [a] = page.$$('.item img') as HTMLImageElement[];
    // Only the first picture is reported near. The second keeps waiting, which is why a single
    // address is expected.
    await th.reportViewport((el) => el === a, true);
    expect(th.imageRequests.map((x) => x.url)).toEqual(['https://img.test/1.jpg']);
    expect(a!.getAttribute('src')).toBe('cached:https://img.test/1.jpg');
  });

  test('until the cache answers, a picture shows the placeholder and carries its remote URL', () => {
    const el = document.createElement('div');
    // Rendered without a page or a list, so no `_imageCache` pass runs and the markup can be
    // checked as the template made it.
    render(lazyImg('https://img.test/x.jpg', { cls: 'thumb' }), el);
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
    expect(img.getAttribute('lazy-src')).toBe('https://img.test/x.jpg');
    expect(img.classList.contains(LAZY_MARK)).toBe(true);
  });
});

describe('dzblists', () => {
  test('shows its progress indicator, replaces the list and never pages', async () => {
    const th = createTestHost({ mount });
    const page = await th.open('paper', {}, { win: 'dzb_win', frame: 'dzb' });
    expect(th.progress).toEqual({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    // The total of 40 and the banner would bring a loading footer and a carousel in a list loaded
    // by `_lists`. Here both are expected to be ignored.
    await th.respond('act=dzbconfig', {
      data: [{ title: '第一版' }],
      total: 40,
      per_page: 10,
      banner_data: [{ img: 'x' }],
    });
    expect(th.progress).toBeNull();
    expect(page.text()).toBe('第一版');
    expect(th.carousels).toEqual([]);
    expect(page.$('.v-list-end, .v-list-loading')).toBeNull();
    await th.fire('scrolltobottom');
    expect(th.pending()).toEqual([]);
  });

  test('a failure hides the indicator and shows the error in place', async () => {
    const th = createTestHost({ mount });
    const page = await th.open('paper', {}, { win: 'dzb_win', frame: 'dzb' });
    await th.request('act=dzbconfig').fail();
    // The indicator opened before the request has to close on failure as well, or it would stay
    // over the error.
    expect(th.progress).toBeNull();
    expect(page.text()).toBe(FAILURE_TEXT.network);
    expect(th.alerts).toHaveLength(1);
  });
});

describe('long lists stay light', () => {
  test('a page given item by item is drawn a slice a frame; paging waits until it is all drawn', async () => {
    // With `holdFrames` animation frames run only when `paintFrame` is called, so the state
    // between two slices can be looked at.
    const th = createTestHost({ mount, holdFrames: true });
    const page = await th.open('sliced', {}, { win: 'root', frame: 'frame_12' });
    await th.request('page=1').respond({ data: items(1, 14), total: 28, per_page: 14 });
    // The first slice is drawn with the reply, without waiting for a frame, and the list already
    // counts as shown then.
    expect(titles(page)).toHaveLength(SLICE_ITEMS);
    expect(th.marks).toEqual(['shown']);
    // The first slice's pictures are asked for before the rest is drawn.
    expect(th.imageRequests).toHaveLength(SLICE_ITEMS);
    expect(page.$('.v-list-loading')).toBeNull();
    // The footer is held back while slices are outstanding, and so is paging: a page 2 asked for
    // now could arrive before page 1 is complete.
    await th.fire('scrolltobottom');
    expect(th.requests.filter((r) => r.path.includes('page=2'))).toHaveLength(0);

    await th.paintFrame();
    expect(titles(page)).toHaveLength(2 * SLICE_ITEMS);
    await th.paintFrame();
    expect(titles(page)).toEqual(items(1, 14).map((i) => i.title));
    // 14 requests for 14 items: each slice asks for its own pictures, and those of the earlier
    // slices are not asked for twice.
    expect(th.imageRequests).toHaveLength(14);
    expect(page.$('.v-list-loading')).not.toBeNull();
    await th.fire('scrolltobottom');
    // An appended page goes in below the reader's screen, in smaller slices.
    await th.request('page=2').respond({ data: items(15, 14), total: 28, per_page: 14 });
    expect(titles(page)).toHaveLength(14 + APPEND_SLICE_ITEMS);
    await th.paintFrame();
    expect(titles(page)).toHaveLength(14 + 2 * APPEND_SLICE_ITEMS);
  });

  test('a page being drawn stops when the list is refreshed, and is drawn whole when it comes back after being dropped', async () => {
    const th = createTestHost({ mount, holdFrames: true });
    const page = await th.open('sliced', {}, { win: 'root', frame: 'frame_12' });
    await th.request('page=1').respond({ data: items(1, 14), total: 28, per_page: 14 });
    // The refresh comes while only the first slice of 14 items is drawn, so frames for the rest
    // are still outstanding.
    await page.call('shuaxin');
    // A refreshed first page without items stops paging; the page replaced while being drawn leaves it so.
    await th.request('page=1').respond({ total: 0, per_page: 14 });
    // These frames would have drawn the remaining slices of the replaced page and then its footer.
    // Neither may appear in the refreshed list.
    await th.paintFrame();
    await th.paintFrame();
    expect(titles(page)).toEqual([]);
    expect(page.$('.v-list-end')).toBeNull();
    expect(page.$('.v-list-loading')).toBeNull();
    await page.call('shuaxin');
    await th.request('page=1').respond({ data: items(30, 3), total: 3, per_page: 14 });
    // Three items fit in the first slice, so they are all there without a frame being painted.
    expect(titles(page)).toEqual(['条目30', '条目31', '条目32']);

    const again = await th.open('sliced', {}, { win: 'root', frame: 'frame_13' });
    await th.request('page=1').respond({ data: items(1, 14), total: 28, per_page: 14 });
    const [chunk] = again.$$('.v-list-page');
    // New watches now report far, so the fold that takes the dropped page's place is not opened
    // again straight away.
    th.nearByDefault = false;
    // Dropped while partly drawn. The third argument is the height the page is measured at, which
    // its empty box needs to keep the scroll position.
    await th.reportViewport((el) => el === chunk, false, 300);
    // The slice that was due must not put items into a page that has given its elements up.
    await th.paintFrame();
    expect(titles(again)).toEqual([]);
    await backNear(th, chunk!);
    // Drawn again from the reply in one go, so all 14 items are there without another frame.
    expect(titles(again)).toHaveLength(14);

    // Dropped and back between two frames: the next frame leaves it whole.
    const third = await th.open('sliced', {}, { win: 'root', frame: 'frame_14' });
    // The same drop, but with no frame between leaving and coming back, so the slice scheduled
    // before the drop is still due when the page is whole again. If it ran, items would be drawn
    // over or cut off.
    await th.request('page=1').respond({ data: items(1, 14), total: 28, per_page: 14 });
    const [other] = third.$$('.v-list-page');
    await th.reportViewport((el) => el === other, false, 300);
    await backNear(th, other!);
    await th.paintFrame();
    expect(titles(third)).toHaveLength(14);
  });

  test('a page far from view gives up its elements and pictures at its height; back near, it is drawn again the same', async () => {
    const { th, page } = await open();
    await th.request('page=1').respond({ data: items(1, 2), total: 4, per_page: 2 });
    await th.fire('scrolltobottom');
    await th.request('page=2').respond({ data: items(3, 2), total: 4, per_page: 2 });
    const [first] = page.$$('.v-list-page');
    // Kept to compare with the markup after the page has been given up and drawn again.
    const before = first!.innerHTML;
    th.nearByDefault = false;
    await th.reportViewport((el) => el === first, false, 412.5);
    // The fraction is kept: rounding 412.5 would shift everything below the box by half a pixel
    // for each page dropped.
    expect(first!.style.height).toBe('412.5px');
    // An empty box of its height, not a skippable one (see lists.css).
    expect(first!.classList.contains(FAR_CLASS)).toBe(true);
    expect(first!.querySelector('.item')).toBeNull();
    // Only the first page lets its pictures go; 3.jpg and 4.jpg are still shown and stay held.
    expect(th.imageReleases).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg']);
    expect(titles(page)).toEqual(['条目3', '条目4']);

    await backNear(th, first!);
    expect(first!.style.height).toBe('');
    expect(first!.classList.contains(FAR_CLASS)).toBe(false);
    // Skipped off screen at the height it had, whatever the browser remembered.
    expect(first!.style.getPropertyValue('contain-intrinsic-size')).toBe('auto 412.5px');
    expect(titles(page)).toEqual(['条目1', '条目2', '条目3', '条目4']);
    // The page's own element is kept and filled again, so its place in the list does not change.
    expect(page.$$('.v-list-page')[0]).toBe(first);
    // Its pictures are asked for again (their earlier local copies were let go).
    expect(th.imageRequests.map((x) => x.url).filter((u) => u.endsWith('/1.jpg'))).toHaveLength(2);
    // The host's prefix for local copies is taken off both sides, so the comparison rests on the
    // markup around it.
    expect(first!.innerHTML.replace(/cached:/g, '')).toBe(before.replace(/cached:/g, ''));
  });

  test('a page drawn again from its reply gives its items the same keys; a refresh lets the old keys go', async () => {
    const th = createTestHost({ mount });
    const page = await th.open('keyed', {}, { win: 'root', frame: 'frame_12' });
    // The click bubbles up to the listener on the page root, which leaves a mark at once; the last
    // mark is therefore the answer to this tap.
    const tap = (el: Element | undefined) => {
      el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      return th.marks.at(-1);
    };
    await th.request('page=1').respond({ data: items(1, 2), total: 6, per_page: 2 });
    await th.fire('scrolltobottom');
    await th.request('page=2').respond({ data: items(3, 2), total: 6, per_page: 2 });
    const keys = () => page.$$('.item').map((e) => [e.dataset.key, e.dataset.first, e.textContent]);
    const drawn = keys();
    // `page.first` is true for the two items of page 1 and false for those of page 2, whatever
    // their place within the page.
    expect(drawn.map(([, first]) => first)).toEqual(['true', 'true', 'false', 'false']);
    expect(tap(page.$$('.item')[3])).toBe('tap 条目4');

    const [first] = page.$$('.v-list-page');
    th.nearByDefault = false;
    await th.reportViewport((el) => el === first, false, 300);
    await backNear(th, first!);
    // Keys, first flags and titles all match, so anything that remembered a key while the page was
    // away still finds the same item.
    expect(keys()).toEqual(drawn);
    expect(tap(page.$$('.item')[0])).toBe('tap 条目1');

    // The refreshed list's keys are new: an old key names no item of it.
    await page.call('shuaxin');
    await th.request('page=1').respond({ data: items(9, 1), total: 1, per_page: 2 });
    expect(page.$$('.item').map((e) => e.dataset.first)).toEqual(['true']);
    // If keys started over after a refresh, one kept from the old list would quietly name a
    // different item of the new one.
    expect(drawn.map(([key]) => key)).not.toContain(page.$('.item')?.dataset.key);
    expect(tap(page.$('.item') ?? undefined)).toBe('tap 条目9');
  });

  test('given-up pages next to each other fold into one box of their heights, and it opens into them in place when near', async () => {
    const { th, page } = await open();
    await th.request('page=1').respond({ data: items(1, 2), total: 6, per_page: 2 });
    for (const n of [2, 3]) {
      await th.fire('scrolltobottom');
      // Page 2 holds items 3 and 4 and page 3 items 5 and 6 (2 × 2 - 1 = 3, 2 × 3 - 1 = 5).
      await th.request(`page=${n}`).respond({ data: items(2 * n - 1, 2), total: 6, per_page: 2 });
    }
    const [p1, p2, p3] = page.$$('.v-list-page');
    const list = p1!.parentElement!;
    th.nearByDefault = false;
    await th.reportViewport((el) => el === p1, false, 100);
    await th.reportViewport((el) => el === p3, false, 300.25);
    // Page 2 is still drawn between them, so pages 1 and 3 each get a fold of their own.
    expect(page.$$(`.${FOLD_CLASS}`)).toHaveLength(2);
    // The page between them joins both into one.
    await th.reportViewport((el) => el === p2, false, 200);
    const folds = page.$$(`.${FOLD_CLASS}`);
    expect(folds).toHaveLength(1);
    // 100 + 200 + 300.25: the fold is exactly as high as its pages together, so the scroll
    // position holds.
    expect(folds[0]!.style.height).toBe('600.25px');
    expect([...folds[0]!.children]).toEqual([p1, p2, p3]);
    // One watch stands for all three pages. This is what keeps a long list cheap: the number of
    // watches follows the folds and not the pages loaded.
    expect(th.watches.filter((w) => !w.closed && list.contains(w.el)).map((w) => w.el)).toEqual([folds[0]]);
    expect(titles(page)).toEqual([]);

    // Near again (a jump lands anywhere in it): the pages stand in its place at their heights, and the near one is drawn.
    await th.reportViewport((el) => el === folds[0], true);
    expect(page.$$(`.${FOLD_CLASS}`)).toHaveLength(0);
    expect([...list.children].slice(0, 3)).toEqual([p1, p2, p3]);
    // Each page gets its own height back when the fold opens, so the total stays 600.25 and
    // nothing jumps under the reader.
    expect([p1, p2, p3].map((p) => p!.style.height)).toEqual(['100px', '200px', '300.25px']);
    await th.reportViewport((el) => el === p2, true);
    expect(titles(page)).toEqual(['条目3', '条目4']);
    // Those still far fold again, each on its own side of the drawn one.
    await th.reportViewport((el) => el === p1 || el === p3, false, 1);
    expect(page.$$(`.${FOLD_CLASS}`).map((f) => f.style.height)).toEqual(['100px', '300.25px']);
  });

  test('a page is drawn in full until it is first out of view, then may skip rendering while off screen', async () => {
    const { th, page } = await open();
    await th.request('page=1').respond({ data: items(1, 2), total: 4, per_page: 2 });
    await th.fire('scrolltobottom');
    await th.request('page=2').respond({ data: items(3, 2), total: 4, per_page: 2 });
    // True for pages still carrying the class that has them rendered in full, in list order.
    const fresh = () => page.$$('.v-list-page').map((el) => el.classList.contains('v-list-page-new'));
    expect(fresh()).toEqual([true, true]);
    const [first] = page.$$('.v-list-page');
    // Reported out of view without a height. Only the first page loses the class; the second has
    // not left the view yet.
    await th.reportViewport((el) => el === first, false);
    expect(fresh()).toEqual([false, true]);
    // Back in view it stays skippable: the browser draws it as it nears.
    await th.reportViewport((el) => el === first, true);
    expect(fresh()).toEqual([false, true]);
  });

  test('a page whose height is unknown stays; a refresh and a closing page let every picture go', async () => {
    const { th, page } = await open();
    await th.request('page=1').respond({ data: items(1, 2), total: 4, per_page: 2 });
    const [first] = page.$$('.v-list-page');
    // A height of 0 means it could not be measured. Dropping the page would leave a box of no
    // height and pull up everything below it, so it keeps its items.
    await th.reportViewport((el) => el === first, false, 0);
    expect(titles(page)).toEqual(['条目1', '条目2']);
    await page.call('shuaxin');
    await th.request('page=1').respond({ data: items(5, 1), total: 1, per_page: 2 });
    // The old pictures are let go when the refreshed list replaces them, not when the page closes.
    // Their copies would otherwise stay held with no element left to release them through.
    expect(th.imageReleases).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg']);
    page.close();
    expect(th.imageReleases.at(-1)).toBe('https://img.test/5.jpg');
  });
});

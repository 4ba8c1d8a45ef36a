// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost, type TestPage } from '../../host/testing';
import { FOLD_CLASS, LIVE_CLASS } from '../../core/lists';
import { mountPages } from '../pages';

// happy-dom's DOM makes the sanitising library drop whole fragments; the
// sanitiser is checked in Chromium (e2e/feed.e2e.ts), here markup passes as is.
vi.mock('../../core/sanitize', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports, which are
  // not ready when it runs.
  const { unsafeHTML } = await import('lit-html/directives/unsafe-html.js');
  return {
    sanitize: (m: unknown) => (typeof m === 'string' ? m : ''),
    safeHtml: (m: unknown) => unsafeHTML(typeof m === 'string' ? m : ''),
  };
});

const NOW = Date.UTC(2026, 0, 5, 2, 0, 0);
/**
 * The feed sends its load time in whole seconds. NOW falls on a full second, so this division
 * gives the same number as the floor in feedQuery.
 */
const DATE = NOW / 1000;
/**
 * Stored values of a signed-in reader. The user record is kept as a JSON string, and the login
 * test writes the same entries into the store one by one.
 */
const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

/**
 * A plain article without picture, url or isurl, so its links carry an empty url and isurl 0.
 * Fields in `more` are spread last and win over the defaults.
 */
const article = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  classid: 3,
  mychannel: 1,
  title: `文章${id}`,
  source: '新闻网',
  create_time: '1小时前',
  ...more,
});
/**
 * The id is part of the video's address, which lets the playback tests tell from a player's url
 * which item it belongs to.
 */
const video = (id: number) => ({
  id,
  classid: 4,
  mychannel: 3,
  title: `视频${id}`,
  image: `https://m.test/v${id}.jpg`,
  video: `https://m.test/v${id}.mp4`,
  videodate: '01:30',
});
/**
 * weinuvel 1 is what makes isPost true; mychannel stays 1 as for an article. Posts share uid 7
 * unless overridden, so two of them count as the same author, which the follow tests rely on.
 */
const post = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  classid: 9,
  mychannel: 1,
  weinuvel: 1,
  uid: 7,
  user: { username: '作者七', img: 'https://m.test/u7.jpg' },
  description: `帖子${id}`,
  images: '<img src="https://m.test/p1.jpg">',
  zan: 3,
  zanUser: 0,
  guanzhu: 0,
  pingNum: 2,
  click: 40,
  create_time: '刚刚',
  ...more,
});
/**
 * More than one entry, as hotBlock requires. The first has a short title that differs from its
 * long one, to show which of the two the ticker picks.
 */
const hot = [{ title: '热点一', dtitle: '短一' }, { title: '热点二' }, { title: '热点三' }];

/**
 * A full feed reply. With a total of 30 and 10 to a page there is more to load after page 1, so
 * scrolltobottom can ask for page 2. `more` can replace the hot list.
 */
function page(data: unknown[], more: Record<string, unknown> = {}) {
  return { data, total: 30, per_page: 10, redian_data: hot, redian_time: '10:20', ...more };
}

/**
 * Opens a channel and stops with its first request unanswered, for tests that look at the request
 * itself or answer it with a refusal. The prefs are in place before the page mounts.
 */
async function openFeed(
  id: number,
  prefs: Record<string, string> = {},
  opts: { style?: 'dark' | 'light' } = {},
) {
  const th = createTestHost({ mount: mountPages, prefs, now: NOW, style: opts.style });
  const feed = await th.open('news_frm', { id }, { win: 'root', frame: `frame_${id}` });
  return { th, feed };
}

/**
 * Like openFeed, but answers the first request, so the items are drawn when it returns.
 */
async function loaded(
  id: number,
  data: unknown[],
  more: Record<string, unknown> = {},
  prefs: Record<string, string> = {},
) {
  const o = await openFeed(id, prefs);
  await o.th.respond('act=newslist', page(data, more));
  return o;
}

/**
 * Throws when the element is not there. Otherwise a wrong selector would let the tests that expect
 * no window or no player pass without any tap.
 */
function tap(el: Element | null | undefined) {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap');
  el.click();
}

function item(feed: TestPage, id: number) {
  return feed.$(`[data-id="${id}"]`);
}

/**
 * Windows opened so far, oldest first, with their full params: comparing this list also catches an
 * extra window or an unexpected param.
 */
const opened = (th: TestHost) => th.windowsOpened.map((w) => [w.name, w.params]);

describe('the feed request', () => {
  // Channel 0 alone in this table gets svideodata=1. The county is stored encoded twice and must
  // reach the address encoded once; channel 12 leaves city empty even with a county stored.
  it.each([
    [0, {}, `svideodata=1&typeid=0&date=${DATE}&city=&page=1`],
    [12, {}, `svideodata=0&typeid=12&date=${DATE}&city=&page=1`],
    [95, {}, `svideodata=0&typeid=95&date=${DATE}&city=&page=1`],
    [
      95,
      { city: encodeURIComponent(encodeURIComponent('东湖区')) },
      `svideodata=0&typeid=95&date=${DATE}&city=${encodeURIComponent('东湖区')}&page=1`,
    ],
    [
      12,
      { city: encodeURIComponent(encodeURIComponent('东湖区')) },
      `svideodata=0&typeid=12&date=${DATE}&city=&page=1`,
    ],
  ])('channel %i with %o asks for %s', async (id, prefs, query) => {
    const { th } = await openFeed(id, prefs);
    expect(th.request('act=newslist').path).toBe(`ecmsapi/index.php?mod=v51&act=newslist&${query}`);
  });

  it('keeps the load time for paging and refreshes', async () => {
    const { th, feed } = await loaded(12, [article(1)]);
    // Ninety seconds pass, so a date taken afresh for a later request would read DATE + 90 and
    // fail both checks below.
    await th.advance(90_000);
    await th.fire('scrolltobottom');
    expect(th.request('act=newslist').path).toContain(`&date=${DATE}&city=&page=2`);
    // Page 2 is answered before the refresh, so the list request checked next is the one the
    // refresh sends.
    await th.respond('act=newslist', page([article(2)]));
    await feed.call('shuaxin');
    expect(th.request('act=newslist').path).toContain(`&date=${DATE}&city=&page=1`);
  });

  it('draws the page in grayscale when the configuration asks for it', async () => {
    // The configuration is stored as a JSON string, and the filter goes on the page's root, so it
    // covers the whole feed.
    const { feed } = await openFeed(12, { config_class: JSON.stringify({ gray: 1 }) });
    expect(feed.root.style.filter).toBe('grayscale(100%)');
  });
});

describe('the hot-list block', () => {
  it('comes once per rendered page, before the first item that is not pinned', async () => {
    // Items 1 and 2 are pinned, so the block has to come third, between 2 and 3.
    const { th, feed } = await loaded(12, [
      article(1, { flags: 1 }),
      article(2, { flags: 1 }),
      article(3),
      article(4),
    ]);
    // One query for both classes returns them in document order; the block has no item id and is
    // named 'hot' in the list.
    const order = feed
      .$$('.v-hot, .v-item')
      .map((el) => (el.classList.contains('v-hot') ? 'hot' : el.dataset.id));
    expect(order).toEqual(['1', '2', 'hot', '3', '4']);
    expect(feed.$('.v-hot')?.textContent).toContain('最后更新于 10:20');
    // With three titles, tickerLines repeats them to fill 12 lines (5 steps of 2, plus 2 more), so
    // the first three are enough to check. The first shows its short title; the others have none
    // and fall back to the long one.
    expect(
      feed
        .$$('.v-hot-lines li')
        .map((li) => li.textContent)
        .slice(0, 3),
    ).toEqual(['短一', '热点二', '热点三']);
    // The second page's reply brings its own hot list, so a second block joins the first one.
    await th.fire('scrolltobottom');
    await th.respond('act=newslist', page([article(5)]));
    expect(feed.$$('.v-hot')).toHaveLength(2);
    // The tap lands on the ticker inside the block, while data-act sits on the section around it:
    // the handler has to look upwards from the tapped element.
    tap(feed.$('.v-hot-ticker'));
    expect(th.lastWindow()?.name).toBe('redian_frm');
  });

  it("glides only while in view: each page's block is watched once, and let go once the list is refreshed", async () => {
    const { th, feed } = await loaded(12, [article(1), article(2)]);
    const live = () => feed.$$('.v-hot').map((el) => el.classList.contains(LIVE_CLASS));
    expect(live()).toEqual([true]);
    // The test host plays the viewport observer: the block is reported out of view and must lose
    // its live class.
    await th.reportViewport((el) => el.matches('.v-hot'), false);
    expect(live()).toEqual([false]);
    await th.fire('scrolltobottom');
    await th.respond('act=newslist', page([article(5)]));
    // The block of page 2 starts live, while the one on page 1 stays still: drawing another page
    // must not restart it.
    expect(live()).toEqual([false, true]);
    // Watches not yet closed. Two blocks must give exactly two, although watchTickers has by then
    // run over the first block more than once.
    const hotWatches = () => th.watches.filter((w) => w.el.matches('.v-hot') && !w.closed);
    expect(hotWatches()).toHaveLength(2);
    await th.reportViewport((el) => el.matches('.v-hot'), true);
    expect(live()).toEqual([true, true]);
    await feed.call('shuaxin');
    await th.respond('act=newslist', page([article(7)]));
    // After the refresh one open watch is left and its block is in the document, so the watches of
    // both removed blocks were closed. A leftover watch would show up here as false.
    expect(hotWatches().map((w) => w.el.isConnected)).toEqual([true]);
  });

  // One entry is the edge: hotBlock needs at least two. A string in place of the list must count
  // as no entries rather than throw.
  it.each([
    ['one entry', { redian_data: [{ title: '唯一' }] }],
    ['no entries', { redian_data: [] }],
    ['a malformed list', { redian_data: 'x' }],
  ])('is left out with %s', async (_n, more) => {
    const { feed } = await loaded(12, [article(1), article(2)], more);
    expect(feed.$('.v-hot')).toBeNull();
    // Leaving the block out must not cost the feed its items.
    expect(feed.$$('.v-item')).toHaveLength(2);
  });
});

describe('item kinds and their taps', () => {
  it('draws every kind of the table', async () => {
    const pics = [
      'https://m.test/a.jpg',
      'https://m.test/b.jpg',
      'https://m.test/c.jpg',
      'https://m.test/d.jpg',
    ];
    const { feed } = await loaded(12, [
      article(1, { imagesArticleList: pics }),
      article(2, { image: 'https://m.test/r.jpg', flags: 2, flags_name: '热' }),
      article(3, { description: '摘要' }),
      {
        id: 4,
        mychannel: 2,
        title: '图集',
        image: 'https://m.test/g.jpg',
        source: '图片网',
        create_time: '昨天',
      },
      { id: 5, mychannel: 999, title: '专题', images: 'https://m.test/z.jpg' },
      video(6),
      {
        id: 7,
        mychannel: 99,
        title: '广告',
        image: 'https://m.test/ad.jpg',
        url: 'https://ad.test/',
        source: '商家',
      },
    ]);
    // Addresses of an item's pictures, without the `cached:` prefix, so the checks compare the
    // address and the size asked of the image server.
    const srcs = (id: number) =>
      [...(item(feed, id)?.querySelectorAll('img') ?? [])].map((i) =>
        (i.getAttribute('src') ?? '').replace(/^cached:/, ''),
      );
    // Four pictures are given and three drawn, each asked for at 192 × 124. Further down, the
    // single picture beside a title gets 228 × 152, and the gallery and topic covers 720 × 405.
    expect(srcs(1)).toEqual(pics.slice(0, 3).map((u) => u + '?imageView2/1/w/192/h/124'));
    expect(item(feed, 1)?.className).toContain('v-article');
    // Picture on the right with a label: the red label, the source, no time.
    expect(item(feed, 2)?.querySelector('.v-info-flag')?.textContent).toBe('热');
    expect(item(feed, 2)?.querySelector('.v-info')?.textContent).not.toContain('1小时前');
    expect(item(feed, 3)?.textContent).toContain('摘要');
    expect(item(feed, 3)?.querySelector('.v-info')?.textContent).toContain('1小时前');
    expect(srcs(2)).toEqual(['https://m.test/r.jpg?imageView2/1/w/228/h/152']);
    expect(srcs(4)).toEqual(['https://m.test/g.jpg?imageView2/1/w/720/h/405']);
    expect(srcs(5)).toEqual(['https://m.test/z.jpg?imageView2/1/w/720/h/405']);
    expect(item(feed, 6)?.querySelector('.v-duration')?.textContent).toBe('01:30');
    expect(item(feed, 7)?.textContent).toContain('广告');
  });

  // feedLink names view_win for an external article too; the curl window in its row comes from the
  // step that opens the link, which these taps run through as well. Params are matched in part, so
  // a row lists just the ones that matter to it.
  it.each([
    ['an article', article(1), 'view_win', { isurl: 0, url: '', id: '1', classid: '3', qian: 1, fan: 0 }],
    [
      'an external article',
      article(1, { isurl: 1, url: 'https://out.test/a' }),
      'curl',
      { isurl: 1, url: 'https://out.test/a' },
    ],
    [
      'a gallery',
      { id: 4, classid: 8, mychannel: 2, image: 'x' },
      'photo_browser',
      { id: '4', qian: 1, fan: 0 },
    ],
    [
      'a topic',
      { id: 5, mychannel: 999, title: 'T', images: 'https://m.test/z.jpg' },
      'redian_win',
      { id: '5', title: 'T', img: 'https://m.test/z.jpg', fan: 0 },
    ],
    [
      'an advert with url',
      { id: 7, mychannel: 99, url: 'https://ad.test/', source: '商家' },
      'curl',
      { url: 'https://ad.test/', title: '商家' },
    ],
  ])('a tap on %s opens the right window', async (_n, it, name, params) => {
    const { th, feed } = await loaded(12, [it]);
    tap(feed.$('[data-act="open"]'));
    expect(th.lastWindow()?.name).toBe(name);
    expect(th.lastWindow()?.params).toMatchObject(params);
  });

  it('an advert without url does nothing', async () => {
    const { th, feed } = await loaded(12, [
      { id: 7, mychannel: 99, title: '广告', image: 'https://m.test/ad.jpg' },
    ]);
    // Both the item and its picture are tapped. openItem gives null for an advert with an empty
    // url, and no window may come of either tap.
    tap(feed.$('[data-act="open"]'));
    tap(item(feed, 7)?.querySelector('img'));
    expect(th.windowsOpened).toEqual([]);
  });

  it('a video title opens the article window with fan 1', async () => {
    const { th, feed } = await loaded(12, [video(6)]);
    // The title carries 'open' rather than 'inline', so it leads to openItem, where a video
    // differs from an article by fan 1. The empty player list confirms that no playback began.
    tap(item(feed, 6)?.querySelector('.v-title'));
    expect(opened(th)).toEqual([['view_win', { isurl: 0, url: '', id: '6', classid: '4', qian: 1, fan: 1 }]]);
    expect(th.players).toEqual([]);
  });
});

/** Post markup draws once the sanitiser, loaded on first use, is there: the app's own lazy load, not host work. */
const markupShown = (feed: TestPage) =>
  vi.waitFor(() => expect(feed.$('.v-post-images')?.childElementCount).toBeGreaterThan(0));

describe('post cards', () => {
  it('links the author, the text, comments and views', async () => {
    const { th, feed } = await loaded(12, [post(1)]);
    await markupShown(feed);
    const card = item(feed, 1);
    expect(card?.querySelector('.v-post-name')?.textContent).toBe('作者七');
    expect(card?.querySelector('.v-post-images img')?.getAttribute('src')).toBe('https://m.test/p1.jpg');
    // Five taps, five windows in the same order: avatar and name both lead to the author. The
    // text's link has no classid while the views' link has one. Ids arrive as strings, but pingNum
    // stays a number.
    for (const sel of ['.v-avatar', '.v-post-name', '.v-post-text', '.v-comments', '.v-views'])
      tap(card?.querySelector(sel));
    expect(opened(th)).toEqual([
      ['u_win', { uid: '7', qian: 0, fan: 1 }],
      ['u_win', { uid: '7', qian: 0, fan: 1 }],
      ['view_win', { isurl: 0, url: '', id: '1', qian: 1, fan: 1 }],
      ['view_ping_win', { aid: '1', pingNum: 2 }],
      ['view_win', { isurl: 0, url: '', id: '1', classid: '9', qian: 1, fan: 1 }],
    ]);
  });

  it('a link inside the picture block opens the web page window', async () => {
    const { th, feed } = await loaded(12, [post(1, { images: '<a href="https://m.test/big.jpg">大图</a>' })]);
    await markupShown(feed);
    const a = feed.$('.v-post-images a');
    // A hand-made event instead of tap(), because defaultPrevented has to be read afterwards. It
    // must be cancelable, or preventDefault would have no effect and the check would fail.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    a?.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The link's own text becomes the window's title.
    expect(opened(th)).toEqual([['curl', { url: 'https://m.test/big.jpg', title: '大图' }]]);
  });

  it('a video post opens the video window from its picture, title and views', async () => {
    const { th, feed } = await loaded(12, [
      post(2, { mychannel: 3, title: '视频帖', video: 'https://m.test/p.mp4', image: 'x' }),
    ]);
    // Three parts, one window, different params: the title adds classid to what the picture sends,
    // and the views send no videoUrl but qian and fan.
    tap(feed.$('[data-act="post-video"]'));
    tap(feed.$('[data-act="post-video-title"]'));
    tap(feed.$('.v-views'));
    expect(opened(th)).toEqual([
      ['videoView_win', { id: '2', videoUrl: 'https://m.test/p.mp4', title: '视频帖' }],
      ['videoView_win', { id: '2', videoUrl: 'https://m.test/p.mp4', title: '视频帖', classid: '9' }],
      ['videoView_win', { id: '2', classid: '9', qian: 0, fan: 1 }],
    ]);
    // A video in a post opens its window and does not play in the feed.
    expect(th.players).toEqual([]);
  });

  // A null label means no button at all: there is none without an author id to follow, nor in
  // channel 999999999.
  it.each([
    ['a post', 12, post(1), '关注'],
    ['a followed author', 12, post(1, { guanzhu: 1 }), '已关注'],
    ['a post without uid', 12, post(1, { uid: '' }), null],
    ['channel 999999999', 999999999, post(1), null],
  ])('%s: the follow button', async (_n, id, it, label) => {
    const { feed } = await loaded(id, [it]);
    expect(feed.$('[data-social="follow"]')?.textContent ?? null).toBe(label);
  });

  it('follows through the shared action and a liked post answers "您已经赞过"', async () => {
    // Both posts have uid 7, and post 2 is already liked by this member.
    const { th, feed } = await loaded(12, [post(1), post(2, { zanUser: 1 })], {}, MEMBER);
    tap(item(feed, 1)?.querySelector('[data-social="follow"]'));
    await th.flush();
    await th.respond('api/member/guanzhu/', { ret: 1 });
    // One tap on post 1, yet both buttons change, since the follow belongs to the author and not
    // to the card.
    expect(feed.$$('[data-social="follow"]').map((b) => b.textContent)).toEqual(['已关注', '已关注']);
    tap(item(feed, 2)?.querySelector('[data-social="like"]'));
    await th.flush();
    expect(th.toasts).toEqual(['您已经赞过']);
    // The social buttons lie inside cards that open windows; a tap on them must not open the card
    // as well.
    expect(th.windowsOpened).toEqual([]);
  });

  it('a double tap on "关注" sends one follow request; the button takes taps again once answered', async () => {
    const { th, feed } = await loaded(12, [post(1)], {}, MEMBER);
    const btn = () => feed.$('[data-social="follow"]');
    // The second tap comes before the first request is answered, so it must be dropped and not
    // sent or taken as an unfollow.
    tap(btn());
    tap(btn());
    await th.flush();
    expect(th.pending().filter((r) => r.path.includes('api/member/guanzhu/'))).toHaveLength(1);
    await th.respond('api/member/guanzhu/', { ret: 1 });
    expect(btn()?.textContent).toBe('已关注');
    tap(btn());
    await th.flush();
    // The answer frees the button, and as it now reads '已关注' the next tap asks to unfollow. The
    // slash in the path above keeps the two requests apart.
    expect(th.pending().filter((r) => r.path.includes('api/member/guanzhuDel/'))).toHaveLength(1);
  });

  it('a follow and a like stay shown when a page far from view is drawn again, also one followed while it was away', async () => {
    const { th, feed } = await loaded(12, [post(1), post(2, { uid: 8 })], {}, MEMBER);
    await th.fire('scrolltobottom');
    await th.respond('act=newslist', page([post(3)]));
    const [first] = feed.$$('.v-list-page');
    // Takes page 1 far out of view, runs the action while it is folded away, then brings it back.
    // The order matters: the fold holding the page is reported near first, and then the page
    // itself. nearByDefault is off during this time and restored before the last report.
    const farAndBack = async (action: () => Promise<void>) => {
      th.nearByDefault = false;
      await th.reportViewport((el) => el === first, false, 500);
      await action();
      await th.reportViewport((el) => el.classList.contains(FOLD_CLASS) && el.contains(first!), true);
      th.nearByDefault = true;
      await th.reportViewport((el) => el === first, true);
    };
    // Reads the buttons afresh on each call, because the redrawn page may hold new elements.
    const follows = () => feed.$$('[data-social="follow"]').map((b) => [b.dataset.uid, b.textContent]);

    // Liked before the page goes away, whereas the follow below happens during its absence: the
    // two cases the redraw has to keep.
    tap(item(feed, 1)?.querySelector('[data-social="like"]'));
    await th.respond('api/member/zancai', { ret: 1, err: '' });
    await farAndBack(async () => {
      // Post 3, by the same author as post 1, is followed while post 1's page is away.
      tap(item(feed, 3)?.querySelector('[data-social="follow"]'));
      await th.respond('api/member/guanzhu/', { ret: 1 });
    });
    // Post 1 shows the follow made on post 3, its author being the same; uid 8 stays unfollowed,
    // so the change does not spread to other authors.
    expect(follows()).toEqual([
      ['7', '已关注'],
      ['8', '关注'],
      ['7', '已关注'],
    ]);
    const like = item(feed, 1)?.querySelector<HTMLElement>('[data-social="like"]');
    // The reply said 3 likes and not liked. After the redraw the button must read 4 and liked, not
    // fall back to those first values.
    expect([like?.dataset.liked, like?.textContent?.trim()]).toEqual(['1', '4']);
  });

  it('a guest tapping "关注" in the feed gets the login and nothing is sent', async () => {
    const { th, feed } = await loaded(12, [post(1)]);
    // Counted after the feed has loaded, so an unchanged number means the tap sent no request of
    // any kind.
    const before = th.requests.length;
    tap(feed.$('[data-social="follow"]'));
    await th.flush();
    expect(th.lastWindow()?.name).toBe('login');
    expect(th.requests).toHaveLength(before);
  });
});

describe('inline playback', () => {
  it('plays one video at a time over its area; a second tap changes nothing; another moves it; a scroll pauses it', async () => {
    const { th, feed } = await loaded(12, [video(1), video(2)]);
    const area = (id: number) => item(feed, id)?.querySelector('[data-act="inline"]');
    tap(area(1));
    expect(th.players).toHaveLength(1);
    expect(th.players[0]?.opts).toMatchObject({
      url: 'https://m.test/v1.mp4',
      loop: false,
      controls: { progress: true, more: false },
    });
    expect(th.players[0]?.playing).toBe(true);
    // This tap hits the picture inside the area of the item already playing, so it must neither
    // open a second player nor close the first.
    tap(area(1)?.querySelector('img'));
    expect(th.players).toHaveLength(1);
    expect(th.players[0]?.closed).toBe(false);
    // A different id closes the old player before the new one opens, hence two players on record
    // with the first one closed.
    tap(area(2));
    expect(th.players.map((x) => [x.opts.url, x.closed])).toEqual([
      ['https://m.test/v1.mp4', true],
      ['https://m.test/v2.mp4', false],
    ]);
    // Sent to the root itself, since inlineVideo listens for scrolling there.
    feed.root.dispatchEvent(new Event('scroll'));
    expect(th.players[1]?.playing).toBe(false);
    expect(th.windowsOpened).toEqual([]);
  });

  it('pauses when the reader opens another screen or the player reports a pause, and plays again on a tap', async () => {
    const { th, feed } = await loaded(12, [video(1), article(2)]);
    tap(feed.$('[data-act="inline"]'));
    // Opening the article pauses the video but keeps its player, so the next tap resumes it
    // instead of starting a new one.
    tap(item(feed, 2)?.querySelector('[data-act="open"]'));
    expect(th.players[0]?.playing).toBe(false);
    tap(feed.$('[data-act="inline"]'));
    expect([th.players.length, th.players[0]?.playing]).toEqual([1, true]);
    // Goes through the callback given to the player, by which inlineVideo learns of changes it did
    // not make itself. A tap afterwards must still end with the same single player running.
    th.players[0]?.opts.onEvent?.(7);
    tap(feed.$('[data-act="inline"]'));
    expect([th.players.length, th.players[0]?.playing]).toEqual([1, true]);
  });

  it('a refresh removes the player', async () => {
    const { th, feed } = await loaded(12, [video(1)]);
    tap(feed.$('[data-act="inline"]'));
    await feed.call('shuaxin');
    // The refresh is left unanswered: the player has to go at once, not when the new items arrive.
    expect(th.players[0]?.closed).toBe(true);
  });
});

describe('the county channel', () => {
  it('without a county shows "点击选择城市", which opens the county list', async () => {
    const { th, feed } = await openFeed(95);
    // A guest still gets a feed, asked for with an empty city; a member without a county, in the
    // next test, gets no request.
    expect(th.request('act=newslist').path).toContain('&city=&page=1');
    const btn = feed.$('.v-county');
    expect(btn?.hidden).toBe(false);
    expect(btn?.textContent?.trim()).toBe('点击选择城市');
    // Button and weather slot take turns: the slot stays hidden until a county is known.
    expect(feed.$('[data-weather-slot]')?.hidden).toBe(true);
    tap(feed.$('.v-county-btn'));
    expect(th.lastWindow()).toMatchObject({ name: 'citywin', page: 'citywin' });
  });

  it('a member without a county loads nothing; choosing one loads it', async () => {
    const { th, feed } = await openFeed(95, MEMBER);
    expect(th.requests).toHaveLength(0);
    // The store is filled before cityNews is called, because the page reads the county from there.
    // It is stored encoded twice and sent encoded once.
    th.store.set('city', encodeURIComponent(encodeURIComponent('西山县')));
    await feed.call('cityNews');
    expect(th.request('act=newslist').path).toContain(`&city=${encodeURIComponent('西山县')}&page=1`);
    expect(feed.$('.v-county')?.hidden).toBe(true);
    expect(feed.$('[data-weather-slot]')?.hidden).toBe(false);
  });

  it('has no county button in other channels', async () => {
    const { feed } = await openFeed(12);
    // The button is absent, not just hidden as it is in the county channel once a county is
    // chosen.
    expect(feed.$('.v-county')).toBeNull();
  });
});

describe('after a login', () => {
  it('removes the "请先登录" placeholder when a token is stored and refreshes', async () => {
    const { th, feed } = await openFeed(12);
    await th.respond('act=newslist', { err: '请先登录' });
    expect(feed.text()).toContain('请先登录');
    // The token has to be stored before the event fires: the page decides by it whether to drop
    // the placeholder and how to send the refresh.
    for (const [k, v] of Object.entries(MEMBER)) th.store.set(k, v);
    await th.fire('ext');
    expect(feed.text()).not.toContain('请先登录');
    const r = th.request('act=newslist');
    // With a token the list is asked for by POST and the token travels among the fields.
    expect([r.method, r.fields?.token]).toEqual(['POST', 'tok-1']);
  });

  it('shows another refusal in place of the items', async () => {
    const { th, feed } = await openFeed(12);
    await th.respond('act=newslist', { ret: '', err: '栏目不存在' });
    expect(feed.$('.v-feed-list')?.textContent).toContain('栏目不存在');
    // The message takes the place of the items without the login placeholder's mark, which is kept
    // for the '请先登录' refusal.
    expect(feed.$('[data-login-placeholder]')).toBeNull();
  });

  it('keeps the placeholder without a token but still refreshes', async () => {
    const { th, feed } = await openFeed(12);
    await th.respond('act=newslist', { err: '请先登录' });
    await th.fire('ext');
    expect(feed.text()).toContain('请先登录');
    // The first request has been answered, so the one still pending is the refresh.
    expect(th.pending()).toHaveLength(1);
  });
});

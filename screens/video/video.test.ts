// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { SHORT_VIDEO_EVENT as EV, PLAYER_PLAYING } from '../../host/types';
import { mountPages } from '../pages';
import loadVideo from '../../res/img/load-video.svg';

// Vitest hoists this call above the imports, so screens mounted through `mountPages` also get the
// plain-markup module wherever they import the sanitizer.
vi.mock('../../core/sanitize', () => import('../../host/testing/plain-markup'));

/**
 * A whole number of seconds, so `DATE` is an integer and equals the `Math.floor(now / 1000)` that
 * the player puts in its page requests.
 */
const NOW = Date.UTC(2026, 0, 5, 2, 0, 0);
const DATE = NOW / 1000;
/**
 * Prefs hold strings, hence the user as JSON. Passing `{}` in place of this object makes the
 * visitor a guest.
 */
const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

/**
 * `more` is spread last, so a caller can override any default, as with `videodate: ''` to test a
 * missing duration.
 */
const card = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  classid: 4,
  mychannel: 3,
  title: `视频${id}`,
  image: `https://m.test/v${id}.jpg`,
  video: `https://m.test/v${id}.mp4`,
  videodate: '01:30',
  ...more,
});
/**
 * Kind 99 is the one the player's `playable` filter drops; the lists below mix it in to show that
 * it never becomes an item.
 */
const link = (id: number) => ({ id, mychannel: 99, title: `链接${id}` });
/**
 * Starts not liked with 10 likes, so one like must read 11 and taking it back must read 10 again.
 */
const short = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  mychannel: 4,
  title: `短视频${id}`,
  image: `https://m.test/s${id}.jpg`,
  video: `https://m.test/s${id}.mp4`,
  uid: 7,
  zan: 10,
  zanUser: 0,
  pingNum: 0,
  ...more,
});

/**
 * Throws on a missing element. With a silent skip, the checks that a tap changes nothing would
 * pass even if the button were not there.
 */
function tap(el: Element | null | undefined) {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap');
  el.click();
}

const paths = (th: TestHost, match: string) =>
  th.requests.filter((r) => r.path.includes(match)).map((r) => r.path);

describe('video channel', () => {
  // A total of 30 at 10 per page makes three pages, which leaves room for the scroll test to ask
  // for pages 2 and 3.
  async function channel(data: unknown[], more: Record<string, unknown> = {}) {
    // Covers far from view: they keep their stand-in picture.
    const th = createTestHost({ mount: mountPages, now: NOW, near: false });
    const frm = await th.open('video_frm', { id: 98 }, { win: 'root', frame: 'frame_98' });
    await th.respond('act=index&typeid=98&page=1', { data, total: 30, per_page: 10, ...more });
    return { th, frm };
  }

  it('one inline player at most: card A then B leaves one over B; B again changes nothing; a scroll pauses it', async () => {
    const { th, frm } = await channel([card(1), card(2)]);
    // The app's video picture stands in for a cover until it is cached, and as the player's cover.
    expect(frm.$('.vv-cover')?.getAttribute('src')).toBe(loadVideo);
    const plays = frm.$$('[data-act="play"]');
    tap(plays[0]);
    expect(th.players[0]?.opts.cover).toBe(loadVideo);
    tap(plays[1]);
    // `th.players` keeps closed players too, so the open ones are filtered out first: after A then
    // B two exist and only B's is open.
    expect(th.players.filter((x) => !x.closed).map((x) => x.opts.url)).toEqual(['https://m.test/v2.mp4']);
    tap(plays[1]);
    // Still two: a second tap on B neither replaced its player nor opened a third.
    expect(th.players).toHaveLength(2);
    // An event built this way does not bubble, so it has to be dispatched on the page root itself
    // and not on a card inside it.
    frm.root.dispatchEvent(new Event('scroll'));
    expect(th.players[1]?.playing).toBe(false);
    // Only the player's own controls resume it.
    tap(plays[1]);
    expect(th.players[1]?.playing).toBe(false);
    expect(th.players[1]?.opts.controls).toMatchObject({
      progress: true,
      back: false,
      speed: false,
      cast: false,
    });
  });

  // The first page holds links only and draws no card, yet scrolling must still ask for page 2.
  // Paging that relied on the cards drawn would stop here.
  it('kind 99 shows nothing but counts for paging; the duration badge only when set', async () => {
    const { th, frm } = await channel([link(1), link(2)]);
    expect(frm.$$('.vv-card')).toHaveLength(0);
    await th.fire('scrolltobottom');
    await th.respond('act=index&typeid=98&page=2', {
      data: [card(3, { videodate: '' }), card(4)],
      total: 30,
      per_page: 10,
    });
    expect(frm.$$('.vv-card')).toHaveLength(2);
    // Two cards but one badge: card 3 has an empty `videodate`, card 4 keeps the default "01:30".
    expect(frm.$$('.vv-duration').map((d) => d.textContent)).toEqual(['01:30']);
    await th.fire('scrolltobottom');
    expect(paths(th, 'act=index')).toContain('ecmsapi/index.php?mod=news&act=index&typeid=98&page=3');
  });

  it('adverts: with url the web page window titled by source; without url nothing; the title opens the article', async () => {
    const ad = {
      id: 8,
      mychannel: 88,
      title: '广告一',
      ad: '广告',
      source: '赞助商',
      url: 'https://ad.test/',
    };
    const bare = { id: 9, mychannel: 88, title: '广告二', ad: '广告', source: '银行', url: '' };
    const { th, frm } = await channel([ad, bare, card(3, { isurl: 0, url: '' })]);
    tap(frm.$('.vv-ad-link'));
    // The window title is the advert's `source`, not its `title`.
    expect(th.lastWindow()).toMatchObject({
      name: 'curl',
      params: { url: 'https://ad.test/', title: '赞助商' },
    });
    // Counted before the tap, because the advert with an empty `url` is checked by nothing being
    // added. `lastWindow()` would still return the first advert's window.
    const count = th.windowsOpened.length;
    tap(frm.$$('.vv-ad')[1]?.querySelector('.vv-ad-title'));
    expect(th.windowsOpened).toHaveLength(count);
    tap(frm.$('.vv-title'));
    // The numeric ids of the record arrive as strings, while `isurl` stays a number.
    expect(th.lastWindow()).toMatchObject({
      name: 'view_win',
      params: { id: '3', classid: '4', qian: 1, fan: 1, isurl: 0 },
    });
  });
});

describe('video window', () => {
  async function videoWin(params: Record<string, unknown>) {
    const th = createTestHost({ mount: mountPages, now: NOW });
    const win = await th.open('videoView_win', params);
    return { th, win };
  }

  it('plays at once in a fixed player with a back button; the footer has no text size', async () => {
    const { th, win } = await videoWin({ id: 12, videoUrl: 'https://m.test/a.mp4', title: '视频' });
    const pl = th.players[0];
    expect(pl?.playing).toBe(true);
    expect(pl?.opts).toMatchObject({ url: 'https://m.test/a.mp4', fixed: true, loop: false });
    expect(pl?.opts.controls?.back).toBe(true);
    // The numbers are written out so that a change to `VIDEO_AREA` or `PLAYER_OVERHANG` shows up
    // here: 20 is the top inset and 192 + 25 gives a height of 217.
    expect(pl?.opts.rect).toEqual({ x: 0, y: 20, w: 375, h: 192 + 25 });
    // The body frame must begin exactly where the player ends, at 20 + 217 = 237; any higher and
    // the player would cover its first lines.
    expect(th.framesOpened[0]?.opts).toMatchObject({
      name: 'view',
      page: 'view',
      rect: { y: 20 + 192 + 25 },
    });
    expect(win.$('.va-footer-font')).toBeNull();
    expect(win.text()).toContain('请输入评论内容');
    // `onEvent` closes the window for `PLAYER_BACK` and ignores other codes, so the 0 sent here
    // has to equal that constant.
    pl?.opts.onEvent?.(0);
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['videoView_win']);
  });

  it('the comment badge reads "0" until the body reports its count, and shows a reported 0 too', async () => {
    const { win } = await videoWin({ id: 12, videoUrl: 'https://m.test/a.mp4' });
    const badge = () => win.$('[data-ping-num]');
    expect([badge()?.hidden, badge()?.textContent]).toEqual([false, '0']);
    // The order matters: 0 comes after 3, so the badge has to change back. Reported first, a 0
    // could not be told from the initial "0".
    for (const [count, shown] of [
      [3, '3'],
      [0, '0'],
    ] as const) {
      await win.call('_views', 0, count);
      expect([badge()?.hidden, badge()?.textContent]).toEqual([false, shown]);
    }
  });

  it('Back leaves full screen first, then closes; covered or in the background it pauses and stays paused', async () => {
    const { th } = await videoWin({ id: 12, videoUrl: 'https://m.test/a.mp4' });
    const pl = th.players[0];
    if (!pl) throw new Error('no player');
    // Set by hand so that the `keyback` handler finds `isFullScreen()` true and takes the branch
    // that leaves full screen without closing.
    pl.fullScreen = true;
    await th.fire('keyback');
    expect(pl.fullScreen).toBe(false);
    expect(th.windowsClosed).toEqual([]);
    await th.fire('viewdisappear');
    expect(pl.playing).toBe(false);
    // The `viewappear` handler only restores the status bar style. If it also called `play()`, the
    // video would restart without the reader asking.
    await th.fire('viewappear');
    expect(pl.playing).toBe(false);
    await th.fire('keyback');
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['videoView_win']);
  });

  // A missing id becomes 0 through `num`, and `ready` returns after the alert, before the body
  // frame and the player are opened.
  it('without an id it alerts and goes home, with no player', async () => {
    const { th } = await videoWin({});
    expect(th.lastAlert()?.opts.msg).toBe('文章不存在或已被删除！');
    // Closing the window and going home happen in the alert's callback, so nothing moves until it
    // is answered.
    await th.lastAlert()?.answer(null);
    expect(th.players).toEqual([]);
    expect(th.broughtToFront).toEqual(['root']);
  });
});

describe('short-video grid', () => {
  it('keeps the opening date, leaves kind 99 out but counts it, and hands the whole record to the player', async () => {
    const th = createTestHost({ mount: mountPages, now: NOW });
    const grid = await th.open('xiaoshipin', { id: 1 }, { win: 'xiaoshipin_win', frame: 'xiaoshipin_1' });
    const first = `ecmsapi/index.php?mod=news&act=svideo&uid=&date=${DATE}&page=1`;
    await th.respond('act=svideo', { data: [link(1), link(2)], total: 6, per_page: 2 });
    expect(grid.$$('.xs-cell')).toHaveLength(0);
    // A minute passes before the next page is asked for. A date read again at that point would be
    // `DATE + 60`, and the match on `date=${DATE}` below would find no request.
    await th.advance(60_000);
    await th.fire('scrolltobottom');
    await th.respond(`date=${DATE}&page=2`, {
      data: [short(3), short(4, { extra: 'x' })],
      total: 6,
      per_page: 2,
    });
    expect(grid.$$('.xs-cell')).toHaveLength(2);
    // A cell is its cover alone: no title, count or author on it.
    const only = grid.$('[data-id="4"]');
    expect(only?.textContent?.trim()).toBe('');
    expect(only?.querySelectorAll('img')).toHaveLength(1);
    tap(only);
    // The extra field must survive: the player builds its first item from this record and does not
    // fetch it again.
    expect(th.lastWindow()).toMatchObject({
      name: 'shortPlayer_frm',
      params: { data: short(4, { extra: 'x' }) },
    });
    await grid.call('shuaxin');
    // The third path equals the first: a reload goes back to page 1 but keeps the date of the
    // opening.
    expect(paths(th, 'act=svideo')).toEqual([first, first.replace('page=1', 'page=2'), first]);
    await grid.call('winfrem');
    expect(th.broughtToFront).toEqual(['root']);
  });
});

describe('short-video player', () => {
  // `autoMount` names the layer and the panel so that opening their frames also runs their pages,
  // which the panel test needs in order to tap and read them.
  async function player(opening = short(1), prefs: Record<string, string> = MEMBER) {
    const th = createTestHost({
      mount: mountPages,
      now: NOW,
      prefs,
      autoMount: ['t', 'xiaoshipin_ping_win'],
    });
    await th.open('shortPlayer_frm', { data: opening });
    return { th };
  }
  async function opened(data: unknown[], opening = short(1), prefs: Record<string, string> = MEMBER) {
    const o = await player(opening, prefs);
    await o.th.respond('act=svideo&ids=1', { data });
    const pl = o.th.shortVideos.last();
    // This event sets the player's `record` and `share`. Without it a comment would carry an empty
    // article id and the share button would do nothing.
    await pl.emit({ code: EV.current, index: 0 });
    return { ...o, pl };
  }

  it('leads with the opening record even when the reply lists it, and counts a view per current item', async () => {
    // The reply repeats record 1 and contains a link; both are dropped, and the opening record put
    // in front gives 1, 2.
    const { th, pl } = await opened([short(1), link(9), short(2)]);
    expect(pl.items.map((i) => i.vid)).toEqual(['1', '2']);
    expect(pl.opts).toMatchObject({
      index: 0,
      scaleMode: 1,
      back: true,
      background: '#000',
      sideSwipes: false,
    });
    // The bottom inset is 0 here, so the share button sits at y = 667 - 85 = 582 and the title
    // area at 667 - 120 = 547.
    expect(pl.items[0]?.styles.map((s) => [s.code, s.rect])).toEqual([
      [EV.share, { x: 375 - 50, y: 667 - 85, w: 40, h: 40 }],
      [EV.title, { x: 0, y: 667 - 120, w: 325, h: 150 }],
    ]);
    await pl.emit({ code: EV.current, index: 1 });
    expect(paths(th, 'act=click')).toEqual([
      'ecmsapi/index.php?mod=news&act=click&id=1',
      'ecmsapi/index.php?mod=news&act=click&id=2',
    ]);
    // Shares the record made current last, here video 2.
    await pl.emit({ code: EV.share });
    expect(th.gridSheets).toHaveLength(1);
  });

  // iOS sets the title in by 15 points and makes it 375 - 80 = 295 wide, against 0 and 325
  // elsewhere.
  it.each([
    ['android', { x: 0, y: 667 - 120, w: 375 - 50, h: 150 }],
    ['ios', { x: 15, y: 667 - 100, w: 375 - 80, h: 120 }],
  ])('on %s the title area of every item sits at its place', async (systemType, rect) => {
    const th = createTestHost({ mount: mountPages, now: NOW, prefs: MEMBER, device: { systemType } });
    await th.open('shortPlayer_frm', { data: short(1) });
    await th.respond('act=svideo&ids=1', { data: [short(2)] });
    const items = th.shortVideos.last().items;
    // Two equal rects, one for the opening record and one for the video of the reply.
    expect(items.map((i) => i.styles.find((s) => s.code === EV.title)?.rect)).toEqual([rect, rect]);
  });

  // The page counter starts at 2 and is raised before each request, so the first one asks for 3.
  // It is raised for a page of links as well, hence 4 next.
  it('further pages start at 3, then 4; a page of kind 99 only appends nothing and keeps the records aligned', async () => {
    const { th, pl } = await opened([short(2)]);
    await pl.emit({ code: EV.lastItem });
    await th.respond(`date=${DATE}&page=3`, { data: [link(5), link(6)] });
    expect(pl.items).toHaveLength(2);
    await pl.emit({ code: EV.lastItem });
    await th.respond(`date=${DATE}&page=4`, { data: [short(7)] });
    expect(pl.items.map((i) => i.vid)).toEqual(['1', '2', '7']);
    // The player reports an index, which is looked up in `records`. Had the two links been pushed
    // there, index 2 would be link 5 and the view would be counted for the wrong id.
    await pl.emit({ code: EV.current, index: 2 });
    expect(paths(th, 'act=click').at(-1)).toBe('ecmsapi/index.php?mod=news&act=click&id=7');
  });

  it('the like button likes and takes back with the same request; the grid reloads after each', async () => {
    const { th, pl } = await opened([]);
    const vibrate = vi.spyOn(th.host.system, 'vibrate');
    await pl.emitFor(EV.like, 0, { isLike: true });
    // Already 11 before any reply: the player gets the new state first and the request follows.
    expect(pl.items[0]?.user).toMatchObject({ isLike: true, likeNum: 11 });
    expect(vibrate).toHaveBeenCalledTimes(1);
    // The reply has to come before the next tap, since a video whose like is still on its way
    // ignores further likes.
    await th.respond('api/member/zan_s', { ret: '点赞成功' });
    await pl.emitFor(EV.like, 0, { isLike: false });
    expect(pl.items[0]?.user).toMatchObject({ isLike: false, likeNum: 10 });
    const likes = th.requests.filter((r) => r.path.includes('zan_s'));
    expect(likes.map((r) => r.fields)).toEqual([
      expect.objectContaining({ aid: '1', type: 1 }),
      expect.objectContaining({ aid: '1', type: 1 }),
    ]);
    // The second like fails instead of being answered, and the grid is still expected to have been
    // told to reload twice.
    await likes[1]?.fail();
    expect(th.execs.filter((x) => x.op === 'shuaxin').map((x) => x.target.win)).toEqual([
      'xiaoshipin_win',
      'xiaoshipin_win',
    ]);
  });

  it('a double tap likes once; on a liked video it sends nothing; an event without user information is ignored', async () => {
    const { th, pl } = await opened([]);
    await pl.emitFor(EV.doubleTap, 0);
    expect(pl.items[0]?.user).toMatchObject({ isLike: true, likeNum: 11 });
    // Settles the like first, so that the next double tap is stopped by the video being liked and
    // not by a request still under way.
    await th.respond('zan_s', {});
    await pl.emitFor(EV.doubleTap, 0);
    // Carries a `vid` but no `user`, without which there is no count to change, so the handler
    // returns at once.
    await pl.emit({ code: EV.like, vid: '1', isLike: true });
    expect(th.requests.filter((r) => r.path.includes('zan_s'))).toHaveLength(1);
  });

  it('comment input: a guest gets the login, later taps nothing until playback reports; the stored user is read once', async () => {
    const { th, pl } = await opened([], short(1), {});
    await pl.emit({ code: EV.commentInput });
    expect(th.lastWindow()?.name).toBe('login');
    // The first tap set `barOpen` before the login check, so this one returns early and no second
    // login window is stacked on the first.
    await pl.emit({ code: EV.commentInput });
    expect(th.windowsOpened.filter((w) => w.name === 'login')).toHaveLength(1);
    // Logging in meanwhile: the like button sees it at once, the comment input not before the next opening.
    th.host.prefs.set('user', MEMBER.user);
    // A playback report clears `barOpen`, which lets the next comment tap through again.
    await pl.emit({ code: PLAYER_PLAYING });
    await pl.emit({ code: EV.commentInput });
    // A second login, although a user is stored by now: the comment input tests the copy taken in
    // `ready`, which is still empty.
    expect(th.windowsOpened.filter((w) => w.name === 'login')).toHaveLength(2);
    expect(th.media.inputBar('shortPlayer_frm')).toBeUndefined();
    // The like button asks `loggedIn` at the moment of the tap, so here the newly stored user is
    // enough.
    await pl.emitFor(EV.like, 0, { isLike: true });
    expect(th.request('zan_s').fields).toMatchObject({ aid: '1' });
  });

  it('comment bar: empty text says "请输入评价"; a comment posts with "发布成功" at once and a refusal after', async () => {
    const { th, pl } = await opened([]);
    await pl.emit({ code: EV.commentInput });
    const bar = th.media.inputBar('shortPlayer_frm');
    if (!bar) throw new Error('no bar');
    expect(bar.placeholder).toBe('优质评论将会被优先展示');
    // Spaces alone count as empty: the hint appears and no request leaves.
    bar.type('  ');
    bar.send();
    expect(th.toasts).toEqual(['请输入评价']);
    expect(paths(th, 'api/member/ping')).toEqual([]);
    bar.type('好看');
    bar.send();
    await th.flush();
    // The reply is still outstanding here, so the success message cannot depend on it.
    expect(th.toasts.at(-1)).toBe('发布成功');
    expect(bar.visible()).toBe(false);
    await th.respond('api/member/ping', { err: '发言太快了' });
    expect(th.toasts.at(-1)).toBe('发言太快了');
    // `aid` is the current video's id at sending time, and `pingId` 0 marks a comment of its own,
    // not an answer to another.
    expect(th.requests.find((r) => r.path.includes('api/member/ping'))?.fields).toMatchObject({
      aid: '1',
      content: '好看',
      pingId: 0,
    });
    // The text comes back to the bar, shown again to send once more.
    expect([bar.visible(), bar.value()]).toEqual([true, '好看']);
  });

  /** The player with "好看" sent from its comment bar, the reply still to come. */
  async function sentFromBar() {
    const { th, pl } = await opened([]);
    await pl.emit({ code: EV.commentInput });
    const bar = th.media.inputBar('shortPlayer_frm');
    if (!bar) throw new Error('no bar');
    bar.type('好看');
    bar.send();
    await th.flush();
    return { th, pl, bar };
  }

  it('comment bar: a comment that never reached the server is said and its text given back', async () => {
    const { th, bar } = await sentFromBar();
    expect([bar.visible(), bar.value()]).toEqual([false, '']);
    // The request itself fails here, unlike the case above where the server replied with an `err`;
    // the reader must get the text back in both.
    await th.request('api/member/ping').fail({ msg: '网络连接失败，请检查网络后重试' });
    expect(th.toasts.at(-1)).toBe('网络连接失败，请检查网络后重试');
    expect([bar.visible(), bar.value()]).toEqual([true, '好看']);
  });

  it('comment bar: a new text begun while the last one failed is kept, not overwritten', async () => {
    const { th, pl, bar } = await sentFromBar();
    // Playback reports again, and the reader opens the bar for another comment.
    await pl.emit({ code: PLAYER_PLAYING });
    // Works only after the playback report above: while `barOpen` is set, `commentBar` ignores the
    // tap.
    await pl.emit({ code: EV.commentInput });
    await th.advance(500);
    bar.type('再来一条');
    await th.request('api/member/ping').fail({ msg: '网络连接失败，请检查网络后重试' });
    // Giving the failed text back without looking at the bar would leave "好看" here and lose what
    // the reader has typed since.
    expect(bar.value()).toBe('再来一条');
  });

  // `firstPage` returns on an error before it opens the player, even though the opening record is
  // already at hand.
  it('no first-page reply: no player, a black window', async () => {
    const { th } = await player();
    await th.request('ids=1').fail();
    expect(th.shortVideos.opened).toEqual([]);
  });
});

describe('short-video comment panel', () => {
  it('opens under the layer with "0条回复" and "加载中..."; a tap on the layer closes both frames', async () => {
    const th = createTestHost({
      mount: mountPages,
      now: NOW,
      prefs: MEMBER,
      autoMount: ['t', 'xiaoshipin_ping_win'],
    });
    await th.open('shortPlayer_frm', { data: short(1) });
    // An empty reply still opens the player, with the opening record as its single item.
    await th.respond('ids=1', { data: [] });
    const pl = th.shortVideos.last();
    await pl.emit({ code: EV.current, index: 0 });
    await pl.emit({ code: EV.comments });
    // Relies on the opening order: the layer first, then the panel. The layer covers the whole
    // window, so the panel has to come after it to lie on top.
    const [layer, panel] = th.framesOpened.map((f) => f.opts);
    expect(layer).toMatchObject({
      name: 't',
      params: { frameName: 'xiaoshipin_ping_win' },
      rect: { x: 0, y: 0 },
    });
    // 667 / 3.5 is 190.57, rounded to 191; the panel takes the height left below that.
    expect(panel).toMatchObject({ name: 'xiaoshipin_ping_win', rect: { x: 0, y: Math.round(667 / 3.5) } });
    const sheet = th.page('xiaoshipin_ping_win');
    // Read before the list is answered: the 0 matches the record's `pingNum`, and the rows are
    // still loading.
    expect(sheet?.text()).toContain('0条回复');
    expect(sheet?.text()).toContain('加载中...');
    await th.respond('api/article/pingList', {
      data: [{ id: 31, aid: 1, uid: 2, username: '甲', content: '好', time: '刚刚', zan: 0, huifu: 2 }],
      total: 1,
      per_page: 10,
    });
    expect(sheet?.text()).toContain('2回复');
    // The layer runs `x()` on the frame named in its params and then closes itself, so one tap has
    // to remove both.
    tap(th.page('t')?.$('.t-layer'));
    await th.flush();
    expect(th.page('t')).toBeUndefined();
    expect(th.page('xiaoshipin_ping_win')).toBeUndefined();
  });
  it('answers a row at once: "发布成功" before the reply, the list reloads; a second answer shows the bar again 500 ms later', async () => {
    const th = createTestHost({ mount: mountPages, now: NOW, prefs: MEMBER });
    const sheet = await th.open('xiaoshipin_ping_win', { id: 1, pingNum: 1 });
    const row = { id: 31, aid: 1, uid: 2, username: '甲', content: '好', time: '刚刚', zan: 0, huifu: 0 };
    await th.respond('api/article/pingList', { data: [row], total: 1, per_page: 10 });
    // Looks the button up at each call, because the list reloads after an answer and an element
    // kept from before could be out of date.
    const answer = () => sheet.$('.v-ping-reply[data-act="answer"]')!.click();
    answer();
    const bar = th.media.inputBar('xiaoshipin_ping_win')!;
    expect(bar.placeholder).toBe('回复   甲：');
    bar.type('同感');
    bar.send();
    await th.flush();
    expect(th.toasts.at(-1)).toBe('发布成功');
    expect(bar.visible()).toBe(false);
    const sent = await th.respond('api/member/ping', { err: '' });
    // `pingId` is the id of the row answered, 31, where a comment of its own would send 0.
    expect(sent.fields).toMatchObject({ aid: '1', content: '同感', pingId: 31 });
    // One request from opening the panel and one from the reload after the answer.
    expect(th.requests.filter((r) => r.path.includes('pingList'))).toHaveLength(2);
    answer();
    // The bar exists by now, so it is given the new placeholder and the focus but shown only after
    // `RESHOW_MS`; right after the tap it must still be hidden.
    expect(bar.visible()).toBe(false);
    await th.advance(500);
    expect(bar.visible()).toBe(true);
  });
});

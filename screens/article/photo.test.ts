// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { mountPages } from '../pages';
import { openPhotos as openPhotoWindow } from './photo-ops';

const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };
const PICS = ['https://m.test/1.jpg', 'https://m.test/2.jpg', 'https://m.test/3.jpg'];

/**
 * Both bottom frames are mounted by the host as soon as a window opens them, so the tests can read
 * their content through `th.page`.
 */
function host(prefs: Record<string, string> = MEMBER): TestHost {
  return createTestHost({ mount: mountPages, autoMount: ['view_photo_foot', 'photo_browser_foot'], prefs });
}

async function openPhotos(th: TestHost, images: string[], index: number) {
  const win = await th.open('view_photo', { images, index });
  const viewer = th.media.photoViewer('view_photo')!;
  // The photo window opens its bottom frame only on the viewer's "loaded" event, so without this
  // call the wait below would never end.
  viewer.loaded();
  // `waitFor` retries for as long as the callback throws. The frame's module is imported
  // dynamically, so the counter is not there directly after the event.
  await vi.waitFor(() => {
    if (!th.page('view_photo_foot')?.$('.v-photo-num')) throw new Error('no bottom frame yet');
  });
  return { win, viewer, foot: th.page('view_photo_foot')! };
}

describe('photo viewer', () => {
  it('starts at index 2 of three pictures showing 3/3, and 1/3 after swiping back to the first', async () => {
    const th = host();
    const { viewer, foot } = await openPhotos(th, PICS, 2);
    expect(viewer.opts).toMatchObject({ images: PICS, index: 2, background: '#000', closeByGesture: true });
    // The test screen is 667 high with no bottom inset, so the 50 high frame starts at 617. The
    // counter text travels in the opening parameters; later changes go through `setNum`.
    expect(th.framesOpened[0]!.opts).toMatchObject({
      rect: { x: 0, y: 667 - 50, h: 50 },
      params: { num: '3/3' },
    });
    expect(foot.$('.v-photo-num')?.textContent).toBe('3/3');
    // Two swipes raise two change events, and the counter must show the last one: index 0 of three
    // gives "1/3".
    viewer.swipe(1);
    viewer.swipe(0);
    await th.flush();
    expect(foot.$('.v-photo-num')?.textContent).toBe('1/3');
  });

  it('opens as the window view_photo, without the slide-back gesture, fading in from the right', async () => {
    const th = host();
    // The list mixes an address, an empty text and a number: the empty entry is dropped and 7
    // becomes "7", leaving two pictures.
    openPhotoWindow(th, [PICS[0], '', 7], 0);
    expect(th.lastWindow('view_photo')).toMatchObject({
      page: 'view_photo',
      params: { images: [PICS[0], '7'], index: 0 },
      slidBackEnabled: false,
      animation: { type: 'fade', subType: 'from_right', duration: 300 },
    });
  });

  it('shows 1/1 for a single picture, which does not swipe', async () => {
    const th = host();
    const { viewer, foot } = await openPhotos(th, [PICS[0]!], 0);
    // Index 1 does not exist in a list of one, so the viewer stays at 0 and the counter keeps
    // "1/1".
    viewer.swipe(1);
    await th.flush();
    expect(foot.$('.v-photo-num')?.textContent).toBe('1/1');
    expect(viewer.index()).toBe(0);
  });

  it('closes on a tap, leaving the status bar as it is', async () => {
    const th = host();
    const { viewer } = await openPhotos(th, PICS, 0);
    viewer.tap();
    await th.flush();
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['view_photo']);
    // An empty list means no style was set at any time, neither on opening nor on closing. The
    // picture-set viewer differs here: it sets "light" when it appears.
    expect(th.statusBar).toEqual([]);
  });

  // The columns after the name are the confirm button, counted from 1, and the permission requests
  // it leads to: button 1 cancels and asks for none, button 2 asks once. The download follows in
  // both cases.
  it.each([
    ['cancelled', 1, 0],
    ['sent to the settings', 2, 1],
  ])('saves without storage permission after the confirm is %s', async (_n, button, requests) => {
    const th = host();
    th.media.storageGranted = false;
    const { viewer, foot } = await openPhotos(th, PICS, 0);
    // Swiping first makes the shown picture differ from the one the viewer opened with, so the
    // test fails if saving uses the opening index.
    viewer.swipe(1);
    foot.$('.v-photo-save')!.click();
    await th.flush();
    expect(th.confirms[0]!.opts).toEqual({
      title: '提示',
      msg: '应用需要您的授权才能使用存储空间',
      buttons: ['取消', '去设置'],
    });
    await th.confirms[0]!.answer(button);
    expect(th.media.permissionRequests).toBe(requests);
    expect(th.media.downloads).toEqual([PICS[1]]);
    expect(th.media.saved).toEqual(['file:' + PICS[1]]);
    // The progress is shown once and hidden again before the test ends, so nothing is left
    // covering the picture.
    expect(th.progressLog).toEqual(['show:正在下载', 'hide']);
    expect(th.toasts).toEqual(['图片保存成功']);
  });

  it('says "下载失败" when the download fails, and asks nothing when permitted', async () => {
    const th = host();
    // Storage permission is left as the test host grants it, so no confirm comes up and the
    // failing download is the only thing that can go wrong.
    th.media.failingDownloads.add(PICS[0]!);
    const { foot } = await openPhotos(th, PICS, 0);
    foot.$('.v-photo-save')!.click();
    await th.flush();
    expect(th.confirms).toHaveLength(0);
    expect(th.media.saved).toEqual([]);
    // The progress has to be hidden on failure too, otherwise it would stay on screen behind the
    // "下载失败" toast.
    expect(th.progressLog).toEqual(['show:正在下载', 'hide']);
    expect(th.toasts).toEqual(['下载失败']);
  });
});

/**
 * `pingNum: 4` is the start of the badge count, which a posted comment raises to 5. `id` and
 * `classid` are numbers here but are sent as strings when the set is added to the favourites.
 */
const SET = {
  id: 31,
  classid: 2,
  title: '组图｜初雪后的梅岭',
  pingNum: 4,
  shoucang: 0,
  images: [
    { img: 'https://m.test/g1.jpg', text: '雪后初晴' },
    { img: 'https://m.test/g2.jpg', text: '银装素裹' },
  ],
  share: { title: '组图', url: 'https://m.test/a/31.html' },
};

/**
 * Answers the set request but does not fire "loaded", so the bottom bar is still closed on return;
 * tests that need it call `loaded()` themselves. A refusal can be passed as `reply`.
 */
async function openSet(th: TestHost, reply: unknown = { ret: SET, err: '' }) {
  const win = await th.open('photo_browser', { id: '31', qian: 1, fan: 0 });
  const req = await th.respond('mod=photo&act=show&id=31', reply);
  return { win, req };
}

describe('picture-set viewer', () => {
  it('loads the set, starts at its first picture and follows swipes with position and caption', async () => {
    const th = host();
    const { req } = await openSet(th);
    expect(req.headers).toHaveProperty('timestamp');
    expect(th.statusBar).toContain('light');
    expect(th.fullScreen).toContain(false);
    const viewer = th.media.photoViewer('photo_browser')!;
    expect(viewer.opts).toMatchObject({
      images: ['https://m.test/g1.jpg', 'https://m.test/g2.jpg'],
      index: 0,
    });
    viewer.loaded();
    // The bar appears only after its module has been imported, so the test polls for it instead of
    // relying on one flush.
    await vi.waitFor(() => {
      if (!th.page('photo_browser_foot')?.$('.v-set-bar')) throw new Error('no bar yet');
    });
    const foot = th.page('photo_browser_foot')!;
    expect(th.framesOpened[0]!.opts.params).toMatchObject({
      index: 0,
      texts: '雪后初晴',
      total: 2,
      comment_num: 4,
    });
    expect(foot.text()).toContain('1/2 雪后初晴');
    expect(foot.$('.v-set-badge')?.textContent).toBe('4');
    // The swipe reaches the frame as a `show` call with index and caption together, so position
    // and text cannot drift apart.
    viewer.swipe(1);
    await th.flush();
    expect(foot.text()).toContain('2/2 银装素裹');

    foot.$('.v-set-write')!.click();
    const bar = th.media.inputBar('photo_browser')!;
    expect(bar.placeholder).toBe('优质评论将会被优先展示');
    bar.type('真美');
    bar.send();
    await th.flush();
    expect(th.request('api/member/ping').fields).toMatchObject({ aid: '31', content: '真美', pingId: 0 });
    await th.respond('api/member/ping', { ret: '评论成功', err: '' });
    // The badge goes from 4 to 5 without the set being loaded again.
    expect(foot.$('.v-set-badge')?.textContent).toBe('5');

    // The keyboard going down hides the bar.
    bar.show();
    bar.move(0);
    expect(bar.visible()).toBe(false);

    foot.$('.v-set-comments')!.click();
    // The comment window receives the raised count, 5, not the 4 from the server's record.
    expect(th.lastWindow('view_ping_win')?.params).toMatchObject({ aid: '31', pingNum: 5 });
  });

  it('adds the set to the favourites with the star', async () => {
    const th = host();
    await openSet(th);
    th.media.photoViewer('photo_browser')!.loaded();
    await vi.waitFor(() => {
      if (!th.page('photo_browser_foot')?.$('.v-set-bar')) throw new Error('no bar yet');
    });
    const foot = th.page('photo_browser_foot')!;
    foot.$('.v-set-star')!.click();
    await th.flush();
    // The star is checked only after this reply has arrived, and the toast repeats the server's
    // own text.
    const r = await th.respond('mod=user&act=favaadd', { ret: '收藏成功', err: '' });
    expect(r.fields).toMatchObject({ aid: '31', classid: '2' });
    expect(foot.$('.v-set-star')?.getAttribute('aria-pressed')).toBe('true');
    expect(th.toasts).toEqual(['收藏成功']);
  });

  it('shares the set through the share sheet with the server share record; "收藏" names the set', async () => {
    const th = host();
    await openSet(th, {
      ret: { ...SET, share: { ...SET.share, description: '梅岭雪景', img: 'https://m.test/g1.jpg' } },
      err: '',
    });
    th.media.photoViewer('photo_browser')!.loaded();
    await vi.waitFor(() => {
      if (!th.page('photo_browser_foot')?.$('.v-set-bar')) throw new Error('no bar yet');
    });
    const foot = th.page('photo_browser_foot')!;
    // Two taps in a row: while the first sheet is open the second tap must not stack another one,
    // hence the length of 1 below.
    foot.$('.v-set-share')!.click();
    foot.$('.v-set-share')!.click();
    await th.flush();
    expect(th.gridSheets).toHaveLength(1);
    // Sheet answers count from 1, and the first entry is the WeChat chat, as the share target
    // below shows.
    await th.gridSheets[0]!.answer(1);
    expect(th.shares[0]?.opts).toMatchObject({
      target: 'wechat_session',
      content: { title: '组图', description: '梅岭雪景', url: 'https://m.test/a/31.html' },
    });
    await th.shares[0]!.answer(1);
    expect(th.toasts).toEqual(['分享成功']);
    // The first sheet and its share have been answered by now, so sharing is possible again and
    // this tap opens the second sheet.
    foot.$('.v-set-share')!.click();
    await th.flush();
    await th.gridSheets[1]!.answer(4);
    expect(th.request('mod=user&act=favaadd').fields).toMatchObject({ aid: '31', classid: '2' });
  });

  it('saves the picture shown from the top bar', async () => {
    const th = host();
    const { win } = await openSet(th);
    // `loaded()` was not fired, so no bottom bar exists. The save button belongs to the window's
    // own top bar and takes the picture the viewer shows, here the second.
    th.media.photoViewer('photo_browser')!.swipe(1);
    win.$('.v-set-save')!.click();
    await th.flush();
    expect(th.media.saved).toEqual(['file:https://m.test/g2.jpg']);
    expect(th.toasts).toEqual(['图片保存成功']);
  });

  // Both cases end without pictures. The refusal shows the server's `err`; the empty set has an
  // empty `err`, so the page's own text is used.
  it.each([
    ['a refusal', { ret: '', err: '图集不存在' }, '图集不存在'],
    ['a set without pictures', { ret: { ...SET, images: [] }, err: '' }, '图集暂无图片'],
  ])('shows %s instead of an empty viewer', async (_n, reply, msg) => {
    const th = host();
    const { win } = await openSet(th, reply);
    expect(th.media.photoViewers).toHaveLength(0);
    expect(win.text()).toContain(msg);
    // With no viewer there is no gesture to close with, so the back arrow has to stay.
    expect(win.$('.v-back')).not.toBeNull();
  });
});

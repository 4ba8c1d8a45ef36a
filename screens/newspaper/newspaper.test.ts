// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost } from '../../host/testing';
import logoLight from '../../res/img/logo-light.svg';
import logoDark from '../../res/img/logo-dark.svg';
import { mountPages } from '../pages';
import { hitArea, parsePolygon } from './hit-test';
import { pageCounter } from './dzbver_photo';
import { posterName } from './poster';

/**
 * Area ids are n * 10 + k, so page 1 holds areas 10 and 11 and page 3 holds area 30. An expected
 * id therefore tells both the page and the area's place in its list.
 */
const page = (n: number, areas: string[]) => ({
  id: n,
  title: `第${n}版`,
  publishdate: '2021年03月07日',
  verimg: `https://m.test/p${n}.svg`,
  bgimg: `https://m.test/big${n}.svg`,
  verurl: `https://m.test/dzb/${n}.html`,
  data: areas.map((c, k) => ({ coordinate: c, id: n * 10 + k, classid: 100 + n })),
});
/**
 * Page 1's two squares overlap from 100 to 200 on both axes, page 2 has no areas, and page 3 has
 * one small square. typeid has to keep one entry per page, since its length stands for the number
 * of pages.
 */
const edition = (date = '2021年03月07日') => ({
  start: true,
  publishdate: date,
  typeid: [1, 2, 3],
  data: [
    page(1, ['0,0,200,0,200,200,0,200', '100,100,300,100,300,300,100,300']),
    page(2, []),
    page(3, ['0,0,50,0,50,50,0,50']),
  ],
});

/** The page picture of a frame has arrived (the test DOM loads no pictures). */
async function pictureLoaded(th: Awaited<ReturnType<typeof openDzb>>['th'], no = 0) {
  // The flush comes first so that the frame and its picture exist before they are looked up; the
  // non-null assertions would otherwise fail on undefined.
  await th.flush();
  th.page(`dzbframe_${no}`)!.$('.dzb-pic')!.dispatchEvent(new Event('load'));
}

/**
 * By default the store holds the three-page edition as JSON text. Passing {} replaces that default
 * altogether and gives a start without a stored edition.
 */
async function openDzb(prefs: Record<string, string> = { dzbtypeid: JSON.stringify(edition()) }) {
  const th = createTestHost({ mount: mountPages, autoMount: ['dzb_frm', 'dzbview', 'view_dzb'], prefs });
  const win = await th.open('dzb_win');
  await th.flush();
  return { th, win };
}

describe('hit test', () => {
  // The second square spans 100 to 300 on both axes. Thus 150,150 lies in both squares and the
  // lower index wins, 250,250 lies only in the second, and x = 350 is to the right of both.
  test.each([
    ['inside a square', [50, 50], 0],
    ['in the overlap: the first listed', [150, 150], 0],
    ['only in the second', [250, 250], 1],
    ['outside every area', [350, 50], -1],
  ])('%s', (_n, [x, y], want) => {
    // The corner texts go through parsePolygon, as they do in readEdition, so these cases cover
    // parsing and hit testing together.
    const areas = edition().data[0]!.data.map((a) => ({ points: parsePolygon(a.coordinate) }));
    expect(hitArea(areas, x!, y!)).toBe(want);
  });
  test('even-odd: the hole of a self-overlapping outline is outside', () => {
    // A pentagram: its centre is crossed twice.
    const star = parsePolygon('50,0,79,90,2,35,98,35,21,90');
    // At y = 50 the outline is met at about x = 23, 34, 66 and 77. Two of these lie to the right
    // of x = 50, an even number, so the centre counts as outside.
    expect(hitArea([{ points: star }], 50, 50)).toBe(-1);
    // At y = 10 only the two edges of the top spike are met, at about x = 47 and 53. One crossing
    // lies to the right of 50, so the point is inside.
    expect(hitArea([{ points: star }], 50, 10)).toBe(0);
    // The pair 1,2 is kept; the x in the second pair ends the list, so neither the 3 before it nor
    // the 5 after it becomes part of a corner.
    expect(parsePolygon('1,2,3,x,5')).toEqual([[1, 2]]);
  });
});

describe('dzb_win', () => {
  test('header date, bar and frames from the stored edition; swiping moves the bar', async () => {
    const { th, win } = await openDzb();
    expect(win.$('.dzb-title')?.textContent).toBe('《Korvess》电子版');
    expect(win.$('.dzb-date')?.textContent).toBe('2021年03月07日');
    expect(win.$$('.dzb-bar-item').map((b) => b.textContent?.trim())).toEqual(['第1版', '第2版', '第3版']);
    const g = th.group('dzb_frm')!;
    expect(g.opts.frames.map((f) => f.name)).toEqual(['dzbframe_0', 'dzbframe_1', 'dzbframe_2']);
    expect(g.opts.preload).toBe(0);
    // The parameter no counts from 0 while the fixture's id counts from 1, so the second frame has
    // no 1 and id 2.
    expect(g.opts.frames[1]?.params).toMatchObject({ id: 2, no: 1, bgimg: 'https://m.test/big2.svg' });
    expect(th.tabBars.at(-1)?.selected).toBe(0);
    await th.swipeGroup('dzb_frm', 2);
    expect(win.$('.dzb-bar-item.on')?.textContent?.trim()).toBe('第3版');
  });

  test('without a stored edition: the error page, and a request for today', async () => {
    const { th } = await openDzb({});
    expect(th.framesOpened.at(-1)?.opts).toMatchObject({ name: 'error', page: 'error' });
    // The expected day is a fixed one, so this depends on the date the test host supplies and not
    // on the machine's clock. Month and day are padded to two digits, and the text is compared in
    // its URL-encoded form.
    expect(th.request('act=dzbconfig').path).toContain(encodeURIComponent('2026年01月05日'));
  });

  test('the issue that arrives after the error page replaces it, so one tap on 点击刷新 is enough', async () => {
    const { th, win } = await openDzb({});
    await th.respond('act=dzbconfig', edition());
    await th.flush();
    expect(th.framesClosed).toContain('error');
    expect(win.$('.dzb-date')?.textContent).toBe('2021年03月07日');
    expect(th.group('dzb_frm')?.opts.frames).toHaveLength(3);
    // A failed request leaves the error page up for the next tap.
    const again = await openDzb({});
    // The failure runs on a second host, because the first one has already closed its error page
    // and built its frames.
    await again.th.request('act=dzbconfig').fail();
    await again.th.flush();
    expect(again.th.framesClosed).not.toContain('error');
    expect(again.th.group('dzb_frm')).toBeUndefined();
  });

  test('a past date: 7 March 2021 is asked and shown as 2021年03月07日; the first page is current again', async () => {
    const { th, win } = await openDzb({ dzbtypeid: JSON.stringify(edition()) });
    // Leaving the first page beforehand is what gives the later checks for index 0 and 第1版 their
    // meaning: the new issue has to move the group and the bar back.
    await th.swipeGroup('dzb_frm', 2);
    // The call is left unawaited because the date picker it opens is answered further down;
    // waiting for it here would hold up the test before that answer.
    void win.call('funOpenWin');
    await th.flush();
    expect(th.datePickers.at(-1)?.opts.title).toBe('选择时间');
    await th.datePickers.at(-1)!.answer('2021-03-07');
    expect(th.progress).toMatchObject({ title: '正在查询中...', modal: true });
    const r = th.request('act=dzbconfig');
    expect(decodeURIComponent(r.path)).toContain('publishdate=2021年03月07日');
    await r.respond(edition());
    // The query's indicator has closed; the rebuilt first page shows its own until its picture is in.
    expect(th.progress).toMatchObject({ title: '努力加载中...', modal: false });
    await pictureLoaded(th);
    expect(th.progress).toBeNull();
    expect(win.$('.dzb-date')?.textContent).toBe('2021年03月07日');
    expect(th.group('dzb_frm')?.index).toBe(0);
    expect(win.$('.dzb-bar-item.on')?.textContent?.trim()).toBe('第1版');
    expect(th.tabBars.at(-1)?.front).toBe(1);
  });

  // Each row supplies the way the pending request is answered, so both outcomes go through the
  // same steps and must meet the same expectations.
  test.each([
    ['a failed request', (r: { fail(): Promise<void> }) => r.fail()],
    [
      'an issue without pages',
      (r: { respond(x: unknown): Promise<void> }) => r.respond({ publishdate: 'x', typeid: [], data: [] }),
    ],
  ])('%s keeps the current issue and closes the indicator', async (_n, answer) => {
    const { th, win } = await openDzb();
    void win.call('funOpenWin');
    await th.flush();
    // The date asked for differs from the stored one, and the empty issue calls itself 'x', so
    // replacing the current issue by mistake would show in the header or in the store.
    await th.datePickers.at(-1)!.answer('2021-02-01');
    await answer(th.request('act=dzbconfig'));
    expect(th.progress).toBeNull();
    expect(win.$('.dzb-date')?.textContent).toBe('2021年03月07日');
    // The '{}' fallback turns a missing entry into an undefined date, so a wiped store fails on
    // the comparison and not on parsing.
    expect((JSON.parse(th.store.get('dzbtypeid') ?? '{}') as { publishdate: string }).publishdate).toBe(
      '2021年03月07日',
    );
    expect(th.toasts.length).toBe(1);
  });

  test('版面分享 names a guest "匿名网友"; full-size pages open at the page on screen', async () => {
    const { th, win } = await openDzb();
    await th.swipeGroup('dzb_frm', 2);
    void win.call('dzb_right');
    await th.flush();
    expect(th.menus.at(-1)?.opts.items).toEqual(['历史往期', '查看原图', '版面分享']);
    // Answers count from 0, so 2 picks 版面分享, the third item.
    await th.menus.at(-1)!.answer(2);
    // The id is text here although the fixture holds the number 3. The bgimg parameter carries the
    // page's verimg address, p3.svg, not the big3.svg of the fixture's own bgimg.
    expect(th.lastWindow('dzbver_share')?.params).toMatchObject({
      id: '3',
      bgimg: 'https://m.test/p3.svg',
      verurl: 'https://m.test/dzb/3.html',
      user: '匿名网友',
    });
    await win.call('img');
    expect(th.lastWindow('dzbver_photo')?.params).toMatchObject({ index: 2 });
  });
});

describe('dzb_frm', () => {
  // The first frame is current from the start, so just the others need a swipe. The group is
  // expected to preload 0 frames, which is why the swipe precedes the lookup.
  async function frame(no: number) {
    const { th } = await openDzb();
    if (no) await th.swipeGroup('dzb_frm', no);
    await th.flush();
    return { th, f: th.page(`dzbframe_${no}`)! };
  }
  // The click bubbles, so a listener on an ancestor of the tapped element receives it too.
  const tap = (el: HTMLElement, x: number, y: number) =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));

  test('overlapping areas open the first listed; outside opens nothing', async () => {
    const { th, f } = await frame(0);
    const box = f.$('.dzb-page')!;
    tap(box, 150, 150);
    // Id 10 is page 1's first area; picking the second one at this overlapping point would give
    // 11.
    expect(th.lastWindow('view_dzb')?.params).toMatchObject({ id: 10, classid: 101, qian: 1, fan: 0 });
    // The article window from the first tap is already in the list, so the test compares lengths
    // before and after the second tap instead of expecting an empty list.
    const n = th.windowsOpened.length;
    tap(box, 350, 20);
    expect(th.windowsOpened.length).toBe(n);
    expect(th.zooms.at(-1)?.max).toBe(3);
    // The indicator stays until the page picture is in.
    expect(th.progress).toMatchObject({ title: '努力加载中...', modal: false });
    await pictureLoaded(th);
    expect(th.progress).toBeNull();
  });

  test('a page without areas reacts to no tap', async () => {
    const { th, f } = await frame(1);
    const n = th.windowsOpened.length;
    tap(f.$('.dzb-page')!, 10, 10);
    expect(th.windowsOpened.length).toBe(n);
    // The cached: prefix before the fixture's verimg shows that the picture's source comes from
    // the image cache and is not the bare address.
    expect(f.$('.dzb-pic')?.getAttribute('src')).toBe('cached:https://m.test/p2.svg');
  });
});

/**
 * The overrides are spread last, so a test names just the fields it is about. The empty leadtitle
 * and title1 make the default article one without kicker and subheading.
 */
const art = (over: Record<string, unknown> = {}) => ({
  id: 7,
  classid: 101,
  leadtitle: '',
  title: '头条',
  title1: '',
  source: 'Korvess日报',
  publishdate: '2021年03月07日',
  content: '<p>正文</p>',
  writer: '林晓',
  description: '',
  titleurl: 'https://m.test/a/7',
  image: 'https://m.test/a.jpg',
  images_list: ['https://m.test/1.jpg', 'https://m.test/2.jpg', 'https://m.test/3.jpg'],
  shoucang: 0,
  pingNum: 3,
  ...over,
});

describe('view_dzb', () => {
  // Opens the article window, answers the body frame's request, and returns once the text is drawn
  // and the steps after it have had time to run.
  async function openArticle(reply: unknown, prefs: Record<string, string> = {}) {
    const th = createTestHost({ mount: mountPages, autoMount: ['dzbview'], prefs });
    await th.open('view_dzb', { id: 7, classid: 101, qian: 1, fan: 0 });
    await th.respond('mod=dzb&act=article&id=7', reply);
    // The sanitiser loads in real time; the page polls on the test clock.
    for (let k = 0; k < 200 && !th.page('dzbview')?.$('.dzb-art-body p'); k++)
      await new Promise((r) => setTimeout(r, 10));
    // bodyRendered rechecks the markup in 20 ms steps on the page's own timer. Advancing 40 ms
    // covers two of them, so view can go on to set the font size and close the loading indicator.
    await th.advance(40);
    return { th, body: th.page('dzbview')!, win: th.page('view_dzb')! };
  }

  test.each([
    ['light', logoLight],
    ['dark', logoDark],
  ] as const)('%s style: the header shows the logo drawn for its colour', async (style, logo) => {
    const th = createTestHost({ mount: mountPages, style });
    const win = await th.open('view_dzb', { id: 7, classid: 101, qian: 1, fan: 0 });
    expect(win.$('.dzb-art-logo')?.getAttribute('src')).toBe(logo);
  });

  test('headline alone without kicker and subheading; editor line with source and writer', async () => {
    const { body, win, th } = await openArticle(art());
    // The window holds still; its body frame scrolls.
    expect(win.root.classList.contains('v-no-bounce')).toBe(true);
    expect(body.$('.dzb-art-kicker')).toBeNull();
    expect(body.$('.dzb-art-sub')).toBeNull();
    expect(body.$('.dzb-art-editor')?.textContent).toBe('责任编辑：林晓');
    // The count is drawn in the outer window although the body frame loads the article: view
    // passes pingNum across through _views.
    expect(win.$('[data-ping-num]')?.textContent).toBe('3');
    await body.call('img', 2);
    expect(th.lastWindow('view_photo')).toMatchObject({
      params: { images: art().images_list, index: 2 },
      slidBackEnabled: false,
      animation: { type: 'fade', subType: 'from_right', duration: 300 },
    });
  });

  test('a posted comment is said and counted on the bar; a refused one keeps the count', async () => {
    // The token and user put into the store stand for a signed-in reader, the state in which this
    // test posts its comments.
    const member = { token: 'tok-1', user: JSON.stringify({ uid: 5, nickname: '读者' }) };
    const { th, win } = await openArticle(art({ shoucang: 1 }), member);
    win.$('.va-footer-comment')?.click();
    await th.flush();
    const bar = th.media.inputBar('view_dzb')!;
    expect(bar.placeholder).toBe('优质评论将会被优先展示');
    // The refusal comes first, on the same open bar, so the count must stay at 3 and then rise by
    // exactly one to 4. In these replies an empty ret with a text in err means refused.
    for (const [reply, count] of [
      [{ ret: '', err: '评论太频繁' }, '3'],
      [{ ret: '评论成功', err: '' }, '4'],
    ] as const) {
      bar.type('版面好文');
      bar.send();
      await th.flush();
      const post = await th.respond('api/member/ping', reply);
      expect(post.fields).toMatchObject({ aid: '7', content: '版面好文', pingId: 0 });
      expect(win.$('[data-ping-num]')?.textContent).toBe(count);
    }
    // A refusal is said in the server's own words from err, whereas a success is said as 发布成功 and
    // not as the reply's 评论成功.
    expect(th.toasts).toEqual(['评论太频繁', '发布成功']);
    // A shoucang of 1 in the article shows as star state 2, and posting comments leaves it alone.
    expect(win.$('.va-footer-star')?.dataset.state).toBe('2');
  });

  test('no editor line without a source; kicker and subheading when given', async () => {
    // The writer is still 林晓 here; the editor line needs writer and source together, so the empty
    // source alone removes it.
    const { body } = await openArticle(art({ source: '', leadtitle: '引题', title1: '副题' }));
    expect(body.$('.dzb-art-editor')).toBeNull();
    expect(body.$('.dzb-art-kicker')?.textContent).toBe('引题');
    expect(body.$('.dzb-art-sub')?.textContent).toBe('副题');
  });

  test('no id: the alert, then the home', async () => {
    const th = createTestHost({ mount: mountPages });
    await th.open('view_dzb', { id: 0 });
    expect(th.lastAlert()?.opts.msg).toBe('文章不存在或已被删除！');
    // This is checked while the alert is still open: no body frame may be opened for an article
    // without an id, and the request count below confirms that nothing is asked of the server.
    expect(th.framesOpened).toEqual([]);
    await th.lastAlert()?.answer(null);
    expect(th.requests).toHaveLength(0);
    // The empty window does not stay behind the home.
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['view_dzb']);
    expect(th.broughtToFront).toEqual(['root']);
  });
});

describe('full-size pages and the poster', () => {
  test('the counter of the third of eight pages', async () => {
    // The index counts from 0 and the label from 1, so index 2 of 8 reads 第3版/共8版.
    expect(pageCounter(2, 8)).toBe('第3版/共8版');
    const th = createTestHost({ mount: mountPages, autoMount: ['view_photo_foot'] });
    const images = Array.from({ length: 8 }, (_, i) => `https://m.test/big${i}.svg`);
    await th.open('dzbver_photo', { images, index: 0 });
    const v = th.media.photoViewer('dzbver_photo')!;
    // The viewer has to report its picture as loaded before the foot frame is looked up.
    v.loaded();
    await th.flush();
    const foot = th.page('view_photo_foot')!;
    expect(foot.$('.v-photo-num')?.textContent).toBe('第1版/共8版');
    v.swipe(2);
    await th.flush();
    expect(foot.$('.v-photo-num')?.textContent).toBe('第3版/共8版');
  });

  // The columns after the name are: permission held, button answered, step that fails, saves
  // attempted, and last toast. Button 1 is 取消 and 2 is 去设置; the 0 goes unused where the permission
  // is already held.
  test.each([
    ['with the permission: saved at once', true, 0, '', 1, '图片保存成功'],
    ['without it, "去设置" granted: saved', false, 2, '', 1, '图片保存成功'],
    ['without it, "取消": nothing saved', false, 1, '', 0, undefined],
    ['when the download fails: said so', true, 0, 'download', 0, '下载失败'],
    ['when the album refuses: said so', true, 0, 'save', 1, '图片保存失败'],
  ])('saving the page shown %s', async (_n, granted, button, failing, saves, toast) => {
    const th = createTestHost({ mount: mountPages, autoMount: ['view_photo_foot'] });
    th.media.storageGranted = granted;
    if (failing === 'download') th.media.failingDownloads.add('https://m.test/big1.svg');
    if (failing === 'save') th.media.saveResult = false;
    await th.open('dzbver_photo', {
      images: ['https://m.test/big0.svg', 'https://m.test/big1.svg'],
      index: 1,
    });
    th.media.photoViewer('dzbver_photo')!.loaded();
    await th.flush();
    th.page('view_photo_foot')!.$('.v-photo-save')!.click();
    await th.flush();
    if (!granted) {
      expect(th.confirms.at(-1)?.opts.msg).toBe('应用需要您的授权才能使用存储空间');
      await th.confirms.at(-1)!.answer(button);
    }
    // This counts attempts and not successes: the row in which the album refuses still expects one
    // entry, while a failed download never gets as far as saving.
    expect(th.media.saved).toHaveLength(saves);
    // The viewer opened at index 1, so big1 alone is fetched. A download that fails is still
    // listed; cancelling the permission question is the one case with no download.
    expect(th.media.downloads).toEqual(button === 1 ? [] : ['https://m.test/big1.svg']);
    expect(th.toasts.at(-1)).toBe(toast);
    expect(th.progress).toBeNull();
  });

  test('two long presses: two posters with different names, one thumbnail', async () => {
    // Time 1000 would give 1000.jpg again, so the name moves on to 1001.jpg. This keeps two
    // posters made within the same millisecond apart.
    expect(posterName(1000, '1000.jpg')).toBe('1001.jpg');
    const th = createTestHost({ mount: mountPages });
    const w = await th.open('dzbver_share', {
      id: 3,
      bgimg: 'https://m.test/p3.svg',
      verurl: 'https://m.test/dzb/3.html',
      publishdate: '2021年03月07日',
      user: '匿名网友',
    });
    expect(w.text()).toContain('@匿名网友分享自《Korvess》新闻客户端');
    expect(w.text()).toContain('2021年03月07日 第3版');
    const img = w.$('.dzbs-pic') as HTMLImageElement;
    // The test DOM loads no pictures, so the image is made to look finished, with a width, before
    // the clock moves on and the poster is expected.
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 390 });
    await th.advance(300);
    expect(w.$('.dzbs-poster')).not.toBeNull();
    expect(th.snapshots[0]?.resolution).toBe(2);
    for (let k = 0; k < 2; k++) {
      // The long press is not awaited because the share sheet it opens is answered further down in
      // the same turn.
      void w.call('longpress');
      await th.flush();
      // The first goes to WeChat moments and is confirmed; the second sheet is cancelled.
      await th.gridSheets.at(-1)!.answer(k === 0 ? 0 : null);
      if (k === 0) await th.shares.at(-1)!.answer(1);
      await th.advance(5);
    }
    const names = th.filesWritten.map((f) => f.path);
    // Both rounds write the thumbnail to the same path, so the second replaces the first, while
    // each poster must get a path of its own.
    expect(names.filter((n) => n === 'img/smaill.jpg')).toHaveLength(2);
    const posters = names.filter((n) => n !== 'img/smaill.jpg');
    expect(new Set(posters).size).toBe(2);
    expect(posters.every((n) => /^img\/\d+\.jpg$/.test(n))).toBe(true);
    expect(th.scaled.every((s) => s.factor === 0.4)).toBe(true);
    expect(th.gridSheets.at(-1)?.opts.items.map((i) => i.title)).toEqual([
      '朋友圈',
      '微信好友',
      'QQ好友',
      '微信收藏',
    ]);
    // The cancelled sheet matches no item, so sharePoster returns false before sending; two
    // posters therefore lead to one share.
    expect(th.shares).toHaveLength(1);
    const sent = th.shares[0]!.opts;
    expect(sent.target).toBe('wechat_timeline');
    expect(sent.content.image).toBe(th.media.saved[0]);
    // slice(4) drops the leading img/, so img/1001.jpg is compared as 1001.jpg, the name under
    // which the album keeps it.
    expect(th.media.savedNames).toEqual(posters.map((n) => n.slice(4)));
    expect(th.toasts.filter((t) => t === '分享成功')).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import type { PageContext } from '../../host/types';
import { APP_ICON, COPY_DONE, fenxiang, SHARE_DONE, SHEET_ITEMS, _weixin, type ShareData } from './share';
import { TOO_BIG, zhihao } from './font-size';
import { CREATE_FAILED, speechChunks, speek, VOICE } from './speech';
import { postMenuPosition, _index_right } from './post-menu';

/**
 * Preferences of a logged-in reader, with the user kept as a JSON string. Tests that leave them
 * out run as a guest.
 */
const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

/**
 * Gives a test its own root element, which stays in the document afterwards, so lookups should go
 * through the returned root and not the whole document. The context is cast because it holds just
 * the members listed here; an action that reads another one gets undefined.
 */
function pageOn(th: TestHost) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const ctx = {
    root,
    metrics: () => ({ width: 375, height: 667, insetTop: 20, insetBottom: 0, scale: 2 }),
    refreshHeaderLoadingDone() {},
  } as unknown as PageContext;
  return { host: th.host, ctx, headers: {}, root };
}

const flush = (th: TestHost) => th.flush();
/**
 * Finds a choice by title, so the tests don't depend on its position. An unknown title gives -1.
 */
const pick = (title: string) => SHEET_ITEMS.findIndex((i) => i.title === title);

/**
 * Opens the sheet, lets the pending work run so that the sheet exists, then answers the newest
 * one, since a test may open several on the same host. The promise of fenxiang is returned inside
 * an object: returned bare, this async function would wait for it, and the test could not answer
 * the share that follows.
 */
async function openSheet(th: TestHost, data: ShareData, choice: string) {
  const p = pageOn(th);
  const done = fenxiang(p, data);
  await flush(th);
  const sheet = th.gridSheets.at(-1);
  if (!sheet) throw new Error('no sheet');
  await sheet.answer(pick(choice));
  return { p, done };
}

describe('the share sheet', () => {
  it('shows the seven items in a grid of four columns', async () => {
    const th = createTestHost();
    // The sheet is never answered here, so the promise is deliberately left alone.
    void fenxiang(pageOn(th), { title: 't' });
    await flush(th);
    expect(th.gridSheets[0]?.opts.columns).toBe(4);
    expect(th.gridSheets[0]?.opts.items.map((i) => i.title)).toEqual([
      '朋友圈',
      '微信好友',
      'QQ好友',
      '微博',
      '收藏',
      '复制链接',
      '举报',
    ]);
  });

  it('fills description, link and picture from title, titleurl and image; a choice made before the thumbnail is ready uses the current picture', async () => {
    const th = createTestHost();
    await openSheet(
      th,
      { title: '标题', titleurl: 'https://k.test/a/1', image: 'https://k.test/p/a.jpg' },
      '微信好友',
    );
    // The picture's download has not been answered at this point, so the thumb is still the remote
    // address. The description repeats the title because the data has none.
    expect(th.shares[0]?.opts).toEqual({
      target: 'wechat_session',
      content: {
        title: '标题',
        description: '标题',
        url: 'https://k.test/a/1',
        thumb: 'https://k.test/p/a.jpg',
      },
    });
    // The host answers 1 for a completed share and 0 for a cancelled one; only the first brings up
    // the toast.
    await th.shares[0]?.answer(1);
    expect(th.toasts).toEqual([SHARE_DONE]);
  });

  it.each([
    ['朋友圈', 'wechat_timeline'],
    ['QQ好友', 'qq_friend'],
    ['微博', 'weibo'],
  ])('%s goes to %s; a cancelled share says nothing', async (title, target) => {
    const th = createTestHost();
    await openSheet(th, { title: 't', url: 'https://k.test/1', img: 'files/x.jpg' }, title);
    expect(th.shares[0]?.opts.target).toBe(target);
    // The text field is checked for this target alone.
    if (target === 'weibo') expect(th.shares[0]?.opts.content.text).toBe('t');
    await th.shares[0]?.answer(0);
    expect(th.toasts).toEqual([]);
  });

  it('downloads a remote picture and compresses it to 200 × 200 at 0.1 under its file name', async () => {
    const th = createTestHost();
    const p = pageOn(th);
    void fenxiang(p, { title: 't', img: 'https://k.test/p/pic.jpg?w=600' });
    await flush(th);
    // The file name is the last part of the path without the query, so pic.jpg?w=600 is saved as
    // pic.jpg.
    expect(th.downloads[0]?.opts).toEqual({ url: 'https://k.test/p/pic.jpg?w=600', name: 'pic.jpg' });
    await th.downloads[0]?.answer('files/pic.jpg');
    expect(th.compressed).toEqual([
      { path: 'files/pic.jpg', width: 200, height: 200, quality: 0.1, name: 'pic.jpg' },
    ]);
    // Answering the sheet after the download and compression makes the share carry the compressed
    // copy, unlike a choice made early.
    await th.gridSheets[0]?.answer(pick('微信好友'));
    expect(th.shares[0]?.opts.content.thumb).toBe('cache/pic.jpg');
  });

  it('uses the app icon when the download fails', async () => {
    const th = createTestHost();
    void fenxiang(pageOn(th), { title: 't', img: 'https://k.test/p/gone.jpg' });
    await flush(th);
    // A null answer stands for a failed download.
    await th.downloads[0]?.answer(null);
    await th.gridSheets[0]?.answer(pick('朋友圈'));
    expect(th.shares[0]?.opts.content.thumb).toBe(APP_ICON);
  });

  // The limit is inclusive: 60000 bytes are compressed, while 59999 go out as the original file.
  it.each([
    [60000, 'cache/big.jpg'],
    [59999, 'files/big.jpg'],
  ])('a local picture of %i bytes is shared as %s', async (size, thumb) => {
    const th = createTestHost({ fileSizes: { 'files/big.jpg': size } });
    void fenxiang(pageOn(th), { title: 't', img: 'files/big.jpg' });
    await flush(th);
    await th.gridSheets[0]?.answer(pick('微信好友'));
    expect(th.shares[0]?.opts.content.thumb).toBe(thumb);
    // A local picture is reduced to 150 × 150, not the 200 × 200 of a downloaded one. For the
    // smaller file the unchanged path above is the check.
    if (size >= 60000) expect(th.compressed[0]).toMatchObject({ width: 150, height: 150, quality: 0.1 });
  });

  it('收藏 sends favaadd with aid and classid and shows ret, or err', async () => {
    const th = createTestHost({ prefs: MEMBER });
    await openSheet(th, { id: '12', classid: '3', title: 't' }, '收藏');
    const r = await th.respond('mod=user&act=favaadd', { ret: '收藏成功', err: '' });
    expect(r.fields).toMatchObject({ aid: '12', classid: '3' });
    // The progress indicator has to be gone once the reply is in.
    expect(th.progressLog).toEqual(['show:努力加载中...', 'hide']);
    await openSheet(th, { id: '12', classid: '3', title: 't' }, '收藏');
    // With ret empty the message comes from err. Both rounds use one host, so the toasts below
    // accumulate in order.
    await th.respond('act=favaadd', { ret: '', err: '收藏失败' });
    expect(th.toasts).toEqual(['收藏成功', '收藏失败']);
  });

  it('收藏 for a guest asks to log in and sends nothing', async () => {
    const th = createTestHost();
    await openSheet(th, { id: '12', title: 't' }, '收藏');
    expect(th.lastAlert()?.opts.msg).toBe('请先登录');
    // The login window is looked for after the alert has been answered, and no request may have
    // gone out by then.
    await th.lastAlert()?.answer(null);
    expect(th.requests).toEqual([]);
    expect(th.lastWindow()?.name).toBe('login');
  });

  it('复制链接 copies the link; 举报 opens the report reasons', async () => {
    const th = createTestHost({ prefs: MEMBER });
    await openSheet(th, { title: 't', titleurl: 'https://k.test/a/9' }, '复制链接');
    expect(th.copied).toEqual(['https://k.test/a/9']);
    expect(th.toasts).toEqual([COPY_DONE]);
    await openSheet(th, { title: 't', url: 'https://k.test/a/9' }, '举报');
    // The reasons appear in an ordinary sheet, recorded apart from the grid sheets.
    expect(th.sheets[0]?.opts.title).toBe('举报内容问题');
  });

  it('a dismissed sheet does nothing', async () => {
    const th = createTestHost();
    // No item has this title, so pick gives -1, which the sheet takes as dismissed.
    await openSheet(th, { title: 't' }, 'none');
    expect(th.shares).toEqual([]);
    expect(th.requests).toEqual([]);
  });

  it('_weixin shares to the given scene and confirms', async () => {
    const th = createTestHost();
    // This path shows no sheet: the scene timeline goes straight to the share target, and the
    // promise resolves to true after the host's answer of 1.
    const done = _weixin(pageOn(th), 'timeline', { title: 't', url: 'https://k.test' });
    await flush(th);
    expect(th.shares[0]?.opts.target).toBe('wechat_timeline');
    await th.shares[0]?.answer(1);
    expect(await done).toBe(true);
    expect(th.toasts).toEqual([SHARE_DONE]);
  });
});

describe('the text-size dialog', () => {
  // Only the first paragraph gets the inline size; the second has none of its own, which shows
  // whether a change reaches both.
  function body(size?: string) {
    const el = document.createElement('div');
    el.innerHTML = `<p${size ? ` style="font-size:${size}"` : ''}>一</p><p>二</p>`;
    document.body.appendChild(el);
    return el;
  }
  // Reads inline styles, so an empty string means the paragraph was left untouched.
  const sizes = (el: HTMLElement) => [...el.querySelectorAll('p')].map((x) => x.style.fontSize);

  it('adds the entry to the stored size: 5 + 18 = 23', async () => {
    const th = createTestHost({ prefs: { art_size: '18' } });
    const el = body();
    const done = zhihao(pageOn(th), el);
    await flush(th);
    expect(th.prompts[0]?.opts).toMatchObject({
      title: '修改字体大小',
      text: '0',
      buttons: ['默认', '确定'],
    });
    // Buttons are counted from 1: 1 is 默认 and 2 is 确定.
    await th.prompts[0]?.press(2, '5');
    await done;
    expect(sizes(el)).toEqual(['23px', '23px']);
    expect(th.store.get('art_size')).toBe('23');
  });

  it('refuses 21 + 18 = 39 with the alert and keeps the dialog with the entry', async () => {
    const th = createTestHost({ prefs: { art_size: '18' } });
    const el = body();
    // The promise is not awaited because the dialog is still open when the test ends.
    void zhihao(pageOn(th), el);
    await flush(th);
    await th.prompts[0]?.press(2, '21');
    expect(th.lastAlert()?.opts.msg).toBe(TOO_BIG);
    await th.lastAlert()?.answer(null);
    // The refusal opens a second prompt that keeps the entry 21, while the paragraphs and the
    // stored size stay as they were.
    expect(th.prompts).toHaveLength(2);
    expect(th.prompts[1]?.opts.text).toBe('21');
    expect(sizes(el)).toEqual(['', '']);
    expect(th.store.get('art_size')).toBe('18');
  });

  // The entry must be ignored, not added: from the stored 30, an entry of 9 would make 39 and -30
  // would make 0, sizes that 确定 refuses.
  it.each(['0', '9', '-30', '100'])('默认 gives 18 whatever was entered (%s)', async (entry) => {
    const th = createTestHost({ prefs: { art_size: '30' } });
    const el = body();
    const done = zhihao(pageOn(th), el);
    await flush(th);
    await th.prompts[0]?.press(1, entry);
    await done;
    expect(sizes(el)).toEqual(['18px', '18px']);
    expect(th.store.get('art_size')).toBe('18');
  });

  // Nothing is stored, so the base is the 20px found in the text: 20 - 4 = 16, applied to both
  // paragraphs.
  it('without a stored size starts from the paragraphs; a negative entry makes the text smaller', async () => {
    const th = createTestHost();
    const el = body('20px');
    const done = zhihao(pageOn(th), el);
    await flush(th);
    await th.prompts[0]?.press(2, '-4');
    await done;
    expect(sizes(el)).toEqual(['16px', '16px']);
  });

  it('refuses a size that would hide the text', async () => {
    const th = createTestHost({ prefs: { art_size: '18' } });
    void zhihao(pageOn(th), body());
    await flush(th);
    // 18 - 18 = 0, which gets its own message and leaves the stored size alone.
    await th.prompts[0]?.press(2, '-18');
    expect(th.lastAlert()?.opts.msg).toBe('字号太小！');
    expect(th.store.get('art_size')).toBe('18');
  });
});

describe('read-aloud', () => {
  it.each([
    ['1801 characters as 900, 900, 1', 'x'.repeat(1801), [900, 900, 1]],
    ['exactly 900', '字'.repeat(900), [900]],
    ['nothing', '', []],
    ['only markup', '<p>&nbsp;</p>', []],
  ])('cuts %s', (_name, markup, lengths) => {
    // Spreading counts code points, not UTF-16 units. Text that is empty once the markup is gone
    // must give no chunk at all, not an empty one.
    expect(speechChunks(markup).map((c) => [...c].length)).toEqual(lengths);
  });

  it('strips every tag and &nbsp;', () => {
    // Tags vanish without leaving a space, so the two paragraphs run together.
    expect(speechChunks('<p class="a">第一段&nbsp;</p><img src="x.jpg"><p>第二<b>段</b></p>')).toEqual([
      '第一段第二段',
    ]);
  });

  it('reads the chunks in order, the next one on 100 % progress, with the configured voice', async () => {
    const th = createTestHost();
    // 900 + 901 characters make 1801, cut into 900, 900 and 1. The first chunk is all a, so its
    // first letter identifies it below.
    const reading = await speek(pageOn(th), `<p>${'a'.repeat(900)}</p><p>${'b'.repeat(901)}</p>`);
    const sp = th.speakers[0];
    expect(reading?.chunks).toHaveLength(3);
    expect(sp?.opts).toMatchObject(VOICE);
    expect(sp?.spoken.map((t) => t[0])).toEqual(['a']);
    // Progress short of 100 must not start the next chunk, or two would overlap.
    await sp?.report(60);
    expect(sp?.spoken).toHaveLength(1);
    await sp?.report(100);
    await sp?.report(100);
    expect(sp?.spoken.map((t) => [...t].length)).toEqual([900, 900, 1]);
  });

  it('says 创建失败 when the engine cannot be created', async () => {
    const th = createTestHost({ speech: false });
    // The promise is held so that the test can answer the alert first; it then resolves to
    // undefined, with no reading to control.
    const reading = speek(pageOn(th), '<p>文字</p>');
    await flush(th);
    expect(th.lastAlert()?.opts.msg).toBe(CREATE_FAILED);
    await th.lastAlert()?.answer(null);
    expect(await reading).toBeUndefined();
  });
});

describe('the post menu', () => {
  // The x is 375 - 25 - 117 = 233 either way; without the flag the menu sits 40 higher, at 64 - 40
  // = 24.
  it.each([
    [true, { x: 375 - 25 - 117, y: 64 }],
    [false, { x: 375 - 25 - 117, y: 24 }],
  ])('hangs from the header end (flag %s)', (flag, at) => {
    expect(postMenuPosition(375, 64, flag)).toEqual(at);
  });

  it.each([
    ['a guest', {}, 'login', undefined],
    ['a member', MEMBER, 'member/postAdd_win', 'video'],
  ])('上传视频 for %s opens %s', async (_who, prefs, win, type) => {
    const th = createTestHost({ prefs });
    const p = pageOn(th);
    _index_right(p, 1);
    const rows = [...p.root.querySelectorAll<HTMLElement>('.v-post-menu-row')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['发图文', '上传视频']);
    // The second row is the video upload. A guest is sent to the login window instead, so the type
    // parameter is checked for the member only.
    rows[1]?.click();
    expect(th.lastWindow()?.name).toBe(win);
    if (type) expect(th.lastWindow()?.params).toEqual({ type });
    // Choosing a row also has to remove the menu from the page.
    expect(p.root.querySelector('.v-post-menu')).toBeNull();
  });
});

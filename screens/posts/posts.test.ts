// @vitest-environment happy-dom
// The live listing, the post composer and member homepages against the test host.
import { describe, expect, test } from 'vitest';
import { createTestHost } from '../../host/testing';
import { pageMounter } from '../../core/page';
import { loadPage } from '../pages';
import logoLight from '../../res/img/logo-light.svg';
import logoDark from '../../res/img/logo-dark.svg';
import { NO_MEMBER } from './u_frm';

/**
 * Every host below gets this mount, so opening a page by name runs the module that `loadPage`
 * finds for it.
 */
const mount = pageMounter(loadPage);

/**
 * `id` 1 makes the homepage opened with `{ id: 1 }` the member's own, `sfz` 2 selects the text
 * 正在审核, and `truename` and `company` are the values the composer test expects as author and
 * source.
 */
const USER = {
  id: 1,
  username: 'demo',
  nickname: '林晓',
  truename: '林晓',
  company: 'Korvess读者俱乐部',
  sfz: 2,
  img: 'https://m.test/a.svg',
};

/**
 * Without a user both prefs are left out, which makes the page see a guest. With one, the record
 * is stored as a JSON string beside the token `tk`, the value the upload test looks for in the
 * request fields.
 */
function host(user?: object) {
  return createTestHost({ mount, prefs: user ? { user: JSON.stringify(user), token: 'tk' } : {} });
}

/**
 * `total` defaults to the number of rows passed; `listing()` overrides it with 14 for four rows,
 * and the tab bar test spells out 0 for an empty page.
 */
const page = (data: unknown[], total = data.length) => ({ ret: 1, total, per_page: 10, data });

describe('live listing', () => {
  test.each([
    ['light', logoLight],
    ['dark', logoDark],
  ] as const)('%s style: the tab header shows the logo drawn for its colour', async (style, logo) => {
    // The style belongs to the host and is set before the window opens, so the expected logo has
    // to be there from the first look at the header.
    const th = createTestHost({ mount, style });
    const win = await th.open('livelist_win');
    expect(win.$('.lv-logo img')?.getAttribute('src')).toBe(logo);
  });

  test('the live tab turns while the listing refreshes, and stops 300 ms after its page is in', async () => {
    // Mounting the `livelist` frame along with its window is what sends the `act=live` request
    // answered below; opening the window alone would leave that to the frame.
    const th = createTestHost({ mount, autoMount: ['livelist'] });
    await th.open('livelist_win');
    const bar = th.tabBars.at(-1)!;
    expect(bar.selected).toBe(3);
    expect([...bar.spinning]).toEqual([3]);
    await th.respond('act=live&page=1', page([], 0));
    // 299 ms and then 1 ms more pin the 300 ms limit from both sides: the tab must still turn just
    // before it and be still exactly on it.
    await th.advance(299);
    expect([...bar.spinning]).toEqual([3]);
    await th.advance(1);
    expect([...bar.spinning]).toEqual([]);
  });

  const LIVE = {
    id: 1,
    mychannel: 3,
    title: '直播一',
    image: 'https://m.test/c.jpg',
    url: 'https://m.test/live',
    source: '直播间',
    create_time: '刚刚',
    click: 12,
  };
  // Empty `description` and `images`, with no title, source or url: nothing remains to draw but
  // the footer, which the layout test counts as a single child.
  const BARE = { id: 2, mychannel: 1, description: '', images: '', create_time: '1小时前', click: 3 };
  // The empty `url` is deliberate input for the tap test, where this entry must open nothing.
  const AD = { id: 3, mychannel: 99, title: '广告一', source: '发行部', ad: '广告', url: '' };
  // The same two pictures appear as markup in `images` and as a comma-separated list in
  // `imagesPro`; the viewer test expects both addresses in this order.
  const NOTICE = {
    id: 4,
    mychannel: 1,
    description: '通知',
    images: '<p><img src="https://m.test/1.jpg"><img src="https://m.test/2.jpg"></p>',
    imagesPro: 'https://m.test/1.jpg,https://m.test/2.jpg',
    url: 'https://m.test/n',
    source: '现场',
  };

  // Opens the frame directly under its window's name and returns once page 1 is in. The order
  // LIVE, BARE, AD, NOTICE matters, because the layout test picks entries by position.
  async function listing() {
    const th = host();
    const p = await th.open('livelist', {}, { win: 'livelist_win', frame: 'livelist' });
    await th.respond('act=live&page=1', page([LIVE, BARE, AD, NOTICE], 14));
    return { th, p };
  }

  test('each entry takes the layout of its kind; an advert is shown, a bare notice only has its footer', async () => {
    const { p } = await listing();
    const entries = p.$$('.lv-item');
    // The first class is the common `lv-item`; the second names the kind, so index 1 of the split
    // is compared.
    expect(entries.map((e) => e.className.split(' ')[1])).toEqual([
      'lv-live',
      'lv-notice',
      'lv-advert',
      'lv-notice',
    ]);
    expect(entries[0]!.textContent).toContain('直播一');
    expect(entries[0]!.querySelector('.lv-cover img')).not.toBeNull();
    expect(entries[1]!.children.length).toBe(1);
    expect(entries[1]!.querySelector('.lv-foot')!.textContent).toContain('1小时前');
    expect(entries[2]!.textContent).toContain('广告一');
    expect(entries[2]!.textContent).toContain('发行部');
  });

  test('taps open the web page window titled by the source; an advert without url does nothing', async () => {
    const { th, p } = await listing();
    p.$('.lv-live .lv-cover')!.click();
    expect(th.windowsOpened.at(-1)).toMatchObject({
      page: 'curl',
      params: { url: LIVE.url, title: '直播间' },
    });
    // The live entry's tap has already opened a window, so the count is taken here and the
    // advert's tap is measured against it rather than against zero.
    const n = th.windowsOpened.length;
    p.$('.lv-advert h3')!.click();
    expect(th.windowsOpened.length).toBe(n);
  });

  test("img(id, index) opens the viewer on the entry's pictures; view() reloads from page 1", async () => {
    const { th, p } = await listing();
    // The first argument is the entry's `id` (4 is NOTICE), not its position; the second counts
    // pictures from zero, so 1 means `2.jpg`.
    await p.call('img', 4, 1);
    expect(th.windowsOpened.at(-1)).toMatchObject({
      page: 'view_photo',
      params: { images: ['https://m.test/1.jpg', 'https://m.test/2.jpg'], index: 1 },
      animation: { type: 'fade', subType: 'from_right', duration: 300 },
      slidBackEnabled: false,
    });
    await p.call('view');
    // The `$` anchor keeps page 10 or 12 from passing as page 1.
    expect(th.request('act=live').path).toMatch(/page=1$/);
  });
});

describe('post composer', () => {
  // Opens the composer for a logged-in member and waits for the editor, which is not there as soon
  // as the page opens. The later helpers need `.ql-editor` to exist.
  async function composer(user: object = USER) {
    const th = host(user);
    const p = await th.open(
      'member/postAdd',
      { type: 'text' },
      { win: 'member/postAdd_win', frame: 'member/postAdd' },
    );
    // Polls in real time, at most 50 times 10 ms, and stops as soon as the editor element is
    // found. If it never appears the loop just ends, and the test fails at its first use of the
    // editor.
    for (let i = 0; i < 50 && !p.$('.ql-editor'); i++) await new Promise((r) => setTimeout(r, 10));
    return { th, p };
  }
  const input = (p: { $(s: string): HTMLElement | null }, name: string) =>
    p.$(`[name="${name}"]`) as HTMLInputElement;
  // Writes straight into the editor's DOM instead of typing. The tests call `settle()` between
  // this and a submission to give the editor time to notice the change.
  const typeBody = (p: { $(s: string): HTMLElement | null }, html: string) => {
    p.$('.ql-editor')!.innerHTML = html;
  };
  // A short real-time pause of 20 ms for work that the page finishes asynchronously after a tap or
  // an edit; it does not move the host's own clock.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  test("author and source start with the member's real name and company", async () => {
    const { p } = await composer();
    expect(input(p, 'editor').value).toBe('林晓');
    expect(input(p, 'compy').value).toBe('Korvess读者俱乐部');
    expect(input(p, 'title').placeholder).toBe('请输入标题:');
  });

  test('the body is checked before the title; a submission reloads the listing, alerts, then closes', async () => {
    const { th, p } = await composer();
    // Body and title are both empty here, so the single toast about the body proves which check
    // comes first.
    await p.call('fabu');
    expect(th.toasts).toEqual(['请填写正文区域']);
    typeBody(p, '<p>湖边日出</p>');
    await settle();
    await p.call('fabu');
    expect(th.toasts.at(-1)).toBe('请输入标题');
    // Neither refused attempt may have left a request behind; both checks run before anything is
    // sent.
    expect(th.pending()).toHaveLength(0);
    input(p, 'title').value = '日出';
    // Emptying the prefilled source shows that it is optional: the request still goes out and
    // carries `compy` as an empty string.
    input(p, 'compy').value = '';
    await p.call('fabu');
    expect(th.progress?.title).toBe('正在提交中...');
    const r = th.request('act=articleadd');
    expect(r.fields).toMatchObject({ title: '日出', editor: '林晓', compy: '', id: '', mychannel: 1 });
    expect(String(r.fields?.content)).toContain('湖边日出');
    // A second submission while the first is unanswered must be swallowed, so the count of
    // `articleadd` requests stays at one.
    await p.call('fabu');
    expect(th.pending().filter((x) => x.path.includes('articleadd'))).toHaveLength(1);
    await r.respond({ ret: '投稿成功', err: '' });
    expect(th.progress).toBeNull();
    // The listing's `view` op is run before the alert is answered, so the list reloads even while
    // the composer is still open.
    expect(th.execs.at(-1)).toMatchObject({ target: { win: 'livelist_win', frame: 'livelist' }, op: 'view' });
    // The window may close only after the alert is acknowledged; checking zero here and the name
    // after the answer fixes that order.
    expect(th.windowsClosed).toHaveLength(0);
    await th.alerts.at(-1)!.answer(1);
    expect(th.windowsClosed.at(-1)?.name).toBe('member/postAdd_win');
  });

  test('a refusal alerts its err and keeps the form', async () => {
    const { th, p } = await composer();
    typeBody(p, '<p>正文</p>');
    input(p, 'title').value = '标题';
    await settle();
    await p.call('fabu');
    // An empty `ret` marks the refusal, and `err` holds the message to show. The typed title must
    // survive so the member can try again.
    await th.respond('act=articleadd', { ret: '', err: '操作过于频繁' });
    expect(th.alerts.at(-1)!.opts.msg).toBe('操作过于频繁');
    expect(input(p, 'title').value).toBe('标题');
  });

  test('two pictures are inserted in the order their uploads finish; a failed upload inserts nothing and says why', async () => {
    const { th, p } = await composer();
    // Runs one picture choice from the toolbar button to the chosen file, and leaves its upload
    // pending so that each test step decides when and how it ends.
    const pick = async (url: string) => {
      p.$('.ql-image')!.click();
      await settle();
      const sheet = th.sheets.at(-1)!;
      expect(sheet.opts.buttons).toEqual(['拍照', '选择相册', '打开图片库']);
      // Answers count from 1, so 2 is 选择相册, which is why the picker request must name `album` as
      // its source.
      await sheet.answer(2);
      const req = th.picks.requests.at(-1)!;
      expect(req.opts).toMatchObject({ source: 'album', mediaValue: 'pic', quality: 40, targetWidth: 800 });
      await req.answer(url);
    };
    await pick('a');
    await pick('b');
    const ups = th.pending().filter((r) => r.path.includes('act=imageupload'));
    expect(ups).toHaveLength(2);
    expect(ups[0]!.req).toMatchObject({ encoding: 'multipart', fields: { token: 'tk' } });
    expect(Object.keys(ups[0]!.req.headers ?? {})).toContain('timestamp');
    // The uploads are answered in reverse. Had they been answered as picked, insertion by
    // finishing order and by picking order would look the same.
    await ups[1]!.respond({ ret: 'https://m.test/second.jpg' });
    await ups[0]!.respond({ ret: 'https://m.test/first.jpg' });
    const srcs = p.$$('.ql-editor img').map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['https://m.test/second.jpg', 'https://m.test/first.jpg']);
    await pick('c');
    // First of two ways to fail: the server replies but refuses. The picture count stays at 2, and
    // comparing the whole toast list also shows that the two successful uploads raised no toast.
    await th.respond('act=imageupload', { ret: '', err: '图片不能超过1MB' });
    expect(p.$$('.ql-editor img')).toHaveLength(2);
    expect(th.toasts).toEqual(['图片不能超过1MB']);
    await pick('d');
    // Second way: the request itself fails with no reply. The transport's own message is shown,
    // again as a toast and not as an alert.
    await th.request('act=imageupload').fail({ msg: '网络连接失败，请检查网络后重试' });
    expect(p.$$('.ql-editor img')).toHaveLength(2);
    expect(th.toasts.at(-1)).toBe('网络连接失败，请检查网络后重试');
    expect(th.alerts).toHaveLength(0);
  });

  test('without storage permission the confirm comes first; a video becomes a playable ql-video element', async () => {
    const { th, p } = await composer();
    // Permission is withdrawn after the composer is open and before the tap, so the check has to
    // happen at the moment of the tap.
    th.media.storageGranted = false;
    p.$('.ql-video')!.click();
    await settle();
    expect(th.confirms.at(-1)!.opts).toMatchObject({
      msg: '应用需要您的授权才能使用存储空间',
      buttons: ['取消', '去设置'],
    });
    // Answer 2 is 去设置. The permission request is made once and the flow goes on to the sheet by
    // itself, with no second tap on the toolbar.
    await th.confirms.at(-1)!.answer(2);
    expect(th.media.permissionRequests).toBe(1);
    expect(th.sheets.at(-1)!.opts.buttons).toEqual(['录视频', '选择视频', '打开视频库']);
    // Answer 1 is 录视频, hence the camera source in the picker request.
    await th.sheets.at(-1)!.answer(1);
    expect(th.picks.requests.at(-1)!.opts).toMatchObject({
      source: 'camera',
      mediaValue: 'video',
      videoQuality: 'medium',
    });
    await th.picks.requests.at(-1)!.answer('v');
    await th.respond('act=imageupload', { ret: 'https://m.test/v.mp4' });
    const v = p.$('.ql-editor video')!;
    expect(v.className).toBe('ql-video');
    // The attributes are compared one by one on the element inside the editor, so a loss of any of
    // them when the video is inserted shows up here.
    for (const [k, val] of Object.entries({
      src: 'https://m.test/v.mp4',
      width: '100%',
      controls: 'controls',
      playsinline: 'true',
      'webkit-playsinline': 'true',
      'x5-playsinline': 'true',
    }))
      expect(v.getAttribute(k)).toBe(val);
  });
});

describe('user homepage', () => {
  // `guanzhu` 0 means not followed, so the button starts at 关注. The four counters have different
  // values, which exposes any two that are swapped.
  const INFO = {
    ret: 1,
    username: '老周',
    img: 'https://m.test/u3.svg',
    weizhi: '湖滨区',
    qianming: '拍照',
    dongtai: 2,
    fensi: 5,
    fangke: 7,
    huozan: 9,
    guanzhu: 0,
  };

  // A guest is passed as `null`, because `undefined` would bring in the default USER; `??
  // undefined` then turns it into the absent user that `host` expects.
  async function homepage(params: Record<string, unknown>, user: object | null = USER) {
    const th = host(user ?? undefined);
    const p = await th.open('u_frm', params, { win: 'u_win', frame: 'u_frm' });
    return { th, p };
  }

  test("one's own homepage sends no visit record and shows 编辑资料 and the verification state", async () => {
    const { th, p } = await homepage({ id: 1 });
    // The member record stays unanswered throughout this test: the buttons come from the stored
    // user and are drawn before any reply.
    expect(th.pending().map((r) => r.path)).toEqual(['api/user/info']);
    expect(p.$('.u-message')!.textContent).toBe('编辑资料');
    expect(p.$('.u-follow')!.textContent).toBe('正在审核');
    p.$('.u-message')!.click();
    expect(th.windowsOpened.at(-1)).toMatchObject({
      page: 'win',
      params: { url: 'member/sz', title: '设置', qian: 1, fan: 0 },
    });
    p.$('.u-follow')!.click();
    expect(th.windowsOpened.at(-1)?.params).toMatchObject({ url: 'member/sfz', title: '申请认证' });
  });

  test('uid alone works like id: visit, member record, title, counters and the first page of the tab', async () => {
    // `mychannel` 2 preselects the tab with index 2, 图片, and comes back as the `2` in the list
    // path checked below.
    const { th, p } = await homepage({ uid: 3, mychannel: 2 });
    // The member record does not wait for the visit's reply.
    expect(th.pending().map((r) => r.path)).toEqual(['api/member/fangkejilu', 'api/user/info']);
    const visit = await th.respond('api/member/fangkejilu', { ret: 1 });
    expect(visit.fields).toMatchObject({ f_uid: '3' });
    const info = await th.respond('api/user/info', INFO);
    expect(info.fields).toMatchObject({ id: '3' });
    expect(th.execs.at(-1)).toMatchObject({ target: { win: 'u_win' }, op: 'title', args: ['老周'] });
    expect(p.text()).toContain('位置：湖滨区');
    expect(p.text()).toContain('简介：拍照');
    expect(p.$('.u-avatar img')!.getAttribute('src')).toBe(
      'https://m.test/u3.svg?imageView2/1/w/100/h/100/format/jpg',
    );
    expect(p.$$('.u-count b').map((b) => b.textContent)).toEqual(['2', '5', '7', '9']);
    expect(p.$('.u-follow')!.textContent).toBe('关注');
    expect(p.$('[aria-selected="true"]')!.textContent).toBe('图片');
    // The list is requested only once the member record has been answered, so this request could
    // not be found earlier in the test.
    expect(th.request('api/article/lists/').path).toBe('api/article/lists/hide/1/mychannel/2/uid/3&page=1');
    p.$('.u-message')!.click();
    expect(th.windowsOpened.at(-1)?.params).toMatchObject({
      url: 'member/sixin_view',
      title: '用户id:3',
      id: '3',
    });
  });

  test('following shows 关注中 (a second tap meanwhile sends nothing), then 已关注; a refusal brings the old text back with the toast', async () => {
    const { th, p } = await homepage({ id: 3 });
    await th.respond('fangkejilu', { ret: 1 });
    await th.respond('api/user/info', INFO);
    const btn = p.$('.u-follow')!;
    btn.click();
    expect(btn.textContent).toBe('关注中');
    // The button already says 关注中 at this second tap; one pending request proves the tap was
    // ignored.
    btn.click();
    expect(th.pending().filter((r) => r.path.includes('guanzhu'))).toHaveLength(1);
    await th.respond('api/member/guanzhu/', { ret: '已关注' });
    expect(btn.textContent).toBe('已关注');
    expect(btn.classList.contains('is-highlight')).toBe(false);
    btn.click();
    expect(btn.textContent).toBe('取消中');
    // The refusal hits an unfollow, so the text to restore is 已关注, the state before the tap, and
    // not the initial 关注.
    await th.respond('guanzhuDel', { ret: '', err: '操作过于频繁' });
    expect(btn.textContent).toBe('已关注');
    expect(th.toasts.at(-1)).toBe('操作过于频繁');
  });

  test('a guest sends no visit and is sent to the login by both buttons; no member id alerts and closes', async () => {
    const { th, p } = await homepage({ id: 3 }, null);
    // With no token stored the visit record is skipped, though the member's public data is still
    // fetched.
    expect(th.pending().map((r) => r.path)).toEqual(['api/user/info']);
    await th.respond('api/user/info', INFO);
    p.$('.u-message')!.click();
    expect(th.windowsOpened.at(-1)?.name).toBe('login');
    // A separate host with neither `id` nor `uid`: the page stops at the alert, and answering it
    // closes the surrounding window `u_win`.
    const none = await homepage({});
    expect(none.th.alerts[0]!.opts.msg).toBe(NO_MEMBER);
    await none.th.alerts[0]!.answer(1);
    expect(none.th.windowsClosed.at(-1)?.name).toBe('u_win');
  });

  test("a row's like goes through the shared like request; its count rises", async () => {
    const { th, p } = await homepage({ id: 3 });
    await th.respond('fangkejilu', { ret: 1 });
    await th.respond('api/user/info', INFO);
    // `weinuvel` 1 turns the item into a member post, the row layout that carries a like button.
    await th.respond(
      'api/article/lists',
      page([{ id: 9, weinuvel: 1, mychannel: 1, description: 'D', zan: 4 }]),
    );
    p.$('.v-like')!.click();
    const r = await th.respond('api/member/zancai', { ret: '点赞成功', zan: 5 });
    expect(r.fields).toMatchObject({ aid: '9' });
    expect(p.$('.v-like')!.textContent).toContain('5');
    // The tap also bubbles up to the list's click handler; no opened window shows that `onTap`
    // leaves taps on social controls alone.
    expect(th.windowsOpened).toHaveLength(0);
  });

  // One case per kind of row: the item's fields, the part to tap and the window expected.
  // `weinuvel` separates the posts from the rest, so `mychannel` 1 occurs twice with different
  // `fan` values.
  test.each([
    [
      'a member video post',
      { weinuvel: 1, mychannel: 3, video: 'v.mp4', title: 'T' },
      '[data-act="video"]',
      { page: 'videoView_win', params: { videoUrl: 'v.mp4', title: 'T' } },
    ],
    [
      'a member text post',
      { weinuvel: 1, mychannel: 1, description: 'D' },
      '[data-act="body"]',
      { page: 'view_win', params: { qian: 1, fan: 1 } },
    ],
    [
      'an article',
      { mychannel: 1, title: 'A' },
      '[data-act="open"]',
      { page: 'view_win', params: { qian: 1, fan: 0 } },
    ],
    [
      'a picture set',
      { mychannel: 2, title: 'G' },
      '[data-act="open"]',
      { page: 'photo_browser', params: { qian: 1, fan: 0 } },
    ],
    [
      'a short video',
      { mychannel: 4, title: 'S', video: 's.mp4' },
      '[data-act="open"]',
      { page: 'videoView_win', params: { qian: 0, fan: 0 } },
    ],
  ])('%s opens its window', async (_n, item, sel, want) => {
    const { th, p } = await homepage({ id: 3 });
    await th.respond('fangkejilu', { ret: 1 });
    await th.respond('api/user/info', INFO);
    await th.respond('api/article/lists', page([{ id: 9, ...item }]));
    p.$(sel)!.click();
    // `id` is merged into the expected params here because every case uses item 9; it must arrive
    // as the string '9'.
    expect(th.windowsOpened.at(-1)).toMatchObject({ ...want, params: { id: '9', ...want.params } });
  });
});

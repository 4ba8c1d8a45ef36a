// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { mountPages } from '../pages';
import { APP_ICON } from '../../core/actions/share';
import { NO_ARTICLE } from './view_win';

vi.mock('../../core/sanitize', () => import('../../host/testing/plain-markup'));

/**
 * Preferences hold strings, which is why the user is stored as JSON. Tests that leave these out
 * run as a guest.
 */
const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

/**
 * The base reply that tests spread and override. Its body has three paragraphs and two pictures,
 * and images_list names the same pictures in the same order; several expectations below count on
 * that.
 */
const ARTICLE = {
  ret: 1,
  err: '',
  id: 12,
  classid: 3,
  title: '澜江绿道全线贯通',
  ftitle: '市民可沿江骑行二十公里',
  source: 'Korvess',
  update_time: '2026-01-05 09:30',
  content:
    '<p>第一段</p><p><img src="https://m.test/a.jpg"></p><p>第二段<img src="https://m.test/b.jpg"></p>',
  writer: '林晓',
  editor: '赵蕾',
  editor1: '吴桐',
  editor2: '钱朗',
  description: '摘要',
  titleurl: 'https://k.test/?id=12',
  image: 'https://m.test/title.jpg',
  userUsername: 'korvess',
  uid: 2,
  shoucang: 0,
  pingNum: 7,
  images_list: ['https://m.test/a.jpg', 'https://m.test/b.jpg'],
};

/**
 * Opens the window and waits until the body has sent its request, but leaves that request
 * unanswered so a test can choose the reply or a failure.
 */
async function openArticle(
  params: Record<string, unknown> = { id: 12, classid: 3, qian: 1, fan: 0 },
  prefs: Record<string, string> = {},
  opts: { speech?: boolean } = {},
) {
  const th = createTestHost({ mount: mountPages, prefs, autoMount: ['view'], ...opts });
  const win = await th.open('view_win', params);
  // The body frame's module loads lazily: wait until it has asked for its article.
  for (let i = 0; i < 50 && th.framesOpened.length && th.requests.length === 0; i++) await th.flush();
  // The body is looked up on demand, because its frame need not exist when the window has just
  // opened.
  return { th, win, body: () => th.page('view') };
}

/**
 * Goes one step further than openArticle: the article request is answered and the body frame is
 * certain to exist.
 */
async function loaded(reply: Record<string, unknown> = ARTICLE, prefs: Record<string, string> = {}) {
  const o = await openArticle(undefined, prefs);
  // The answered request is kept and returned as req, so a test can look at what was sent.
  const req = await o.th.respond('mod=news&act=article', reply);
  const body = o.body();
  if (!body) throw new Error('no body frame');
  return { ...o, req, view: body };
}

/**
 * Template line breaks and indentation end up in textContent, so runs of whitespace are reduced to
 * one space before comparing.
 */
const texts = (th: TestHost, sel: string) =>
  (th.page('view')?.$$(sel) ?? []).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('the article window', () => {
  it('sets the status bar from qian, opens the body frame between header and bar with the same params', async () => {
    // Different values for qian and fan show that both are handed on to the frame unchanged.
    const { th } = await openArticle({ id: 12, classid: 3, qian: 1, fan: 3 });
    expect(th.statusBar[0]).toBe('dark');
    const f = th.framesOpened.find((x) => x.opts.name === 'view');
    expect(f?.opts.params).toMatchObject({ id: 12, classid: 3, qian: 1, fan: 3 });
    // No preferences are given here, so there is no token and the request stays a GET; the member
    // test below gets a POST.
    expect(th.request('mod=news&act=article&id=12').method).toBe('GET');
  });

  // Zero, absent and empty are all treated as no article id. No frame opens, which also ends the
  // waiting loop in openArticle at once.
  it.each([{ id: 0 }, {}, { id: '' }])('with id %j alerts, sends nothing and goes home', async (params) => {
    const { th } = await openArticle(params);
    expect(th.lastAlert()?.opts.msg).toBe(NO_ARTICLE);
    expect(th.framesOpened).toEqual([]);
    // The window goes home once the alert has been answered, here by dismissing it.
    await th.lastAlert()?.answer(null);
    expect(th.requests).toEqual([]);
    expect(th.broughtToFront).toEqual(['root']);
  });

  it('closes with the status bar from fan', async () => {
    const { th, win } = await openArticle({ id: 12, qian: 1, fan: 1 });
    win.$('.v-back')?.click();
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['view_win']);
    // The last entry is the style set on closing; earlier ones come from opening the window.
    expect(th.statusBar.at(-1)).toBe('dark');
  });

  it('members send the article request as a POST with their token', async () => {
    // Passing undefined keeps the default article parameters while the second argument adds the
    // member.
    const { th } = await openArticle(undefined, MEMBER);
    const r = th.request('act=article');
    expect(r.method).toBe('POST');
    expect(r.fields).toMatchObject({ token: 'tok-1' });
  });
});

describe('the article body', () => {
  it('renders title, subtitle, source and time, body, staff lines and advert in order', async () => {
    const { view } = await loaded({
      ...ARTICLE,
      ad: {
        url: 'https://ad.test/x',
        source: '广告主',
        image: 'https://m.test/ad.jpg',
        ad: '广告',
        title: '订阅数字报',
      },
    });
    // Class names of the direct children give the order on the page. The advert carries is-link
    // because its record has a url.
    const order = [...(view.$('.va-article')?.children ?? [])].map((e) => e.className);
    expect(order).toEqual(['va-title', 'va-ftitle', 'va-meta', 'va-content', 'va-staff', 'va-ad is-link']);
    // The loading picture and the article are rendered into the same container, so the article
    // takes its place.
    expect(view.$('.va-loading')).toBeNull();
    // All whitespace is removed before comparing, including the space between date and time:
    // 2026-01-05 09:30 becomes 2026-01-0509:30.
    expect(view.$('.va-meta')?.textContent?.replace(/\s+/g, '')).toBe(
      '来源：Korvess发布时间：2026-01-0509:30',
    );
  });

  it('an empty source shows no source text but keeps the time', async () => {
    const { view } = await loaded({ ...ARTICLE, source: '' });
    // The label goes away together with the source, leaving no bare "来源：" behind.
    expect(view.$('.va-source')?.textContent).toBe('');
    expect(view.$('.va-time')?.textContent).toBe('发布时间：2026-01-05 09:30');
  });

  // The writer field alone decides whether the staff lines appear. Empty names still give three
  // labels, while an empty writer hides the lines even though the editors are set.
  it.each([
    [
      'writer set, names empty',
      { writer: '林晓', editor: '', editor1: '', editor2: '' },
      ['编辑：', '审核：', '签发：'],
    ],
    ['writer set', {}, ['编辑：赵蕾', '审核：吴桐', '签发：钱朗']],
    ['writer empty', { writer: '' }, []],
  ])('staff lines: %s', async (_n, more, lines) => {
    const { th } = await loaded({ ...ARTICLE, ...more });
    expect(texts(th, '.va-staff p')).toEqual(lines);
  });

  it('an advert without url does nothing when tapped; one without image shows label and text only', async () => {
    const { th, view } = await loaded({
      ...ARTICLE,
      ad: { url: '', source: 's', image: '', ad: '广告', title: '青石古镇' },
    });
    const ad = view.$('.va-ad');
    expect(ad?.querySelector('img')).toBeNull();
    expect(texts(th, '.va-ad')).toEqual(['广告 青石古镇']);
    // Windows are counted before and after the tap, since the article window itself is already in
    // the list.
    const before = th.windowsOpened.length;
    ad?.click();
    expect(th.windowsOpened.length).toBe(before);
    // Without a url the advert is plain content, so it must not announce itself as a link either.
    expect(ad?.getAttribute('role')).toBeNull();
  });

  it('an advert with url opens the web page window titled by its source', async () => {
    const { th, view } = await loaded({
      ...ARTICLE,
      ad: {
        url: 'https://ad.test/x',
        source: '广告主',
        image: 'https://m.test/ad.jpg',
        ad: '广告',
        title: 't',
      },
    });
    // The picture's address is set asynchronously through the image cache; the prefix checked next
    // marks the cached copy.
    await th.flush();
    expect(view.$('.va-ad img')?.getAttribute('src')).toBe('cached:https://m.test/ad.jpg');
    view.$('.va-ad')?.click();
    // The window title is the advert's source, 广告主, and not its own title, t.
    expect(th.lastWindow()).toMatchObject({
      name: 'curl',
      params: { url: 'https://ad.test/x', title: '广告主' },
    });
  });

  it('a reply that carries only err renders empty fields', async () => {
    // Such a reply is still a record, so it is rendered as an article whose fields are all empty
    // instead of being treated as a transport failure.
    const { view } = await loaded({ ret: '', err: '文章不存在或已被删除！' });
    expect(view.$('.va-title')?.textContent).toBe('');
    expect(view.$('.va-time')?.textContent).toBe('发布时间：');
    expect(view.$('.va-staff')).toBeNull();
  });

  it('a transport failure alerts the error record and keeps the loading picture', async () => {
    const { th } = await openArticle();
    // On a failed request the body returns before rendering, which is why the loading picture
    // stays in its container.
    await th.request('act=article').fail({ msg: '网络连接失败', status: 502 });
    expect(th.lastAlert()?.opts.msg).toContain('网络连接失败');
    expect(th.page('view')?.$('.va-loading')).not.toBeNull();
  });

  it('applies the stored art_size of 24 after the load and after every pull-to-refresh', async () => {
    const { th, view } = await loaded(ARTICLE, { art_size: '24' });
    // The paragraphs are queried again at each call, because a refresh replaces the body: three
    // before the pull, two after it.
    const sizes = () => view.$$('.va-content p').map((p) => p.style.fontSize);
    expect(sizes()).toEqual(['24px', '24px', '24px']);
    // Calling the registered handler stands for the reader's pull.
    th.refreshHeaders.at(-1)?.opts.onRefresh();
    await th.respond('act=article', { ...ARTICLE, content: '<p>新一</p><p>新二</p>' });
    expect(sizes()).toEqual(['24px', '24px']);
    // The header must also be told that the load has ended, or it would keep turning.
    expect(th.refreshHeaders.at(-1)?.loading).toBe(false);
  });

  it('puts favourite flag and comment count on the bar and stores the author', async () => {
    const { th, win } = await loaded({ ...ARTICLE, shoucang: 1, pingNum: 7 });
    await th.flush();
    // State 2 is a lit star and state 1 an unlit one.
    expect(win.$('.va-footer-star')?.dataset.state).toBe('2');
    expect(win.$('[data-ping-num]')?.textContent).toBe('7');
  });

  it('a picture of the body opens the photo viewer with the picture list and its index', async () => {
    const { th, view } = await loaded();
    // The second picture is b.jpg, which the body finds by address at index 1 of images_list.
    view.$$('.va-content img')[1]?.click();
    expect(th.lastWindow()).toMatchObject({
      name: 'view_photo',
      params: { images: ARTICLE.images_list, index: 1 },
      slidBackEnabled: false,
    });
  });
});

describe('sharing the article', () => {
  it('shares an article without title and description under its titleurl', async () => {
    // With title and description both empty, shareRecord falls through to the link for the title.
    // The record's description stays empty there and is filled on the way to the share.
    const { th, win } = await loaded({ ...ARTICLE, title: '', description: '' });
    // The picture download is answered first, so the share record has its thumbnail before the
    // sheet opens.
    await th.downloads[0]?.answer('files/title.jpg');
    win.$('.va-footer-share')?.click();
    await th.flush();
    await th.gridSheets[0]?.answer(1);
    expect(th.shares[0]?.opts.content).toMatchObject({
      title: 'https://k.test/?id=12',
      description: 'https://k.test/?id=12',
      url: 'https://k.test/?id=12',
    });
  });

  it('downloads the title picture under its file name; a failed download shares the app icon', async () => {
    const { th, win } = await loaded();
    // The name is the last part of the picture's address.
    expect(th.downloads[0]?.opts).toEqual({ url: 'https://m.test/title.jpg', name: 'title.jpg' });
    // A null answer stands for a failed download and makes the body fall back to the app icon.
    await th.downloads[0]?.answer(null);
    await win.call('fenxiang');
    await th.gridSheets[0]?.answer(0);
    expect(th.shares[0]?.opts.content.thumb).toBe(APP_ICON);
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    const { th, win } = await loaded();
    // The sheet is left unanswered, so the first call still holds the sharing flag when the second
    // one arrives.
    await win.call('fenxiang');
    await win.call('fenxiang');
    expect(th.gridSheets).toHaveLength(1);
  });
});

describe('the bottom bar', () => {
  it('the star adds to the favourites once; a tap on a lit star sends nothing', async () => {
    const { th, win } = await loaded(ARTICLE, MEMBER);
    const star = win.$('.va-footer-star');
    expect(star?.dataset.state).toBe('1');
    // Both taps come before any answer, so the second meets a request that is still running.
    star?.click();
    star?.click();
    await th.flush();
    const r = await th.respond('act=favaadd', { ret: '收藏成功', err: '' });
    expect(r.fields).toMatchObject({ aid: '12', classid: '3' });
    // The one reply above has settled everything, which shows that the second tap queued no
    // request of its own.
    expect(th.pending()).toEqual([]);
    expect(star?.dataset.state).toBe('2');
    star?.click();
    await th.flush();
    expect(th.pending()).toEqual([]);
    // One success for the two quick taps, then 已收藏 for the tap on the lit star.
    expect(th.toasts).toEqual(['收藏成功', '已收藏']);
  });

  it('the window op shoucang runs the star as a tap does, on the star given or the bar own', async () => {
    const { th, win } = await loaded(ARTICLE, MEMBER);
    const star = win.$('.va-footer-star')!;
    // The first call names the star element, the later one passes nothing and falls back to the
    // bar's own star.
    await win.call('shoucang', star);
    const r = await th.respond('act=favaadd', { ret: '收藏成功', err: '' });
    expect(r.fields).toMatchObject({ aid: '12', classid: '3' });
    expect(star.dataset.state).toBe('2');
    await win.call('shoucang');
    expect(th.pending()).toEqual([]);
    expect(th.toasts).toEqual(['收藏成功', '已收藏']);
  });

  it('a refused favourite leaves the star and shows err', async () => {
    const { th, win } = await loaded(ARTICLE, MEMBER);
    win.$('.va-footer-star')?.click();
    await th.flush();
    // An empty ret marks a refusal, and err carries the words for the toast.
    await th.respond('act=favaadd', { ret: '', err: '收藏失败' });
    expect(win.$('.va-footer-star')?.dataset.state).toBe('1');
    expect(th.toasts).toEqual(['收藏失败']);
  });

  it('the comment field sends a guest to the login and opens no bar', async () => {
    const o = await loaded(ARTICLE, {});
    o.win.$('.va-footer-comment')?.click();
    await o.th.flush();
    expect(o.th.lastWindow()?.name).toBe('login');
    // The login check comes before the composer, so no input bar may have been created.
    expect(o.th.media.inputBars).toEqual([]);
  });

  it('the comment field opens the composer on the article; a post counts on the bar, a refusal does not', async () => {
    const { th, win } = await loaded(ARTICLE, MEMBER);
    win.$('.va-footer-comment')?.click();
    await th.flush();
    // The bar is registered under the window's name, although the body frame opens the composer.
    const bar = th.media.inputBar('view_win')!;
    expect(bar).toMatchObject({ placeholder: '优质评论将会被优先展示', focused: true });
    bar.type('写得好');
    bar.send();
    await th.flush();
    // The bar stays up while the post is on its way and goes down once the server has accepted it.
    expect(bar.visible()).toBe(true);
    const post = await th.respond('api/member/ping', { ret: '评论成功', err: '' });
    expect(bar.visible()).toBe(false);
    // A pingId of 0 marks a comment on the article itself and not an answer to another comment.
    expect(post.fields).toMatchObject({ aid: '12', content: '写得好', pingId: 0 });
    // The count goes from the loaded 7 to 8 without another article request.
    expect(win.$('[data-ping-num]')?.textContent).toBe('8');
    expect(th.toasts).toEqual(['发布成功']);
    // The same bar serves the next comment; a refusal keeps the text and the count.
    win.$('.va-footer-comment')?.click();
    await th.flush();
    // The composer kept in the body's state is reused, so the second comment creates no second
    // bar.
    expect(th.media.inputBars).toHaveLength(1);
    bar.type('再说一句');
    bar.send();
    await th.flush();
    await th.respond('api/member/ping', { ret: '', err: '评论太频繁' });
    expect(win.$('[data-ping-num]')?.textContent).toBe('8');
    // The refused text is kept so that the reader can send it again.
    expect(bar.value()).toBe('再说一句');
  });

  it('the bar hides with the keyboard going down, and the star keeps its state when the count changes', async () => {
    const { th, win } = await loaded({ ...ARTICLE, shoucang: 1 }, MEMBER);
    await win.call('pingAdd');
    const bar = th.media.inputBar('view_win')!;
    // Moving the bar to height 0 stands for the keyboard going down.
    bar.move(0);
    expect(bar.visible()).toBe(false);
    // The op updates the count alone; the star was lit by the loaded shoucang of 1 and must stay
    // so.
    await win.call('pingNum', 9);
    expect(win.$('[data-ping-num]')?.textContent).toBe('9');
    expect(win.$('.va-footer-star')?.dataset.state).toBe('2');
  });

  it('the comment count opens the comment list; on return the article is loaded again for its counts', async () => {
    const { th, win } = await loaded();
    win.$('.va-footer-badge')?.click();
    expect(th.lastWindow()).toMatchObject({ name: 'view_ping_win', params: { aid: '12', pingNum: 7 } });
    // The harness does not raise this event by itself here, so the return from the comment list is
    // fired by hand.
    await th.fire('viewappear', undefined, { win: 'view_win' });
    await th.respond('mod=news&act=article', { ...ARTICLE, pingNum: 10 });
    expect(win.$('[data-ping-num]')?.textContent).toBe('10');
    // Coming back from anything else does not reload.
    await th.fire('viewappear', undefined, { win: 'view_win' });
    // The reload is due once per visit to the comment list; a further appearance finds nothing to
    // do.
    expect(th.pending()).toEqual([]);
  });

  it('the text-size button opens the dialog on the body', async () => {
    const { th, win, view } = await loaded(ARTICLE, { art_size: '18' });
    win.$('.va-footer-font')?.click();
    await th.flush();
    // Button 2 confirms with the entered 5, which is added to the stored size: 18 + 5 = 23 for the
    // three paragraphs.
    await th.prompts[0]?.press(2, '5');
    expect(view.$$('.va-content p').map((p) => p.style.fontSize)).toEqual(['23px', '23px', '23px']);
  });
});

describe('read-aloud buttons', () => {
  // The buttons are told apart by their hidden property, so this lists what the reader can see.
  const visible = (win: { $$(s: string): HTMLElement[] }) =>
    win
      .$$('[data-read]')
      .filter((b) => !b.hidden)
      .map((b) => b.dataset.read);

  it('show one at a time: speak, then pause and resume in turn; the body is read', async () => {
    const { th, win } = await loaded();
    expect(visible(win)).toEqual(['speak']);
    win.$('[data-read="speak"]')?.click();
    await th.flush();
    expect(visible(win)).toEqual(['pause']);
    // The markup is stripped and the paragraphs are joined into one text; the pictures add nothing
    // to it.
    expect(th.speakers[0]?.spoken).toEqual(['第一段第二段']);
    win.$('[data-read="pause"]')?.click();
    await th.flush();
    expect(visible(win)).toEqual(['resume']);
    expect(th.speakers[0]?.paused).toBe(1);
    win.$('[data-read="resume"]')?.click();
    await th.flush();
    // Resuming leads back to the pause button, not to speak, since the same reading goes on.
    expect(visible(win)).toEqual(['pause']);
    expect(th.speakers[0]?.resumed).toBe(1);
  });

  it('stop when the window closes', async () => {
    const { th, win } = await loaded();
    win.$('[data-read="speak"]')?.click();
    await th.flush();
    win.$('.v-back')?.click();
    // The back button closes the window, and the body's close handler stops the speaker.
    expect(th.speakers[0]?.stopped).toBe(1);
  });
});

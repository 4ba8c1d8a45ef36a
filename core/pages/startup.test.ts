// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHostOptions } from '../../host/testing';
import { FAILURE_TEXT } from '../../host/types';
import { mountPages } from '../../screens/pages';
import { HOME_FRAME } from '../home-ops';

// Local noon, so the date reads the same in every time zone the tests run in.
const JAN_5 = new Date(2026, 0, 5, 12, 0, 0);

/**
 * opts is spread last, so a test can replace the fixed clock as well as add stored preferences, a
 * style or held frames.
 */
async function startRoot(opts: TestHostOptions = {}) {
  const th = createTestHost({ mount: mountPages, now: JAN_5, ...opts });
  const root = await th.open('root', {}, { win: 'root' });
  return { th, root };
}

/**
 * URLSearchParams percent-encodes 年, 月 and 日, so the path is decoded before it is compared with
 * readable text.
 */
const path = (p: string) => decodeURIComponent(p);

describe('the entry page', () => {
  test('shows its loading text and picture, removes the launch image and opens the home frame over the root window', async () => {
    // With frames held, the entry page stops between opening the home and drawing itself again
    // without the picture, so the picture can still be seen here.
    const { th, root } = await startRoot({ holdFrames: true });
    expect(root.text()).toContain('正在初始化.....');
    expect(root.$('img')).not.toBeNull();
    expect(th.launchViewRemoved).toBe(1);
    expect(th.framesOpened).toEqual([
      { win: 'root', opts: { name: 'news_win', page: 'news_win', rect: { x: 0, y: 0 }, bounces: false } },
    ]);
    // Its picture animates on every frame: once the home covers the page, it goes.
    await th.paintFrame();
    expect(root.$('img')).toBeNull();
    expect(root.text()).toContain('正在初始化.....');
  });

  test('with the feed first, the page is covered at once and never builds its picture', async () => {
    // The feed goes first only when both config_class and yindaotu are stored. ready then skips
    // draw(true), calls openHome in the same task, and draws later with the picture left out.
    const config = JSON.stringify({ start: true, srv_code: 1, typeid: [1] });
    const { th, root } = await startRoot({ prefs: { config_class: config, yindaotu: '1' } });
    expect(th.framesOpened.map((f) => f.opts.name)).toEqual(['news_win']);
    await th.flush();
    expect(root.$('img')).toBeNull();
  });

  test('asks for the edition of 5 January 2026 with the window size, and stores the reply unchanged', async () => {
    const { th } = await startRoot();
    const r = th.request('act=dzbconfig');
    // The width and height are what p.ctx.metrics() reports in the test host. The parameters stand
    // in the order editionPath adds them, with month and day padded to two digits.
    expect(path(r.path)).toBe(
      'ecmsapi/index.php?mod=v51&act=dzbconfig&publishdate=2026年01月05日&width=375&height=667',
    );
    // The reply is stored whole, with no field checked first, so an object under ret survives as
    // it came.
    await r.respond({ ret: { typeid: 3, pages: [] } });
    expect(JSON.parse(th.store.get('dzbtypeid') ?? '')).toEqual({ ret: { typeid: 3, pages: [] } });
  });

  test('a failed edition request stores nothing and says nothing', async () => {
    const { th } = await startRoot();
    await th.request('act=dzbconfig').fail();
    expect(th.store.has('dzbtypeid')).toBe(false);
    expect([th.toasts, th.alerts]).toEqual([[], []]);
  });

  // app_code and app_date are sent only when a record is stored: srv_code 7 and srv_date 20240501
  // become app_code=7&app_date=20240501. The style follows the host's interface style and comes
  // last in both cases.
  test.each([
    ['none stored', {}, 'light', 'ecmsapi/index.php?mod=v51&act=config2023&style=light'],
    [
      'code 7 of 20240501 stored',
      { config_class: JSON.stringify({ start: true, srv_code: 7, srv_date: 20240501 }) },
      'dark',
      'ecmsapi/index.php?mod=v51&act=config2023&app_code=7&app_date=20240501&style=dark',
    ],
  ] as const)('the configuration request with %s', async (_, prefs, style, expected) => {
    const { th } = await startRoot({ prefs, style });
    expect(th.request('act=config2023').path).toBe(expected);
  });

  const previous = JSON.stringify({ start: true, srv_code: 1, typeid: [1] });
  // carriesConfig takes true, 'true' or anything num reads as 1, so '1' is stored just as 1 is,
  // and a missing start counts as no configuration.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('a configuration reply with start %j is stored: %j', async (start, stored) => {
    // A record is stored beforehand so that a refused reply can be told from one that wrote
    // something: the old text must still be there, character for character.
    const { th } = await startRoot({ prefs: { config_class: previous } });
    const reply = { start, srv_code: 2, typeid: [1, 98] };
    await th.respond('act=config2023', reply);
    expect(th.store.get('config_class')).toBe(stored ? JSON.stringify(reply) : previous);
  });

  test('a failed configuration request keeps the stored record', async () => {
    const { th } = await startRoot({ prefs: { config_class: previous } });
    await th.request('act=config2023').fail();
    expect(th.store.get('config_class')).toBe(previous);
  });

  test('the version check sends the app version; an empty ret shows nothing', async () => {
    const { th } = await startRoot({ settings: { appVersion: '3.2.1' } });
    const r = await th.respond('act=banben', { ret: '', url: '' });
    expect(r.fields).toEqual({ banben: '3.2.1' });
    expect(th.confirms).toEqual([]);
  });

  test('a newer version asks; "升级" opens the web page window and the address outside, "不升级" does nothing', async () => {
    const { th } = await startRoot();
    const url = 'https://korvess.example/app';
    await th.respond('act=banben', { ret: '发现新版本 2.0', url });
    expect(th.confirms[0]?.opts).toEqual({
      title: '发现新版本 2.0',
      msg: '是否跳转下载升级？',
      buttons: ['升级', '不升级'],
    });
    // Buttons count from 1 in the order given, so 1 is 升级; checkVersion acts on 1 alone, and only
    // with a non-empty url.
    await th.confirms[0]!.answer(1);
    expect(th.lastWindow()).toMatchObject({ name: 'curl', page: 'curl', params: { url } });
    expect(th.openedOutside).toEqual([url]);

    // A second host is needed, because the first has already recorded an opened window and address
    // and the empty lists below would not hold.
    const again = await startRoot();
    await again.th.respond('act=banben', { ret: '发现新版本 2.0', url });
    await again.th.confirms[0]!.answer(2);
    expect([again.th.windowsOpened, again.th.openedOutside]).toEqual([[], []]);
  });

  test('the Back key of the root window goes to the home frame; launch events reach the routing hook quietly', async () => {
    const { th } = await startRoot();
    await th.fire('keyback');
    // These two events must add no exec. The pause handler calls the push client through ?., so it
    // may also arrive while there is none.
    await th.fire('noticeclicked', { id: 1 });
    await th.fire('pause');
    expect(th.execs).toEqual([{ target: HOME_FRAME, op: 'keyback', args: [] }]);
  });
});

describe('the first-run guide', () => {
  test('stores its flag before any tap; a tap asks the home to build its view and closes the guide', async () => {
    const th = createTestHost({ mount: mountPages });
    const guide = await th.open('yindaotu', {}, { win: 'root', frame: 'yindaotu' });
    expect(th.store.get('yindaotu')).toBe('1');
    expect(th.execs).toEqual([]);
    guide.$('.v-guide')!.click();
    // The tap closes the frame at once and asks for buildView only in the next task, so execs is
    // read after the flush. The guide keeps the host in a constant for that later call, since its
    // own page is closed by then.
    await th.flush();
    expect(th.execs).toEqual([{ target: HOME_FRAME, op: 'buildView', args: [] }]);
    expect(th.framesClosed).toEqual(['yindaotu']);
    expect(guide.closed).toBe(true);
  });
});

describe('the network-error page', () => {
  async function openError(prefs: Record<string, string> = {}) {
    const th = createTestHost({ mount: mountPages, prefs });
    const page = await th.open('error', {}, { win: 'root', frame: 'error' });
    return { th, page };
  }

  test('shows the message and the red retry text', async () => {
    const { page } = await openError();
    expect(page.text()).toContain('网络好像有点问题');
    expect(page.$('.v-error-retry')?.textContent).toBe('点击刷新');
  });

  test('without a stored configuration a tap fetches it, stores a start reply, then rebuilds the home', async () => {
    const { th, page } = await openError();
    page.$('.v-error')!.click();
    // The second tap comes while the first is still waiting for its reply, and it must not send a
    // second request.
    page.$('.v-error')!.click();
    await th.flush();
    expect(th.pending().filter((r) => r.path.includes('act=config2023'))).toHaveLength(1);
    expect(th.progress?.title).toBe('努力加载中...');
    // The home must not rebuild before the reply: without a stored configuration it would have
    // nothing to build from.
    expect(th.execs).toEqual([]);
    await th.respond('act=config2023', { start: 1, typeid: [1] });
    expect(th.store.get('config_class')).toBe(JSON.stringify({ start: 1, typeid: [1] }));
    expect(th.progress).toBeNull();
    expect(th.execs).toEqual([{ target: HOME_FRAME, op: 'buildView', args: [] }]);
  });

  test('with a stored configuration a tap rebuilds at once', async () => {
    const { th, page } = await openError({ config_class: JSON.stringify({ start: true }) });
    page.$('.v-error')!.click();
    await th.flush();
    expect(th.pending()).toEqual([]);
    expect(th.execs.map((e) => e.op)).toEqual(['buildView']);
  });
});

describe('the document page', () => {
  // What the sanitiser removes is checked in Chromium (e2e/startup.e2e.ts): happy-dom's DOM
  // walks markup differently and lets DOMPurify keep handlers, so it cannot judge that here.
  test('with id 7 it shows the server markup with its links', async () => {
    const th = createTestHost({ mount: mountPages });
    const page = await th.open('about', { id: 7, title: '投诉侵权' }, { win: 'about', frame: 'about' });
    expect(page.$('img')).not.toBeNull();
    const body =
      '<h3>投诉侵权</h3><p>请发邮件至 <a href="mailto:legal@korvess.example">legal@korvess.example</a>，' +
      '或访问<a href="https://korvess.example/tousu">投诉页面</a>。</p>';
    // The longer match also pins the id taken from the page's parameters; act=viewdoc alone would
    // accept any id.
    const r = await th.respond('mod=user&act=viewdoc&id=7', { ret: 1, body });
    expect(r.method).toBe('GET');
    expect(page.$('.v-doc-loading')).toBeNull();
    expect(page.text()).toContain('请发邮件至 legal@korvess.example，或访问投诉页面。');
    expect(page.$$('.v-doc a').map((a) => a.getAttribute('href'))).toEqual([
      'mailto:legal@korvess.example',
      'https://korvess.example/tousu',
    ]);
  });

  // Each row gives a way to answer and the text expected afterwards: the general network text for
  // a failed request, the server's own err for a reply without a body.
  test.each([
    ['a failed request', (r: { fail(): Promise<void> }) => r.fail(), FAILURE_TEXT.network],
    [
      'a reply without body',
      (r: { respond(x: unknown): Promise<void> }) => r.respond({ ret: '', err: '文档不存在' }),
      '文档不存在',
    ],
  ])('%s replaces the loading picture with its reason, without a dialog', async (_, answer, why) => {
    const th = createTestHost({ mount: mountPages });
    const page = await th.open('about', { id: 2 }, { win: 'about', frame: 'about' });
    await answer(th.request('act=viewdoc'));
    expect(page.$('.v-doc-loading')).toBeNull();
    expect(page.$('.v-doc-failed')?.textContent).toBe(why);
    expect([th.toasts, th.alerts]).toEqual([[], []]);
  });
});

describe('the policy pages', () => {
  // The snippet is a phrase from the body, so an empty body fails even under the right title.
  test.each([
    [0, '隐私协议详情', '更新日期'],
    [1, '用户协议详情', '第一条'],
  ])(
    'document %i is titled %s and shows its text; "阅读完成" closes the window privacy',
    async (index, title, snippet) => {
      const th = createTestHost({ mount: mountPages });
      const page = await th.open('privacy', { index }, { win: 'privacy' });
      expect(page.$('.v-policy-head')?.textContent).toBe(title);
      expect(page.$('.v-policy-body')?.textContent).toContain(snippet);
      page.$('.v-policy-done')!.click();
      expect(th.windowsClosed.map((w) => w.name)).toEqual(['privacy']);
    },
  );

  test('the privacy policy lists eleven numbered sections', async () => {
    const th = createTestHost({ mount: mountPages });
    const page = await th.open('privacy', { index: 0 }, { win: 'privacy' });
    expect(page.$$('.v-policy-body ol > li')).toHaveLength(11);
    // Each heading is cut at its first full stop, so one beginning '3.' gives '3'; the list must
    // run from 1 to 11 in order, which a missing, doubled or swapped section breaks.
    expect(page.$$('.v-policy-body h3').map((h) => h.textContent?.split('.')[0])).toEqual(
      Array.from({ length: 11 }, (_, i) => String(i + 1)),
    );
  });
});

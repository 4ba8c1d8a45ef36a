// Hostile markup: the corpus of e2e/fixtures/xss.ts through the sanitiser in
// Chromium's DOM, payload by payload, and then through the app itself, with
// the feed's replies rewritten to carry it. Nothing may run, nothing may cover
// or clobber the app, and the app's own controls keep working.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startServer, type DemoServer } from './harness';
import { sanitiserBundle } from './fixtures/sanitizer';
import { ALL_XSS, XSS } from './fixtures/xss';
import { waitForFeed } from './fixtures/home';
import { bundleEntry, serveBundle } from './fixtures/bundle';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What a payload left behind in the element holding it (run in the page). */
function inspect([boxSelector, guard]: readonly [string, string]): string[] {
  const box = document.querySelector(boxSelector);
  if (!box) return ['no box'];
  const bad: string[] = [];
  const w = window as unknown as Record<string, unknown>;
  if (w.__xss !== undefined) bad.push('window.__xss was set');
  const forbidden =
    'script,iframe,object,embed,base,form,input,textarea,button,select,style,meta,link,svg,math,template,noscript,body';
  for (const el of box.querySelectorAll(forbidden)) bad.push(`<${el.tagName.toLowerCase()}> survived`);
  for (const el of box.querySelectorAll('*')) {
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) bad.push(`${a.name} survived`);
      if (['srcdoc', 'target', 'formaction', 'action'].includes(a.name)) bad.push(`${a.name} survived`);
      if (/^\s*(?:javascript|vbscript|data:text)/i.test(a.value) && a.name !== 'title')
        bad.push(`${a.name}="${a.value}" survived`);
      if ((a.name === 'id' || a.name === 'name') && !a.value.startsWith('user-content-'))
        bad.push(`${a.name}="${a.value}" can clobber`);
    }
    const cs = getComputedStyle(el);
    // Elements outside the rendering (a video's sources) have no computed style.
    if (cs.position === '') continue;
    if (!['static', 'relative'].includes(cs.position)) bad.push(`position ${cs.position}`);
    if (cs.transform !== 'none') bad.push(`transform ${cs.transform}`);
    if (parseFloat(cs.marginTop) < 0) bad.push(`margin-top ${cs.marginTop}`);
    if (cs.backgroundImage !== 'none') bad.push(`background-image ${cs.backgroundImage}`);
  }
  if (typeof document.getElementById !== 'function') bad.push('document.getElementById clobbered');
  if (typeof document.cookie !== 'string') bad.push('document.cookie clobbered');
  if (w.settings !== undefined || (document as unknown as Record<string, unknown>).settings !== undefined)
    bad.push('settings clobbered');
  if (document.baseURI !== location.href.replace(/#.*$/, '') && !document.baseURI.startsWith(location.origin))
    bad.push(`base moved to ${document.baseURI}`);
  const screen = document.getElementById('screen');
  if (!screen || getComputedStyle(screen).display === 'none') bad.push('the screen is hidden');
  const ctl = document.querySelector<HTMLElement>(guard);
  if (ctl) {
    const r = ctl.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !ctl.contains(hit))
      bad.push(`the control at ${guard} is covered by ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
  }
  return bad;
}

/** Waits until every picture in the element has loaded or failed (so error handlers would have run), then two frames. */
function settle(boxSelector: string): Promise<void> {
  const imgs = [...document.querySelectorAll<HTMLImageElement>(`${boxSelector} img`)];
  const done = imgs.map((img) =>
    img.complete
      ? Promise.resolve()
      : new Promise<void>(
          (r) => (img.addEventListener('load', () => r()), img.addEventListener('error', () => r())),
        ),
  );
  return Promise.all(done).then(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

function tapProbes(boxSelector: string): number {
  const probes = [...document.querySelectorAll<HTMLElement>(`${boxSelector} [data-probe]`)];
  for (const el of probes) el.click();
  return probes.length;
}

describe('the sanitiser with the hostile corpus, in Chromium', () => {
  let page: Page;
  const logged: string[] = [];
  // A page of its own origin (so it has cookies and a base to move), with a control at the bottom.
  const ORIGIN = 'http://sanitiser.test/';
  beforeAll(async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    page = await ctx.newPage();
    page.on('console', (m) => logged.push(m.text()));
    page.on('pageerror', (e) => logged.push(e.message));
    await ctx.route('**/*', (route) =>
      route.request().url() === ORIGIN
        ? route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body:
              '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">' +
              '<div id="screen"><div id="box" style="padding-bottom:60px"></div>' +
              '<button id="ctl" style="position:fixed;left:0;bottom:0;width:100%;height:50px">新闻</button></div></body></html>',
          })
        : route.abort(),
    );
    await page.goto(ORIGIN);
    await page.addScriptTag({ content: await sanitiserBundle() });
  });

  test.each(XSS.map((p) => [p.name, p.markup]))(
    '%s: nothing runs, covers or clobbers',
    async (_name, markup) => {
      logged.length = 0;
      await page.evaluate((m) => {
        const box = document.getElementById('box');
        if (box)
          box.innerHTML = (
            window as unknown as { VeltoraSanitize: { sanitize(x: string): string } }
          ).VeltoraSanitize.sanitize(m);
      }, markup);
      await page.evaluate(settle, '#box');
      await page.evaluate(tapProbes, '#box');
      await page.evaluate(settle, '#box');
      expect(await page.evaluate(inspect, ['#box', '#ctl'] as const)).toEqual([]);
      expect(logged.filter((l) => l.includes('XSS'))).toEqual([]);
      expect(page.url()).toBe(ORIGIN);
    },
  );

  test('formatting styles stay; positioning, moving and fetching go', async () => {
    const out = await page.evaluate(
      (m) =>
        (window as unknown as { VeltoraSanitize: { sanitize(x: string): string } }).VeltoraSanitize.sanitize(
          m,
        ),
      '<p style="text-align:center;color:red;position:fixed;top:0;z-index:9;background:url(https://evil.test/x.gif)">段落</p>' +
        '<img src="https://m.test/a.jpg" style="width:100%;height:auto;margin:0 auto;transform:rotate(1deg)">' +
        '<p style="position:absolute">只有定位</p><p id="sec2">第二节</p>',
    );
    expect(out).toContain('text-align: center');
    expect(out).toContain('color: red');
    expect(out).toContain('width: 100%');
    expect(out).not.toMatch(/position|z-index|top:|url\(|transform/);
    expect(out).toContain('<p>只有定位</p>');
    expect(out).toContain('id="user-content-sec2"');
  });
});

// ---- the app with hostile replies

const MARKUP_TEXT = '<img src=data:, onerror=window.__xss=1><script>window.__xss=1</script>';

/** A member post whose picture block is the whole corpus, and whose text fields carry markup too. */
function hostilePost(n: number) {
  return {
    id: `9900${n}`,
    classid: 1,
    mychannel: 1,
    weinuvel: 1,
    uid: 99,
    user: { username: `作者${MARKUP_TEXT}`, img: '' },
    title: MARKUP_TEXT,
    description: `帖子${MARKUP_TEXT}`,
    images: ALL_XSS,
    zan: 1,
    zanUser: 0,
    guanzhu: 0,
    pingNum: 0,
    click: 0,
    create_time: `<b onmouseover="window.__xss=1">刚刚</b>`,
  };
}

// The sanitiser parses markup in an inert document that shares the app's policy: Chromium reports what
// the policy would block there (handlers, the base) as the parser meets them, though nothing can run in
// that document; the live page is checked element by element. The corpus's data: video is stopped by the
// policy too. Any other violation fails a journey.
const PARSE_REPORTS = [
  /violates the following Content Security Policy directive/,
  /^(?:script-src-attr|base-uri) blocked /,
  /^media-src blocked data\b/,
];

describe('the app with hostile markup in its replies', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });

  test('a feed whose posts carry the corpus: nothing runs, the feed pages and the tabs still open', async () => {
    const app = await openApp(browser, server, {
      consented: true,
      prefs: { yindaotu: '1' },
      allowErrors: PARSE_REPORTS,
    });
    const { page } = app;
    let served = 0;
    await page.route(/act=newslist/, async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, unknown>;
      if (Array.isArray(json.data)) {
        json.data = [hostilePost(++served), ...(json.data as unknown[])];
        json.redian_data = [{ title: MARKUP_TEXT }, { title: MARKUP_TEXT, dtitle: MARKUP_TEXT }];
        json.redian_time = MARKUP_TEXT;
        if (Array.isArray(json.banner_data))
          for (const b of json.banner_data as Record<string, unknown>[]) b.title = MARKUP_TEXT;
      }
      await route.fulfill({ response: res, json });
    });
    await page.reload();
    await waitForFeed(page);

    const feed = page
      .locator('.v-group-slide [data-page="news_frm"]')
      .filter({ has: page.locator('.v-post') })
      .first();
    const post = feed.locator('.v-post[data-id="99001"]');
    await post.waitFor({ state: 'attached', timeout: 30_000 });
    const box = '.v-post[data-id="99001"] .v-post-images';
    // The picture block is drawn once the sanitiser has loaded.
    await page.locator(`${box} [data-probe]`).first().waitFor({ state: 'attached' });
    await page.evaluate(settle, box);
    // Markup in text fields is shown as text.
    expect(await post.locator('.v-post-text').textContent()).toContain('<script>');
    expect(await page.evaluate(tapProbes, box)).toBeGreaterThan(0);
    await page.evaluate(settle, box);
    expect(await page.evaluate(inspect, [box, '.v-window[data-win="root"] .v-tabbar'] as const)).toEqual([]);
    expect(app.consoleLines.filter((l) => l.includes('XSS'))).toEqual([]);

    // A link that asked for a new browser window opens in the app's web page window instead.
    await post.locator('[data-probe-outside]').first().click();
    await page.locator('.v-window[data-win="curl"]').waitFor();
    expect(app.context.pages()).toHaveLength(1);
    await page.locator('.v-window[data-win="curl"] .v-back').click();
    await page.locator('.v-window[data-win="curl"]').waitFor({ state: 'detached' });

    // The feed still pages: the next page arrives with the next hostile post.
    const next = page.waitForRequest((r) => r.url().includes('act=newslist') && r.url().includes('page=2'));
    await feed.evaluate((el) => {
      const scroller = el.closest('.v-frame, [data-frame]') ?? el;
      for (const s of [el, scroller, ...el.querySelectorAll('*')])
        if (s.scrollHeight > s.clientHeight) s.scrollTo(0, s.scrollHeight);
    });
    await next;
    await feed.locator('.v-post[data-id^="9900"]').nth(1).waitFor({ state: 'attached' });

    // A tab tap still opens its window.
    await page.locator('.v-window[data-win="root"] .v-tabbar .v-tab', { hasText: '我的' }).tap();
    await page.locator('.v-window[data-win="member_win"]').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    app.assertClean();
    await app.context.close();
  });

  test('the document page with a hostile body: nothing runs, its back button still closes it', async () => {
    const base = '/e2e-about/';
    const bundle = await bundleEntry('e2e/fixtures/about-entry.ts', base);
    const policy = (await fetch(server.url)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    const app = await openApp(browser, server, {
      consented: true,
      prefs: { yindaotu: '1' },
      allowErrors: PARSE_REPORTS,
    });
    const { page } = app;
    await serveBundle(page, server.url, bundle, base);
    await page.route(/act=viewdoc/, async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...json, body: `<h3>关于我们</h3>${ALL_XSS}` } });
    });
    await page.goto(`${server.url}e2e-about/`);
    const doc = '.v-window[data-win="about"] .v-doc';
    await page.locator(doc).waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(settle, doc);
    expect(await page.evaluate(tapProbes, doc)).toBeGreaterThan(0);
    await page.evaluate(settle, doc);
    expect(await page.evaluate(inspect, [doc, '.v-window[data-win="about"] .v-back'] as const)).toEqual([]);
    expect(app.consoleLines.filter((l) => l.includes('XSS'))).toEqual([]);
    expect(await page.locator(doc).textContent()).toContain('关于我们');

    await page.locator('.v-window[data-win="about"] .v-back').click();
    await page.locator('.v-window[data-win="about"]').waitFor({ state: 'detached' });
    app.assertClean();
    await app.context.close();
  });
});

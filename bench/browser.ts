// Opening a page for measuring: a fresh phone context (cold cache), optional
// preferences seeded before the app starts, CPU and network throttling set
// through CDP before navigation, and in-page observers that collect the
// timings (first feed card, LCP, CLS, long tasks, feed responses).
//
// In-page code is passed as plain JavaScript text: functions compiled by tsx
// carry helpers that do not exist in the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { CONSENT_KEY, PHONE, PREF_PREFIX } from '../e2e/harness';

/** 150 ms round trip, 1.6 Mbps down, 750 Kbps up: a slow mobile connection. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export const CPU_SLOWDOWN = 4;

/** The selector of a rendered feed card, in the app and in the baseline page. */
// The last form is the feed page's own card, until it carries one of the first two.
export const FEED_ITEM = '.feed-item, [data-feed-item], [data-page="news_frm"] article.v-item';
export const FIRST_FEED_MARK = 'veltora:first-feed';

export interface OpenOptions {
  /** More in-page code run before the app (a tool's probe). */
  init?: string;
  /** Preference entries (keys without the store prefix). */
  prefs?: Record<string, string>;
  consented?: boolean;
  cpuSlowdown?: number;
  network?: boolean;
  /** Runs on the page's CDP session before it navigates (to start a profile, say). */
  beforeNavigate?: (cdp: CDPSession) => Promise<void>;
}

export interface MeasuredPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

const INSTRUMENT = `(() => {
  if (window.__bench) return;
  const b = (window.__bench = { firstFeed: NaN, lcp: NaN, cls: 0, longTasks: [], feedEnds: {} });
  try { performance.setResourceTimingBufferSize(20000); } catch (e) {}
  const watch = (type, cb) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(cb)).observe({ type, buffered: true }); } catch (e) {}
  };
  watch('largest-contentful-paint', (e) => { b.lcp = e.startTime; });
  // CLS as browsers report it: the worst session window (gaps < 1 s, at most 5 s long).
  let win = 0, winStart = 0, last = -Infinity;
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    if (e.startTime - last < 1000 && e.startTime - winStart < 5000) win += e.value;
    else { win = e.value; winStart = e.startTime; }
    last = e.startTime;
    if (win > b.cls) b.cls = win;
  });
  watch('longtask', (e) => { b.longTasks.push([e.startTime, e.duration]); });
  watch('resource', (e) => {
    const m = /[?&]act=newslist\\b.*[?&]page=(\\d+)/.exec(e.name);
    if (m) b.feedEnds[m[1]] = e.responseEnd;
  });
  // The first feed card that a reader can see: laid out, inside the viewport,
  // and the topmost element at its centre (not under a loading cover).
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + Math.min(r.height, 40) / 2));
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top));
  };
  const poll = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(FEED_ITEM)})) {
      if (seen(el)) { b.firstFeed = performance.now(); return; }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

function seedScript(entries: Record<string, string>): string {
  return `(() => {
    if (sessionStorage.getItem('veltora-bench-seeded')) return;
    sessionStorage.setItem('veltora-bench-seeded', '1');
    const entries = ${JSON.stringify(entries)};
    for (const k of Object.keys(entries)) localStorage.setItem(k, entries[k]);
  })();`;
}

/**
 * Puts the service workers running in `browser` on the same slow network as
 * the page: a page's network emulation does not reach its worker, so what the
 * worker fetches itself (the settings it asks for ahead of the page) would
 * otherwise come at the speed of the machine. Workers take no CPU throttling
 * through CDP, so theirs stays unthrottled. Resolves to how many workers
 * took the emulation.
 */
export async function throttleServiceWorkers(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    let done = 0;
    for (const t of targetInfos.filter((t) => t.type === 'service_worker')) {
      // A worker's own session, through the browser's (Playwright's sessions attach to pages only).
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false });
      const replies = new Map<number, (ok: boolean) => void>();
      const onMessage = (e: { sessionId?: string; message: string }) => {
        if (e.sessionId !== sessionId) return;
        const m = JSON.parse(e.message) as { id?: number; error?: unknown };
        if (m.id !== undefined) replies.get(m.id)?.(m.error === undefined);
      };
      cdp.on('Target.receivedMessageFromTarget', onMessage);
      const call = async (id: number, method: string, params: object) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const ok = new Promise<boolean>((resolve) => {
          replies.set(id, resolve);
          timer = setTimeout(() => resolve(false), 5000);
        });
        await cdp.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        });
        return ok.finally(() => clearTimeout(timer));
      };
      if (
        (await call(1, 'Network.enable', {})) &&
        (await call(2, 'Network.emulateNetworkConditions', MOBILE_NETWORK))
      )
        done++;
      cdp.off('Target.receivedMessageFromTarget', onMessage);
    }
    return done;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Opens `url` in a fresh phone context with the given throttling. */
export async function openMeasured(
  browser: Browser,
  url: string,
  opts: OpenOptions = {},
): Promise<MeasuredPage> {
  // The app's content security policy forbids eval; the bench's in-page probes need it.
  const context = await browser.newContext({ ...PHONE, colorScheme: 'light', bypassCSP: true });
  const seed: Record<string, string> = {};
  for (const [k, v] of Object.entries(opts.prefs ?? {})) seed[PREF_PREFIX + k] = v;
  if (opts.consented) seed[CONSENT_KEY] = '1';
  if (Object.keys(seed).length) await context.addInitScript({ content: seedScript(seed) });
  await context.addInitScript({ content: INSTRUMENT });
  if (opts.init) await context.addInitScript({ content: opts.init });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  if (opts.cpuSlowdown && opts.cpuSlowdown > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
  if (opts.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  await opts.beforeNavigate?.(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, errors };
}

export interface FirstFeed {
  /** ms from navigation to the app's mark, NaN when it never set one. */
  mark: number;
  /** ms from navigation to the first feed card seen on screen. */
  seen: number;
}

/**
 * Evaluates `expr` in the page's main world through the raw CDP session.
 * Playwright's own `evaluate` and `waitForFunction` first inject their helper
 * scripts into a new document (the selector engine, the utility script for
 * passing values); compiling them takes 60–100 ms of the page's main thread at
 * 4× CPU, right where a start that does not wait on the network (a warm start)
 * runs: the bench would measure itself. A bare expression costs nothing like it.
 */
export async function evalRaw<T>(cdp: CDPSession, expr: string): Promise<T | undefined> {
  const r = await cdp.send('Runtime.evaluate', { expression: expr, returnByValue: true });
  if (r.exceptionDetails) throw new Error(`in-page error: ${r.exceptionDetails.text}`);
  return r.result.value as T | undefined;
}

/** Polls `expr` in the page from here until it is true (a document still committing counts as false). */
export async function pollPage(
  cdp: CDPSession,
  expr: string,
  timeoutMs: number,
  everyMs = 50,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await evalRaw<boolean>(cdp, `!!(${expr})`).catch(() => false)) return;
    if (Date.now() > until)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${expr.slice(0, 80)}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/** Waits until a feed card is on screen (and the mark, if the page sets one, is given a moment). */
export async function waitFirstFeed(cdp: CDPSession, timeoutMs = 90_000): Promise<FirstFeed> {
  const markJs = `(performance.getEntriesByName(${JSON.stringify(FIRST_FEED_MARK)}, 'mark')[0] || {}).startTime`;
  await pollPage(cdp, `window.__bench && (window.__bench.firstFeed > 0 || ${markJs} > 0)`, timeoutMs, 100);
  // The mark and the on-screen card come within a frame or two of each other.
  await pollPage(
    cdp,
    `window.__bench.firstFeed > 0 && (${markJs} > 0 || performance.now() - window.__bench.firstFeed > 1000)`,
    10_000,
    100,
  ).catch(() => undefined);
  const r = await evalRaw<{ mark?: number; seen?: number }>(
    cdp,
    `({ mark: ${markJs}, seen: window.__bench.firstFeed })`,
  );
  return { mark: r?.mark ?? NaN, seen: r?.seen ?? NaN };
}

/** The page's CDP performance counters (DOM nodes, JS heap, layouts, task time…) by name. */
export async function pageMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

export interface PageVitals {
  lcp: number;
  cls: number;
}

export async function readVitals(page: Page): Promise<PageVitals> {
  return page.evaluate<PageVitals>('({ lcp: window.__bench.lcp, cls: window.__bench.cls })');
}

/** Script URLs the page had fully received by `beforeMs` (ms since navigation). */
export async function scriptsBefore(page: Page, beforeMs: number): Promise<string[]> {
  return page.evaluate<string[]>(`performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= ${beforeMs} && (e.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(new URL(e.name).pathname)))
    .map((e) => e.name)`);
}

export interface ResourceTiming {
  path: string;
  type: string;
  start: number;
  end: number;
}

/** What the page fetched before `beforeMs`, in start order (for reading the request waterfall). */
export async function resourcesBefore(page: Page, beforeMs: number): Promise<ResourceTiming[]> {
  return page.evaluate<ResourceTiming[]>(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= ${beforeMs})
    .map((e) => { const u = new URL(e.name); return { path: u.pathname + u.search, type: e.initiatorType, start: Math.round(e.startTime), end: Math.round(e.responseEnd) }; })`);
}

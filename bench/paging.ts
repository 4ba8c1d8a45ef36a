// Paging figure: the app's lead feed scrolled to the bottom again and again
// under 4× CPU slowdown until 100 pages have been appended. The cost of one
// append is the time from the page's feed response having arrived to the
// frame after its cards were inserted (parse, render, layout, paint): it
// should not grow with the list. It ends before the page's pictures land;
// their arrival is measured on its own. Long tasks are collected the whole
// time; DOM, JS heap and renderer memory after 5 pages and at the end.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  FEED_ITEM,
  openMeasured,
  pageMetrics,
  waitFirstFeed,
  type MeasuredPage,
} from './browser';
import { median, ratio, slopeRatio } from './stats';
import { attributeLongTasks, type LongTask, type TraceEvent } from './trace';
import { dumpMemory, rendererAllocators } from './memory-dump';

export const PAGING_APPENDS = 100;
/** Appends at each end whose median costs are compared. */
export const END_APPENDS = 10;
/** Memory is first read after this many pages. */
export const EARLY_PAGES = 5;

export interface AppendCost {
  /** Feed page number (the first append is page 2). */
  page: number;
  /** Response received → cards painted, ms. */
  client: number;
  /** Scroll → cards painted, ms (includes the request). */
  wall: number;
  /** Response received → cards in the document, ms (parse and render script). */
  insert: number;
  cards: number;
  /** Cards painted → the page's first picture loaded, ms (NaN when none loaded while measuring). */
  firstPicture: number;
  /** Pictures of the page that had loaded by the end. */
  pictures: number;
}

/** What the page holds: after `EARLY_PAGES` pages and at the end. */
export interface MemorySample {
  pages: number;
  domNodes: number;
  jsHeapBytes: number;
  /** Resident memory of every renderer process, bytes (NaN where /proc cannot be read). */
  rendererBytes: number;
  /** The same, after the browser was told memory is critically short and dropped what it keeps only as a cache (end sample only). */
  releasedRendererBytes: number;
  /** The renderers' bytes by allocator, from Chrome's own memory dump (empty when it could not be taken). */
  allocators: Record<string, number>;
}

export interface PagingResult {
  appends: AppendCost[];
  /** Growth of the client cost along a line through every append (Theil–Sen): its value at the last over the first. */
  slope: number;
  /** Median client cost of the last ten appends over that of the first ten. */
  ratio: number;
  early: number;
  late: number;
  /** Median time from cards painted to the page's first picture. */
  pictureMedian: number;
  memory: MemorySample[];
  /** The appends (1 = page 2) that `late` is the median of. */
  lateFrom: number;
  lateTo: number;
  longestTask: number;
  /** Long tasks while paging, each with the append it fell in (0: between appends). */
  longTasks: { start: number; ms: number; page: number }[];
  longTasksOver50: number;
  domNodes: number;
  domElements: number;
  wanted: number;
  note: string;
}

export interface PagingOptions {
  appUrl: string;
  prefs: Record<string, string>;
  /** Pages the feed has in all (page 1 included). */
  pagesAvailable: number;
  appends?: number;
  log?: (line: string) => void;
  /** In-page code run before the app (a tool's probe; the bench's own runs pass none). */
  init?: string;
}

const SETUP = `(() => {
  const b = window.__bench;
  const SEL = ${JSON.stringify(FEED_ITEM)};
  const first = [...document.querySelectorAll(SEL)].find((el) => el.getBoundingClientRect().height > 0);
  if (!first) return 'no feed card on screen';
  let s = first.parentElement;
  while (s && !(s.scrollHeight > s.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
  s = s || document.scrollingElement;
  b.scroller = s;
  b.appends = [];
  // Which append a list page belongs to, and when its pictures load (one capture listener: cheap at any length).
  const pageOf = new WeakMap();
  s.addEventListener('load', (e) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || img.src.startsWith('data:') || /placeholder/.test(img.src)) return;
    const rec = pageOf.get(img.closest('.v-list-page'));
    if (rec) rec.pics.push(performance.now());
  }, true);
  // Counted from the mutation records, so watching costs the same at page 50 as at page 1.
  new MutationObserver((records) => {
    let added = 0;
    const chunks = [];
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      // A page drawn again on the way back is no append.
      if (n.classList.contains('v-list-page')) chunks.push(n);
      added += (n.matches(SEL) ? 1 : 0) + n.querySelectorAll(SEL).length;
    }
    if (!added || !chunks.length) return;
    // Cards inserted in several batches for one scroll make one append.
    let rec = b.appends[b.appends.length - 1];
    if (rec && rec.scroll === b.scrollAt) { rec.cards += added; rec.dom = performance.now(); rec.paint = NaN; }
    else { rec = { cards: added, dom: performance.now(), paint: NaN, scroll: b.scrollAt, pics: [] }; b.appends.push(rec); }
    for (const c of chunks) pageOf.set(c, rec);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { rec.paint = performance.now(); };
      ch.port2.postMessage(0);
    });
  }).observe(s, { childList: true, subtree: true });
  b.pagingStart = performance.now();
  return 'ok';
})()`;

const TO_BOTTOM = `(() => { const s = window.__bench.scroller; s.scrollTop = s.scrollHeight; })()`;

/** Scrolls to the end and waits for the next page's cards: by a wheel scroll, a jump, or not at all. */
export async function appendOne(page: Page, before: number): Promise<'wheel' | 'jump' | 'none'> {
  await page.evaluate(`window.__bench.scrollAt = performance.now()`);
  // A real wheel scroll first (the reader's path), then make sure the end is reached.
  await page.mouse.wheel(0, 4000);
  const grew = `window.__bench.appends.length > ${before} && window.__bench.appends[${before}].paint > 0`;
  const ok = await page
    .waitForFunction(grew, undefined, { timeout: 3000, polling: 50 })
    .then(() => true)
    .catch(() => false);
  if (ok) return 'wheel';
  // Jumped again at each poll: a page still being drawn when the end was reached grows past it.
  return page
    .waitForFunction(`${grew} || (${TO_BOTTOM}, false)`, undefined, { timeout: 30_000, polling: 50 })
    .then(() => 'jump' as const)
    .catch(() => 'none' as const);
}

/** Opens the app at its feed, ready to page: the first page settled and the watcher set. */
export async function openFeed(browser: Browser, opts: PagingOptions) {
  const m = await openMeasured(browser, opts.appUrl, {
    prefs: opts.prefs,
    consented: true,
    cpuSlowdown: CPU_SLOWDOWN,
    init: opts.init,
  });
  try {
    await waitFirstFeed(m.cdp);
    // The first page's pictures and carousels settle before paging starts.
    await m.page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
    await m.page.waitForTimeout(1000);
    const setup = await m.page.evaluate<string>(SETUP);
    if (setup !== 'ok') throw new Error(setup);
    await m.page.mouse.move(195, 600);
    return m;
  } catch (e) {
    await m.context.close();
    throw e;
  }
}

/** Paging stops here even when pages are left: a slow app must not hold the bench for ever. */
export const PAGING_TIME_LIMIT_MS = 420_000;

export async function scrollPages(
  page: Page,
  wanted: number,
  log?: (line: string) => void,
  onAppended?: (done: number) => Promise<void>,
): Promise<{ done: number; jumps: number }> {
  let done = 0;
  let jumps = 0;
  const deadline = Date.now() + PAGING_TIME_LIMIT_MS;
  while (done < wanted && Date.now() < deadline) {
    const how = await appendOne(page, done);
    if (how === 'none') break;
    if (how === 'jump') jumps++;
    done++;
    await onAppended?.(done);
    if (done % 10 === 0) log?.(`  paging: ${done}/${wanted} pages appended`);
  }
  return { done, jumps };
}

/** Resident bytes of a process from /proc (Linux), NaN elsewhere. */
function residentBytes(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Resident bytes of all renderer processes, NaN when they cannot be read. */
async function rendererResident(browser: Browser): Promise<number> {
  try {
    const cdp = await browser.newBrowserCDPSession();
    const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    await cdp.detach();
    const sizes = info.processInfo.filter((p) => p.type === 'renderer').map((p) => residentBytes(p.id));
    return sizes.some((v) => Number.isFinite(v))
      ? sizes.filter(Number.isFinite).reduce((a, b) => a + b, 0)
      : NaN;
  } catch {
    // NaN: the figure says it could not be read.
    return NaN;
  }
}

/** DOM nodes and JS heap of the page after a garbage collection, and the renderers' resident memory. */
async function sampleMemory(
  browser: Browser,
  m: MeasuredPage,
  pages: number,
  release = false,
): Promise<MemorySample> {
  await m.cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const metrics = await pageMetrics(m.cdp).catch((): Record<string, number> => ({}));
  const metric = (name: string) => metrics[name] ?? NaN;
  const rendererBytes = await rendererResident(browser);
  const allocators = rendererAllocators(await dumpMemory(browser));
  // Decoded pictures of pages long gone stay in the browser's caches until memory runs short:
  // what is left after a pressure signal is what the page itself still holds. Only at the end,
  // after everything timed, so that the signal empties no cache the paging run would use.
  let releasedRendererBytes = NaN;
  if (release) {
    await m.cdp.send('Memory.simulatePressureNotification', { level: 'critical' }).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 1000));
    await m.cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
    releasedRendererBytes = await rendererResident(browser);
  }
  return {
    pages,
    domNodes: metric('Nodes'),
    jsHeapBytes: metric('JSHeapUsedSize'),
    rendererBytes,
    releasedRendererBytes,
    allocators,
  };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

/**
 * A second pass, traced over its last appends (tracing slows the page, so it
 * gives no figures): what the long tasks of paging deep in the list are made of.
 */
export async function traceLongTasks(
  browser: Browser,
  opts: PagingOptions,
  traced = 10,
): Promise<{ tasks: LongTask[]; from: number; to: number }> {
  const wanted = Math.min(opts.appends ?? PAGING_APPENDS, Math.max(0, opts.pagesAvailable - 1));
  const m = await openFeed(browser, opts);
  try {
    const { done } = await scrollPages(m.page, Math.max(0, wanted - traced));
    await browser.startTracing(m.page, { categories: TRACE_CATEGORIES });
    let n = 0;
    const more = async () => {
      for (; n < traced; n++) if ((await appendOne(m.page, done + n)) === 'none') return;
    };
    await more().catch(() => undefined);
    const buf = await browser.stopTracing();
    const parsed = JSON.parse(buf.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const tasks = attributeLongTasks(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []), 50);
    return { tasks, from: done + 1, to: done + n };
  } finally {
    await m.context.close();
  }
}

export async function measurePaging(browser: Browser, opts: PagingOptions): Promise<PagingResult> {
  const wanted = Math.min(opts.appends ?? PAGING_APPENDS, Math.max(0, opts.pagesAvailable - 1));
  const m = await openFeed(browser, opts);
  try {
    const memory: MemorySample[] = [];
    const { done, jumps } = await scrollPages(m.page, wanted, opts.log, async (n) => {
      // Read after the page's pictures had a moment, outside the append being measured.
      if (n === EARLY_PAGES - 1) memory.push(await sampleMemory(browser, m, EARLY_PAGES));
    });
    await m.page.waitForTimeout(1500);
    const raw = await m.page.evaluate<{
      appends: { cards: number; dom: number; paint: number; scroll: number; pics: number[] }[];
      ends: Record<string, number>;
      tasks: [number, number][];
      nodes: number;
      elements: number;
    }>(`({
      appends: window.__bench.appends.map((a) => ({ ...a })),
      ends: window.__bench.feedEnds,
      tasks: window.__bench.longTasks.filter((t) => t[0] >= window.__bench.pagingStart),
      nodes: (() => { const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); let n = 0; while (w.nextNode()) n++; return n; })(),
      elements: document.getElementsByTagName('*').length,
    })`);
    // After the timed figures are read: the end sample's dump and pressure signal make tasks of their own.
    memory.push(await sampleMemory(browser, m, done + 1, true));
    const appends: AppendCost[] = raw.appends.slice(0, done).map((a, i) => {
      const pageNo = i + 2;
      const end = raw.ends[String(pageNo)];
      const since = (t: number) => (end !== undefined ? t - end : NaN);
      return {
        page: pageNo,
        client: since(a.paint),
        insert: since(a.dom),
        wall: a.paint - a.scroll,
        cards: a.cards,
        firstPicture: a.pics.length ? Math.min(...a.pics) - a.paint : NaN,
        pictures: a.pics.length,
      };
    });
    const costs = appends.map((a) => a.client);
    const early = median(costs.slice(0, END_APPENDS));
    const lateStart = Math.max(END_APPENDS, costs.length - END_APPENDS);
    const late = median(costs.slice(lateStart));
    const durations = raw.tasks.map((t) => t[1]);
    const pageAt = (t: number) => {
      const i = raw.appends.findIndex((a) => t >= a.scroll && t <= a.paint);
      return i >= 0 ? i + 2 : 0;
    };
    const longTasks = raw.tasks.map(([start, ms]) => ({
      start: Math.round(start),
      ms: Math.round(ms),
      page: pageAt(start),
    }));
    const notes: string[] = [];
    if (wanted < (opts.appends ?? PAGING_APPENDS))
      notes.push(`the feed has only ${opts.pagesAvailable} pages: measured ${wanted} appends`);
    if (done < wanted)
      notes.push(
        `paging stopped after ${done} of ${wanted} appends (an append timed out or the ${PAGING_TIME_LIMIT_MS / 1000} s limit passed)`,
      );
    if (jumps) notes.push(`${jumps} appends needed a jump to the end after the wheel scroll`);
    return {
      appends,
      slope: slopeRatio(costs),
      pictureMedian: median(appends.map((a) => a.firstPicture)),
      memory,
      ratio: costs.length >= 2 * END_APPENDS ? ratio(late, early) : NaN,
      early,
      late,
      lateFrom: lateStart + 1,
      lateTo: costs.length,
      longestTask: durations.length ? Math.max(...durations) : 0,
      longTasksOver50: durations.filter((d) => d > 50).length,
      longTasks,
      domNodes: raw.nodes,
      domElements: raw.elements,
      wanted,
      note: notes.join('; '),
    };
  } finally {
    await m.context.close();
  }
}

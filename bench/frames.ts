// A developer's look at paging frames, not a figure: the lead feed is paged as
// the paging bench does it (4× CPU slowdown), and two windows of appends are
// traced, one early and one late. Each task of the main thread over a floor
// is broken down by trace event name (self time), and what the page holds at
// each window is counted (pages, pictures, observed elements, layers), so a
// frame that costs more late than early names what grew.
// `npx tsx bench/frames.ts [--early=4:10] [--late=84:94] [--min=4]` after `npx vite build`;
// traces go to /tmp/frames-<window>.trace.json, tasks and counts to reports/frames.json.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { ROOT } from '../e2e/harness';
import { appendOne, openFeed } from './paging';
import { openRig, padForPaging } from './rig';
import { mainThreads, type TraceEvent } from './trace';
import { join } from 'node:path';

const arg = (name: string, dflt: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? dflt;
const range = (s: string) => s.split(':').map(Number) as [number, number];

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'benchmark',
  'v8.execute',
];

// Counts the elements each IntersectionObserver watches: the tool's own probe, never the bench's.
const OBSERVED = `(() => {
  const IO = window.IntersectionObserver;
  const counts = (window.__observed = new Map());
  const observe = IO.prototype.observe, unobserve = IO.prototype.unobserve, disconnect = IO.prototype.disconnect;
  IO.prototype.observe = function (el) { const s = counts.get(this) || new Set(); s.add(el); counts.set(this, s); return observe.call(this, el); };
  IO.prototype.unobserve = function (el) { counts.get(this)?.delete(el); return unobserve.call(this, el); };
  IO.prototype.disconnect = function () { counts.delete(this); return disconnect.call(this); };
})()`;

const COUNTS = `(() => {
  const s = window.__bench.scroller;
  const pages = [...s.querySelectorAll('.v-list-page')];
  return {
    scrollHeight: s.scrollHeight,
    elements: document.getElementsByTagName('*').length,
    pages: pages.length,
    newPages: pages.filter((p) => p.classList.contains('v-list-page-new')).length,
    emptyPages: pages.filter((p) => !p.firstElementChild).length,
    images: document.images.length,
    waiting: document.querySelectorAll('img[data-lazy-loading]').length,
    held: document.querySelectorAll('img[data-picture]').length,
    animations: document.getAnimations().length,
    observed: [...window.__observed.values()].map((set) => set.size),
  };
})()`;

interface Task {
  at: number;
  ms: number;
  kind: string;
  parts: Record<string, number>;
}

/** Every main-thread task over `minMs`, with the self time of each event name inside it. */
function tasksOf(events: readonly TraceEvent[], minMs: number): Task[] {
  const threads = mainThreads(events);
  const onMain = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && threads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const t0 = onMain[0]?.ts ?? 0;
  const out: Task[] = [];
  for (let i = 0; i < onMain.length; i++) {
    const task = onMain[i]!;
    const dur = task.dur ?? 0;
    if (task.name !== 'ThreadControllerImpl::RunTask' && task.name !== 'RunTask') continue;
    if (dur < minMs * 1000) continue;
    const end = task.ts + dur;
    const parts = new Map<string, number>();
    const stack: { end: number; name: string; self: number }[] = [];
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1]!.end <= upTo) {
        const d = stack.pop()!;
        parts.set(d.name, (parts.get(d.name) ?? 0) + d.self);
      }
    };
    let top = 0;
    const names = new Set<string>();
    for (let j = i + 1; j < onMain.length && onMain[j]!.ts < end; j++) {
      const e = onMain[j]!;
      if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
      close(e.ts);
      const d = Math.min(e.dur ?? 0, end - e.ts);
      const parent = stack[stack.length - 1];
      if (parent) parent.self -= d;
      else top += d;
      const fn = e.args?.data?.functionName;
      const name = e.name === 'FunctionCall' && fn ? `FunctionCall ${fn}` : e.name;
      if (e.name === 'EventDispatch') names.add(`event:${e.args?.data?.type ?? ''}`);
      names.add(name);
      stack.push({ end: e.ts + d, name, self: d });
    }
    close(Infinity);
    if (dur - top > 0) parts.set('(task self)', dur - top);
    const has = (re: RegExp) => [...names].some((n) => re.test(n));
    // Frames compared by kind: the mouse move a scroll brings hit-tests the page; script may render.
    const kind = !names.has('LocalFrameView::RunPaintLifecyclePhase')
      ? 'task'
      : names.has('EventHandler::handleMouseMoveEvent')
        ? 'frame with a mouse move'
        : has(/^FunctionCall/)
          ? 'frame with script'
          : has(/Decode|event:load/)
            ? 'frame with a picture'
            : 'plain frame';
    const rounded: Record<string, number> = {};
    for (const [k, v] of [...parts].sort((a, b) => b[1] - a[1]))
      if (v >= 100) rounded[k] = Math.round(v / 100) / 10;
    out.push({ at: Math.round((task.ts - t0) / 1000), ms: Math.round(dur / 100) / 10, kind, parts: rounded });
  }
  return out;
}

async function layerCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const layers = new Promise<number>((resolve) => {
      cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: unknown[] }) => {
        if (e.layers) resolve(e.layers.length);
      });
      setTimeout(() => resolve(NaN), 5000);
    });
    await cdp.send('LayerTree.enable');
    await page.evaluate('window.scrollBy(0, 0); document.body.offsetHeight');
    return await layers;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

function summary(label: string, tasks: Task[]) {
  const byKind = new Map<string, Task[]>();
  for (const t of tasks) byKind.set(t.kind, [...(byKind.get(t.kind) ?? []), t]);
  console.log(`${label}: ${tasks.length} tasks`);
  for (const [kind, list] of byKind) {
    const sum = new Map<string, number>();
    for (const t of list) for (const [k, v] of Object.entries(t.parts)) sum.set(k, (sum.get(k) ?? 0) + v);
    const ms = list.map((t) => t.ms).sort((a, b) => a - b);
    const top = [...sum]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([k, v]) => `${k} ${(v / list.length).toFixed(1)}`)
      .join(', ');
    console.log(
      `  ${kind} ×${list.length}, median ${ms[Math.floor(ms.length / 2)]} ms, max ${ms[ms.length - 1]}: ${top}`,
    );
  }
}

async function main() {
  const [eFrom, eTo] = range(arg('early', '4:10'));
  const [lFrom, lTo] = range(arg('late', '84:94'));
  const minMs = Number(arg('min', '4'));
  const { api, server, typeid, prefs, front, browser, close } = await openRig();
  try {
    const { pages } = await padForPaging(api, server, typeid);
    const m2 = await openFeed(browser, { appUrl: front.url, prefs, pagesAvailable: pages, init: OBSERVED });
    let done = 0;
    const out: Record<string, unknown> = {};
    for (const [label, from, to] of [
      ['early', eFrom, eTo],
      ['late', lFrom, lTo],
    ] as const) {
      for (; done < from; done++) if ((await appendOne(m2.page, done)) === 'none') break;
      await browser.startTracing(m2.page, { categories: CATEGORIES });
      for (; done < to; done++) if ((await appendOne(m2.page, done)) === 'none') break;
      // A quiet tail: the frames the page makes when nothing is appended.
      await m2.page.waitForTimeout(3000);
      const buf = await browser.stopTracing();
      const parsed = JSON.parse(buf.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
      const tasks = tasksOf(events, minMs);
      const counts = await m2.page.evaluate<Record<string, unknown>>(COUNTS);
      counts.layers = await layerCount(m2.page);
      console.log(`${label} (appends ${from + 1}–${to}):`, JSON.stringify(counts));
      summary(label, tasks);
      out[label] = { counts, tasks };
      writeFileSync(`/tmp/frames-${label}.trace.json`, buf);
    }
    writeFileSync(join(ROOT, 'reports', 'frames.json'), JSON.stringify(out, null, 1));
    await m2.context.close();
  } finally {
    await close();
  }
}

await main();

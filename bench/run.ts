// `npm run bench`: every figure measured in one run against a fresh demo
// server, printed one line each beside its budget. It reports and never fails
// the build: a section that cannot be measured prints "n/a" with the reason.
// `npm run bench -- --docs` also writes the figures into docs/performance.md;
// `--only=server,startup,rest,paging,lighthouse` runs some sections (startup includes first-screen JS).
import { cpus } from 'node:os';
import { join } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { dbFile } from '../server/data-dir';
import { freePort, launchBrowser, ROOT, type DemoServer } from '../e2e/harness';
import {
  connectApi,
  fetchAppConfig,
  leadChannel,
  newslistPath,
  pageCount,
  parseJson,
  type ApiClient,
} from './api';
import { startAppFront, type AppFront } from './app-front';
import { startBaseline, type Baseline } from './baseline';
import { FEED_ITEM, FIRST_FEED_MARK } from './browser';
import { writeResults } from './docs';
import { measureFirstJs } from './first-js';
import { padFeed } from './pad-feed';
import { END_APPENDS, measurePaging, traceLongTasks } from './paging';

/** The pass traced for long tasks pages this far (its last ten appends are traced). */
const TRACED_APPENDS = 50;
import { summariseParts } from './trace';
import { formatFigure, within, type Figure } from './report';
import { measureLighthouse } from './lighthouse';
import { lighthouseFigures, LIGHTHOUSE_BUDGET } from './lighthouse-read';
import { largestGrowth } from './memory-dump';
import { measureServerLatency } from './server-latency';
import { SHORT_VIDEO_BUDGET, shortVideoLine } from './short-video';
import { measureStartup, measureWarmStart, type StartupResult } from './startup';
import { ANCHOR_B_PATH, anchorBFiles } from './anchor-b';
import { padForPaging, readerPrefs, startBenchServer } from './rig';
import { measureRest, REST_WINDOW_MS } from './rest';
import { fmtKB, fmtMB, fmtMs, fmtRatio, ratio } from './stats';

/**
 * Limits in mixed units: the startup, paging and memory growth entries are ratios, the names
 * ending in Bytes or Ms say theirs, and restTaskMs is milliseconds of work per second watched. The
 * printed budget and the verdict both read from here, so a changed limit shows in both.
 */
const BUDGET = {
  startup: 1.5,
  startupAnchor: 1.15,
  warmStart: 0.8,
  firstJsBytes: 120 * 1024,
  pagingRatio: 1.2,
  longTaskMs: 50,
  memoryGrowth: 1.5,
  rendererGrowthBytes: 50 * 1024 * 1024,
  serverMedianMs: 5,
  restTaskMs: 20,
};

/**
 * Grows in the order the rows are printed. The same array goes into bench.json and, with --docs,
 * to writeResults.
 */
const figures: Figure[] = [];
/** Raw measurements of every section, written to reports/bench.json for digging. */
const details: Record<string, unknown> = {};
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/**
 * "--only=rest,paging" becomes a set of those two names, while no flag leaves this undefined,
 * which wants() takes as every section. Names are compared exactly: a space after a comma or a
 * misspelt section matches nothing and raises no error.
 */
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : undefined;
const wants = (section: 'server' | 'startup' | 'rest' | 'paging' | 'lighthouse') =>
  !only || only.has(section);
const log = (line: string) => console.log(line);
/** The port the app front will take; the demo server is told to trust it. */
let frontPort = 0;

/**
 * Sections must hand their rows over here rather than print them, because a row that is only
 * printed would be absent from both the JSON and the document.
 */
function report(f: Figure): void {
  figures.push(f);
  console.log(formatFigure(f));
}

/**
 * Turns an exception into an ordinary row, so the gap stays visible beside its budget. Only the
 * first line of an Error's message is kept, since a figure has to fit on one printed line.
 */
function failed(name: string, budget: string, e: unknown): void {
  report({
    name,
    value: 'n/a',
    budget,
    verdict: 'n/a',
    note: `not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
  });
}

/** The server figure wants a channel this long, so that sorting or counting it would show. */
const SERVER_CHANNEL_ITEMS = 3000;
/**
 * The first page and a deep one, so that a cost growing with the offset shows as a gap between the
 * two medians.
 */
const SERVER_PAGES = [1, 45];

/**
 * Both pages share one try: if the second fails, the rows of the first stay reported and a single
 * "n/a" row is added after them.
 */
async function serverSection(api: ApiClient, server: DemoServer, typeid: number): Promise<void> {
  try {
    // The added copies stay in the server's database after this section, so whatever runs later
    // against the same server sees the longer channel.
    const padded = padFeed(dbFile(server.dataDir), typeid, SERVER_CHANNEL_ITEMS);
    log(`server: lead channel padded from ${padded.before} to ${padded.after} items with older copies`);
    // One timestamp in whole seconds serves both pages, so their paths are built from the same
    // date and differ only in the page number.
    const date = Math.floor(Date.now() / 1000);
    for (const page of SERVER_PAGES) {
      const r = await measureServerLatency(api, newslistPath(typeid, date, page));
      details[`server-page-${page}`] = r;
      // The verdict rests on the feed's own median alone. The bare Fastify time and the ratio are
      // there to show how much of it is the cost of any HTTP reply on this machine.
      report({
        name: `server feed median, page ${page}`,
        value: `${fmtMs(r.feed.median)} (bare Fastify ${fmtMs(r.bare.median)}, ${fmtRatio(ratio(r.feed.median, r.bare.median))})`,
        budget: `< ${BUDGET.serverMedianMs} ms`,
        verdict: within(r.feed.median, BUDGET.serverMedianMs),
        note: `${r.feed.n} + ${r.bare.n} sequential loopback requests, channel of ${padded.after} items, ${r.bodyBytes} B reply, ${r.wireBytes} B ${r.encoding}`,
      });
      report({
        name: `server feed p99, page ${page}`,
        value: `${fmtMs(r.feed.p99)} (bare Fastify ${fmtMs(r.bare.p99)})`,
        budget: '',
        verdict: 'info',
      });
    }
  } catch (e) {
    failed('server feed median', `< ${BUDGET.serverMedianMs} ms`, e);
  }
}

/**
 * Gives back the cold result because firstJsSection reads the script list of its first run. It
 * returns undefined only when something outside the inner warm-start try throws.
 */
async function startupSection(
  browser: Browser,
  appUrl: string,
  baseline: Baseline,
  prefs: Record<string, string>,
): Promise<StartupResult | undefined> {
  try {
    const s = await measureStartup(browser, {
      appUrl,
      baselineUrl: baseline.url,
      anchorUrl: appUrl + ANCHOR_B_PATH,
      prefs,
      runs: 7,
      log,
    });
    details.startup = s;
    // The limit itself still passes: 900 ms over 600 ms is 1.5, which within() calls "ok" against
    // 1.5. A ratio that is not finite becomes "n/a" instead of a pass or a miss.
    const r = ratio(s.appMedian, s.baselineMedian);
    // The note states which signal ended the timing, as a run timed by the mark and one timed by
    // the first visible card are not the same measurement.
    const method = s.usedMark
      ? `mark ${FIRST_FEED_MARK}`
      : `no ${FIRST_FEED_MARK} mark yet: first "${FEED_ITEM}" seen on screen`;
    report({
      name: 'startup (cold)',
      value: `app ${fmtMs(s.appMedian)} / baseline ${fmtMs(s.baselineMedian)} = ${fmtRatio(r)}`,
      budget: `≤ ${BUDGET.startup}×`,
      verdict: within(r, BUDGET.startup),
      note: `medians of ${s.app.length}+${s.baseline.length}+${s.anchor.length} alternating cold runs (app, baseline, anchor B), 4× CPU, 150 ms RTT 1.6/0.75 Mbps; ${method}`,
    });
    // Same app median, closer reference. With the app at 900 ms and anchor B at 800 ms the ratio
    // is 1.125, inside the 1.15 limit, whatever the baseline took.
    const rb = ratio(s.appMedian, s.anchorMedian);
    report({
      name: 'startup over anchor B',
      value: `app ${fmtMs(s.appMedian)} / anchor B ${fmtMs(s.anchorMedian)} = ${fmtRatio(rb)}`,
      budget: `≤ ${BUDGET.startupAnchor}×`,
      verdict: within(rb, BUDGET.startupAnchor),
      note: "the app's own work: anchor B is the same chain (same origin and policy, external script, signed in the browser) rendering the baseline's cards",
    });
    report({
      name: 'anchor B / baseline',
      value: fmtRatio(ratio(s.anchorMedian, s.baselineMedian)),
      budget: '',
      verdict: 'info',
      note: 'what the design (HTML → script → settings → signed request) costs before any app code',
    });
    // The warm start has its own try so that its failure costs one row. Without it the outer catch
    // would mark the whole startup as failed, drop the LCP and CLS rows and leave firstJsSection
    // without scripts.
    try {
      const w = await measureWarmStart(browser, { appUrl, prefs, runs: 7, log });
      details.warmStart = w;
      // Warm visits are divided by the cold baseline from above, not by a warm one: 450 ms against
      // 600 ms gives 0.75, under the 0.8 limit. This is why the warm figure can't be reported when
      // the cold runs fail.
      const rw = ratio(w.median, s.baselineMedian);
      report({
        name: 'startup (warm)',
        value: `app ${fmtMs(w.median)} / baseline cold ${fmtMs(s.baselineMedian)} = ${fmtRatio(rw)}`,
        budget: `≤ ${BUDGET.warmStart}×`,
        verdict: within(rw, BUDGET.warmStart),
        note: `median of ${w.runs.length} second visits with the shell worker active (${w.controlled} controlled), same emulation, the worker's own requests on the same network (${w.workerThrottled} of ${w.runs.length})`,
      });
    } catch (e) {
      failed('startup (warm)', `≤ ${BUDGET.warmStart}×`, e);
    }
    report({
      name: 'startup LCP (app)',
      value: fmtMs(s.lcpMedian),
      budget: '',
      verdict: 'info',
      note: 'median, PerformanceObserver',
    });
    report({
      name: 'startup CLS (app)',
      value: s.clsMedian.toFixed(3),
      budget: '',
      verdict: 'info',
      note: 'median of worst session window',
    });
    // Repeated messages across the runs are merged and at most three are printed. The full lists
    // remain in the JSON, since details.startup holds every app run.
    const errors = [...new Set(s.app.flatMap((x) => x.errors))];
    if (errors.length) log(`  the app reported errors during startup: ${errors.slice(0, 3).join(' | ')}`);
    return s;
  } catch (e) {
    failed('startup', `≤ ${BUDGET.startup}×`, e);
    return undefined;
  }
}

async function firstJsSection(s: StartupResult | undefined): Promise<void> {
  const budget = `< ${fmtKB(BUDGET.firstJsBytes)} gz`;
  // Covers both a failed startup section and a result without app runs. A failed startup therefore
  // yields two "n/a" rows, one for the timing and one for the script size.
  if (!s?.app[0]) return failed('first-screen JS', budget, new Error('no startup run'));
  try {
    // Only the first cold app run is weighed; the scripts of the other runs are not looked at.
    const js = await measureFirstJs(s.app[0].scripts);
    details.firstJs = js;
    const top = js.scripts
      .slice(0, 5)
      .map((x) => `${x.name} ${fmtKB(x.gzip)}`)
      .join(', ');
    // The gzipped total is what is judged, against 120 × 1024 = 122,880 bytes. The raw size is
    // printed for comparison only.
    report({
      name: 'first-screen JS',
      value: `${fmtKB(js.totalGzip)} gz (${fmtKB(js.totalRaw)} raw, ${js.scripts.length} scripts)`,
      budget,
      verdict: within(js.totalGzip, BUDGET.firstJsBytes),
      note: `largest: ${top || 'none'}`,
    });
  } catch (e) {
    failed('first-screen JS', budget, e);
  }
}

async function restSection(browser: Browser, appUrl: string, prefs: Record<string, string>): Promise<void> {
  const budget = `≤ ${BUDGET.restTaskMs} ms/s`;
  try {
    // Both screens are measured before anything is returned, so an article that fails to open also
    // loses the home's sample and leaves one "n/a" row for the two.
    const samples = await measureRest(browser, appUrl, prefs);
    details.rest = samples;
    // The samples are already rates per second. A TaskDuration that grows by 0.045 s over the 3 s
    // window arrives as 15 ms/s and passes the limit of 20.
    for (const r of samples)
      report({
        name: `at rest: ${r.screen}`,
        value: `${r.taskMs.toFixed(1)} ms/s of main thread (${r.styles.toFixed(1)} style, ${r.layouts.toFixed(1)} layout passes/s)`,
        budget,
        verdict: r.taskMs <= BUDGET.restTaskMs ? 'ok' : 'OVER',
        note: `CDP Performance.getMetrics TaskDuration over ${REST_WINDOW_MS / 1000} s once the screen has settled, no throttling`,
      });
  } catch (e) {
    failed('at rest', budget, e);
  }
}

/**
 * Needs a lead channel already padded, with `pages` counted after the padding. Rows are reported
 * as they are worked out, so a late failure adds an "n/a" row without removing the earlier ones.
 */
async function pagingSection(
  browser: Browser,
  appUrl: string,
  prefs: Record<string, string>,
  pages: number,
): Promise<void> {
  try {
    const p = await measurePaging(browser, { appUrl, prefs, pagesAvailable: pages, log });
    details.paging = p;
    const short = p.note ? `; ${p.note}` : '';
    // The slope is fitted through every append, while the next row compares only the medians of
    // the two ends. The pair helps tell a steady rise from a few slow appends at one end.
    report({
      name: 'paging cost slope',
      value: fmtRatio(p.slope),
      budget: `≈ 1.0 (≤ ${BUDGET.pagingRatio}×)`,
      verdict: within(p.slope, BUDGET.pagingRatio),
      note: `response→painted of every one of ${p.appends.length} appends, Theil–Sen line: its value at the last append over the first; 4× CPU${short}`,
    });
    report({
      name: 'paging cost ends',
      value: `${fmtRatio(p.ratio)} (late ${fmtMs(p.late)} / early ${fmtMs(p.early)})`,
      budget: `≤ ${BUDGET.pagingRatio}×`,
      verdict: within(p.ratio, BUDGET.pagingRatio),
      note: `medians of appends ${p.lateFrom}–${p.lateTo} over 1–${END_APPENDS}`,
    });
    report({
      name: 'paging picture arrival',
      value: fmtMs(p.pictureMedian),
      budget: '',
      verdict: 'info',
      note: "median time from an append's cards painted to its first picture loaded (an append's cost ends before its pictures land)",
    });
    // Growth needs two separate samples. With a single one both names hold the same object, and
    // the comparison by identity skips the memory rows rather than report a growth of 1.0×. With
    // none, both are undefined.
    const [m5, mEnd] = [p.memory[0], p.memory[p.memory.length - 1]];
    if (m5 && mEnd && mEnd !== m5) {
      const domR = ratio(mEnd.domNodes, m5.domNodes);
      const heapR = ratio(mEnd.jsHeapBytes, m5.jsHeapBytes);
      // Resident memory is compared as a difference in bytes, not as a ratio: 300 MB rising to 330
      // MB is +30 MB, within the 50 MB allowed.
      const rss = mEnd.rendererBytes - m5.rendererBytes;
      report({
        name: 'paging DOM growth',
        value: `${fmtRatio(domR)} (${m5.domNodes} nodes after ${m5.pages} pages, ${mEnd.domNodes} after ${mEnd.pages})`,
        budget: `≤ ${BUDGET.memoryGrowth}×`,
        verdict: within(domR, BUDGET.memoryGrowth),
        note: 'CDP Performance.getMetrics Nodes after a forced GC',
      });
      report({
        name: 'paging JS heap growth',
        value: `${fmtRatio(heapR)} (${fmtMB(m5.jsHeapBytes)} → ${fmtMB(mEnd.jsHeapBytes)})`,
        budget: `≤ ${BUDGET.memoryGrowth}×`,
        verdict: within(heapR, BUDGET.memoryGrowth),
        note: 'JSHeapUsedSize after a forced GC',
      });
      // The verdict takes the absolute difference, so a fall of 60 MB counts as OVER just as a
      // rise of 60 MB does. A reading that is not a number prints "n/a" for both value and
      // verdict.
      report({
        name: 'paging renderer memory',
        value: Number.isFinite(rss)
          ? `${rss >= 0 ? '+' : ''}${fmtMB(rss)} (${fmtMB(m5.rendererBytes)} → ${fmtMB(mEnd.rendererBytes)})`
          : 'n/a',
        budget: `within ${fmtMB(BUDGET.rendererGrowthBytes)}`,
        verdict: Number.isFinite(rss) ? within(Math.abs(rss), BUDGET.rendererGrowthBytes) : 'n/a',
        note: `resident memory of the renderer processes (/proc VmRSS), page ${m5.pages} to ${mEnd.pages}`,
      });
      // Against the plain reading at page 5 (no signal there, it would empty caches mid-run): errs towards growth.
      const released = mEnd.releasedRendererBytes - m5.rendererBytes;
      report({
        name: 'paging renderer memory, caches released',
        value: Number.isFinite(released)
          ? `${released >= 0 ? '+' : ''}${fmtMB(released)} (${fmtMB(m5.rendererBytes)} → ${fmtMB(mEnd.releasedRendererBytes)})`
          : 'n/a',
        budget: '',
        verdict: 'info',
        note: 'the end sample after a critical memory-pressure signal (CDP Memory.simulatePressureNotification) and a GC, against the plain page-5 sample: what the page still holds once the browser drops its caches',
      });
      // A failed dump leaves no allocators: growth against nothing would be the whole size.
      const dumped = Object.keys(m5.allocators).length > 0 && Object.keys(mEnd.allocators).length > 0;
      const grown = dumped ? largestGrowth(m5.allocators, mEnd.allocators) : [];
      // An empty list means a dump was missing or there was no growth to name, and then the row is
      // left out instead of printed empty.
      if (grown.length)
        report({
          name: 'paging renderer memory by part',
          value: grown.map((g) => `${g.name} ${g.bytes >= 0 ? '+' : ''}${fmtMB(g.bytes)}`).join(', '),
          budget: '',
          verdict: 'info',
          note: `growth by allocator from a memory-infra dump at the same two points (cc holds the decoded pictures; they live in discardable memory, so the two overlap)`,
        });
    }
    report({
      name: 'paging longest task',
      value: `${fmtMs(p.longestTask)} (${p.longTasksOver50} tasks over 50 ms)`,
      budget: `≤ ${BUDGET.longTaskMs} ms`,
      verdict: within(p.longestTask, BUDGET.longTaskMs),
      note: 'PerformanceObserver longtask while scrolling, 4× CPU',
    });
    // The tracing pass pages through the feed again in the same browser, so it runs only when the
    // first pass saw a long task. The figures above come from the untraced pass, and its tracing
    // cost can't reach them.
    if (p.longTasksOver50 > 0) {
      const { tasks, from, to } = await traceLongTasks(browser, {
        appUrl,
        prefs,
        pagesAvailable: pages,
        appends: TRACED_APPENDS,
      });
      // Only the CPU profile's samples say what ran: under CPU throttling a trace charges the
      // throttler's pauses to whatever call is open, so the trace's own breakdown is kept in the JSON only.
      details.pagingLongTasks = { from, to, tasks, byKind: summariseParts(tasks, 6) };
      // Names the four largest entries by function. An empty summary means no profile sample fell
      // on script, and the fallback text says so.
      report({
        name: 'paging long-task script',
        value: summariseParts(tasks, 4, 'functions') || 'no script samples',
        budget: '',
        verdict: 'info',
        note: `script self time by function (chunk:line:column of the built file), CPU profile samples of ${tasks.length} tasks over 50 ms in a second pass traced over appends ${from}–${to}`,
      });
    }
  } catch (e) {
    failed('paging cost ratio', `≤ ${BUDGET.pagingRatio}×`, e);
  }
}

/**
 * One measurement yields several rows, built by lighthouseFigures. On failure they are replaced by
 * a single score row, whose budget reads "≥" because a score has to reach its limit.
 */
async function lighthouseSection(appUrl: string, prefs: Record<string, string>): Promise<void> {
  try {
    const r = await measureLighthouse({ appUrl, prefs, log });
    details.lighthouse = r;
    for (const f of lighthouseFigures(r)) report(f);
  } catch (e) {
    failed('Lighthouse score', `≥ ${LIGHTHOUSE_BUDGET.score}`, e);
  }
}

/** Every section against one demo server; resources are released here whatever fails. */
async function measureAll(server: DemoServer): Promise<void> {
  // Declared outside the try so that the finally block can see them. Whichever were never started
  // are still undefined there and are skipped by the optional calls.
  let api: ApiClient | undefined;
  let baseline: Baseline | undefined;
  let browser: Browser | undefined;
  let front: AppFront | undefined;
  try {
    api = await connectApi(server.url);
    const config = await fetchAppConfig(api);
    const typeid = leadChannel(config);
    // Nothing can be measured without a channel. The throw lands in the catch below, which logs
    // it, so main still writes the results file.
    if (typeid === undefined) throw new Error('the home configuration lists no channels');
    const date = Math.floor(Date.now() / 1000);
    const firstPage = parseJson((await api.get(newslistPath(typeid, date, 1))).body);
    log(`lead channel ${typeid}: ${pageCount(firstPage)} feed pages on the demo server`);
    const prefs = readerPrefs(config);

    // The server section pads the lead channel (older copies): page 1 stays as shipped.
    if (wants('server')) await serverSection(api, server, typeid);
    // A run of the server section alone ends here and needs neither the front nor a browser. The
    // finally block still runs on this and the other early returns.
    if (!wants('startup') && !wants('rest') && !wants('paging') && !wants('lighthouse')) return;
    // Must listen on the port chosen in main, because the demo server was started with exactly
    // that host and port in its allowed hosts.
    front = await startAppFront(join(ROOT, 'dist'), server.url, await anchorBFiles(typeid), frontPort);
    // Lighthouse drives its own browser, on the demo as shipped (before paging pads the feed).
    if (wants('lighthouse')) await lighthouseSection(front.url, prefs);
    if (!wants('startup') && !wants('rest') && !wants('paging')) return;
    browser = await launchBrowser();
    log(`chromium ${browser.version()}; the app is served from a copy of dist/ taken now`);
    if (wants('startup')) {
      baseline = await startBaseline({ upstream: server.url, signWord: api.signWord, typeid });
      // The inner call finishes first, and its result, possibly undefined, is passed straight on
      // to the script-size section.
      await firstJsSection(await startupSection(browser, front.url, baseline, prefs));
    }
    if (wants('rest')) await restSection(browser, front.url, prefs);
    if (!wants('paging')) return;
    // Paging needs 100 pages beyond the first; the demo feed has a few, so pad it now
    // (after the server and startup figures, which measure the demo as shipped).
    const padded = await padForPaging(api, server, typeid);
    if (padded.after > padded.before)
      log(
        `paging: lead channel padded from ${padded.before} to ${padded.after} items (${padded.pages} pages) with older copies`,
      );
    await pagingSection(browser, front.url, prefs, padded.pages);
  } catch (e) {
    log(`bench stopped early: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    // Closes the browser before the servers it talks to, so that no page is left loading from a
    // front that is gone. The demo server isn't stopped here; main owns it.
    await browser?.close();
    await baseline?.close();
    await front?.close();
    api?.close();
  }
}

async function main(): Promise<void> {
  const started = new Date();
  log(`veltora bench — ${started.toISOString()} — ${cpus()[0]?.model ?? 'cpu'} × ${cpus().length}`);
  // The bench sends thousands of requests a minute from one address: no request ceiling.
  // The app front's host is trusted by the demo server, so settings.json sends the app's requests
  // to the front (one origin, as in production) rather than to the server's own address.
  frontPort = await freePort();
  const server = await startBenchServer(frontPort);
  try {
    await measureAll(server);
  } finally {
    await server.stop();
  }
  log(`${shortVideoLine()} (budget: at most ${SHORT_VIDEO_BUDGET} <video> elements alive)`);
  mkdirSync(join(ROOT, 'reports'), { recursive: true });
  // Written even when measureAll stopped early, with whatever was collected by then. JSON has no
  // NaN, so a measurement that came out as NaN is stored as null.
  writeFileSync(
    join(ROOT, 'reports', 'bench.json'),
    JSON.stringify({ date: started.toISOString(), figures, details }, null, 1),
  );
  log('raw measurements: reports/bench.json');
  if (process.argv.includes('--docs')) {
    // Receives only the figures of this run. Combined with --only, the list holds just the chosen
    // sections.
    writeResults(join(ROOT, 'docs', 'performance.md'), started, figures);
    log('figures written to docs/performance.md');
  }
}

await main().catch((e: unknown) => {
  console.error(e);
});
// Set after the catch above, so the process ends with status 0 even when main threw, and a script
// that calls the bench carries on.
process.exitCode = 0;

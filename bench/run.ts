// `npm run bench`: every figure measured in one run against a fresh demo
// server, printed one line each beside its budget. It reports and never fails
// the build: a section that cannot be measured prints "n/a" with the reason.
// `npm run bench -- --docs` also writes the figures into docs/performance.md;
// `--only=server,startup,paging` runs some sections (startup includes first-screen JS).
import { cpus } from 'node:os';
import { join } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { num, rec } from '../core/read';
import { dbFile } from '../server/data-dir';
import { launchBrowser, ROOT, startServer, type DemoServer } from '../e2e/harness';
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
import { measurePaging, PAGING_APPENDS, traceLongTasks } from './paging';
import { summariseParts } from './trace';
import { formatFigure, within, type Figure } from './report';
import { measureServerLatency } from './server-latency';
import { SHORT_VIDEO_BUDGET, shortVideoLine } from './short-video';
import { measureStartup, type StartupResult } from './startup';
import { fmtKB, fmtMs, fmtRatio, ratio } from './stats';

const BUDGET = {
  startup: 1.3,
  firstJsBytes: 120 * 1024,
  pagingRatio: 1.2,
  longTaskMs: 50,
  serverMedianMs: 5,
};

const figures: Figure[] = [];
/** Raw measurements of every section, written to reports/bench.json for digging. */
const details: Record<string, unknown> = {};
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : undefined;
const wants = (section: 'server' | 'startup' | 'paging') => !only || only.has(section);
const log = (line: string) => console.log(line);

function report(f: Figure): void {
  figures.push(f);
  console.log(formatFigure(f));
}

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
const SERVER_PAGES = [1, 45];

async function serverSection(api: ApiClient, server: DemoServer, typeid: number): Promise<void> {
  try {
    const padded = padFeed(dbFile(server.dataDir), typeid, SERVER_CHANNEL_ITEMS);
    log(`server: lead channel padded from ${padded.before} to ${padded.after} items with older copies`);
    const date = Math.floor(Date.now() / 1000);
    for (const page of SERVER_PAGES) {
      const r = await measureServerLatency(api, newslistPath(typeid, date, page));
      details[`server-page-${page}`] = r;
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

async function startupSection(
  browser: Browser,
  appUrl: string,
  baseline: Baseline,
  prefs: Record<string, string>,
): Promise<StartupResult | undefined> {
  try {
    const s = await measureStartup(browser, { appUrl, baselineUrl: baseline.url, prefs, runs: 7, log });
    details.startup = s;
    const r = ratio(s.appMedian, s.baselineMedian);
    const method = s.usedMark
      ? `mark ${FIRST_FEED_MARK}`
      : `no ${FIRST_FEED_MARK} mark yet: first "${FEED_ITEM}" seen on screen`;
    report({
      name: 'startup',
      value: `app ${fmtMs(s.appMedian)} / baseline ${fmtMs(s.baselineMedian)} = ${fmtRatio(r)}`,
      budget: `≤ ${BUDGET.startup}×`,
      verdict: within(r, BUDGET.startup),
      note: `medians of ${s.app.length}+${s.baseline.length} alternating cold runs, 4× CPU, 150 ms RTT 1.6/0.75 Mbps; ${method}`,
    });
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
  if (!s?.app[0]) return failed('first-screen JS', budget, new Error('no startup run'));
  try {
    const js = await measureFirstJs(s.app[0].scripts);
    details.firstJs = js;
    const top = js.scripts
      .slice(0, 5)
      .map((x) => `${x.name} ${fmtKB(x.gzip)}`)
      .join(', ');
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
    report({
      name: 'paging cost ratio',
      value: `${fmtRatio(p.ratio)} (late ${fmtMs(p.late)} / early ${fmtMs(p.early)})`,
      budget: `≈ 1.0 (≤ ${BUDGET.pagingRatio}×)`,
      verdict: within(p.ratio, BUDGET.pagingRatio),
      note: `median response→painted of appends ${p.lateFrom}–${p.lateTo} over 1–5, ${p.appends.length} appends, 4× CPU${short}`,
    });
    report({
      name: 'paging longest task',
      value: `${fmtMs(p.longestTask)} (${p.longTasksOver50} tasks over 50 ms)`,
      budget: `≤ ${BUDGET.longTaskMs} ms`,
      verdict: within(p.longestTask, BUDGET.longTaskMs),
      note: 'PerformanceObserver longtask while scrolling, 4× CPU',
    });
    report({
      name: 'paging DOM nodes',
      value: `${p.domNodes} nodes (${p.domElements} elements)`,
      budget: '',
      verdict: 'info',
      note: `after ${p.appends.length + 1} pages`,
    });
    if (p.longTasksOver50 > 0) {
      const { tasks, from, to } = await traceLongTasks(browser, { appUrl, prefs, pagesAvailable: pages });
      details.pagingLongTasks = tasks;
      report({
        name: 'paging long tasks are',
        value: summariseParts(tasks, 4) || 'none over 50 ms in the traced pass',
        budget: '',
        verdict: 'info',
        note: `self time summed over ${tasks.length} tasks over 50 ms of a pass traced over appends ${from}–${to} (tracing slows the page)`,
      });
      report({
        name: 'paging long-task script',
        value: summariseParts(tasks, 4, 'functions') || 'no script samples',
        budget: '',
        verdict: 'info',
        note: 'script self time by function (chunk:line:column of the built file) from the CPU profile of the same pass',
      });
    }
  } catch (e) {
    failed('paging cost ratio', `≤ ${BUDGET.pagingRatio}×`, e);
  }
}

/** Every section against one demo server; resources are released here whatever fails. */
async function measureAll(server: DemoServer): Promise<void> {
  let api: ApiClient | undefined;
  let baseline: Baseline | undefined;
  let browser: Browser | undefined;
  let front: AppFront | undefined;
  try {
    api = await connectApi(server.url);
    const config = await fetchAppConfig(api);
    const typeid = leadChannel(config);
    if (typeid === undefined) throw new Error('the home configuration lists no channels');
    const date = Math.floor(Date.now() / 1000);
    const firstPage = parseJson((await api.get(newslistPath(typeid, date, 1))).body);
    log(`lead channel ${typeid}: ${pageCount(firstPage)} feed pages on the demo server`);
    const prefs = { yindaotu: '1', config_class: JSON.stringify(config) };

    // The server section pads the lead channel (older copies): page 1 stays as shipped.
    if (wants('server')) await serverSection(api, server, typeid);
    if (!wants('startup') && !wants('paging')) return;
    front = await startAppFront(join(ROOT, 'dist'), server.url);
    browser = await launchBrowser();
    log(`chromium ${browser.version()}; the app is served from a copy of dist/ taken now`);
    if (wants('startup')) {
      baseline = await startBaseline({ upstream: server.url, signWord: api.signWord, typeid });
      await firstJsSection(await startupSection(browser, front.url, baseline, prefs));
    }
    if (!wants('paging')) return;
    // Paging needs 50 pages beyond the first; the demo feed has a few, so pad it now
    // (after the server and startup figures, which measure the demo as shipped).
    const perPage = num(rec(firstPage).per_page, 10);
    const padded = padFeed(dbFile(server.dataDir), typeid, (PAGING_APPENDS + 1) * perPage);
    const pages = pageCount(
      parseJson((await api.get(newslistPath(typeid, Math.floor(Date.now() / 1000), 1))).body),
    );
    if (padded.after > padded.before)
      log(
        `paging: lead channel padded from ${padded.before} to ${padded.after} items (${pages} pages) with older copies`,
      );
    await pagingSection(browser, front.url, prefs, pages);
  } catch (e) {
    log(`bench stopped early: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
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
  const server = await startServer({ REQUESTS_PER_MINUTE: '0' });
  try {
    await measureAll(server);
  } finally {
    await server.stop();
  }
  log(`${shortVideoLine()} (budget: at most ${SHORT_VIDEO_BUDGET} <video> elements alive)`);
  mkdirSync(join(ROOT, 'reports'), { recursive: true });
  writeFileSync(
    join(ROOT, 'reports', 'bench.json'),
    JSON.stringify({ date: started.toISOString(), figures, details }, null, 1),
  );
  log('raw measurements: reports/bench.json');
  if (process.argv.includes('--docs')) {
    writeResults(join(ROOT, 'docs', 'performance.md'), started, figures);
    log('figures written to docs/performance.md');
  }
}

await main().catch((e: unknown) => {
  console.error(e);
});
process.exitCode = 0;

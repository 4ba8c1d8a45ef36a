// Startup figure: navigation → first feed card on screen, app against the
// baseline page, under 4× CPU slowdown and a slow mobile network, runs
// alternating so that drift of the machine falls on both alike. Also LCP and
// CLS of the app, and the scripts it had fetched before its first card.
import type { Browser } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  MOBILE_NETWORK,
  openMeasured,
  readVitals,
  resourcesBefore,
  scriptsBefore,
  throttleServiceWorkers,
  waitFirstFeed,
  type ResourceTiming,
} from './browser';
import { median } from './stats';

export interface StartupRun {
  /** The time used: the app's mark when it sets one, else the card seen on screen. */
  ms: number;
  mark: number;
  seen: number;
  lcp: number;
  cls: number;
  scripts: string[];
  /** Requests started before the first card, for the waterfall. */
  resources: ResourceTiming[];
  errors: string[];
}

export interface StartupResult {
  app: StartupRun[];
  baseline: StartupRun[];
  /** Anchor B: the app's chain (same origin, its policy, an external script signing in the browser), the baseline's cards. */
  anchor: StartupRun[];
  anchorMedian: number;
  /** True when the app set its first-feed mark in every run. */
  usedMark: boolean;
  appMedian: number;
  baselineMedian: number;
  lcpMedian: number;
  clsMedian: number;
}

export interface StartupOptions {
  appUrl: string;
  baselineUrl: string;
  anchorUrl: string;
  /** Preferences that bring the app straight to its feed. */
  prefs: Record<string, string>;
  runs?: number;
  log?: (line: string) => void;
}

async function oneRun(
  browser: Browser,
  url: string,
  prefs: Record<string, string> | undefined,
): Promise<StartupRun> {
  const m = await openMeasured(browser, url, {
    prefs,
    consented: !!prefs,
    cpuSlowdown: CPU_SLOWDOWN,
    network: true,
  });
  try {
    const ff = await waitFirstFeed(m.cdp);
    const at = Number.isFinite(ff.mark) ? ff.mark : ff.seen;
    // Let late shifts and the largest paint of the first screen land.
    await m.page.waitForTimeout(1500);
    const v = await readVitals(m.page);
    const scripts = await scriptsBefore(m.page, at);
    const resources = await resourcesBefore(m.page, at);
    return {
      ms: at,
      mark: ff.mark,
      seen: ff.seen,
      lcp: v.lcp,
      cls: v.cls,
      scripts,
      resources,
      errors: m.errors,
    };
  } finally {
    await m.context.close();
  }
}

export async function measureStartup(browser: Browser, opts: StartupOptions): Promise<StartupResult> {
  const runs = opts.runs ?? 7;
  const app: StartupRun[] = [];
  const baseline: StartupRun[] = [];
  const anchor: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    const a = await oneRun(browser, opts.appUrl, opts.prefs);
    app.push(a);
    const b = await oneRun(browser, opts.baselineUrl, undefined);
    baseline.push(b);
    const c = await oneRun(browser, opts.anchorUrl, undefined);
    anchor.push(c);
    const both = (r: StartupRun) =>
      `seen ${Math.round(r.seen)} ms` + (Number.isFinite(r.mark) ? `, mark ${Math.round(r.mark)} ms` : '');
    opts.log?.(`  startup run ${i + 1}/${runs}: app ${both(a)}; baseline ${both(b)}; anchor B ${both(c)}`);
  }
  // One method for every side: the mark only when each set it every time.
  const usedMark = [...app, ...baseline, ...anchor].every((r) => Number.isFinite(r.mark));
  const pick = (r: StartupRun) => (usedMark ? r.mark : r.seen);
  return {
    app,
    baseline,
    anchor,
    usedMark,
    appMedian: median(app.map(pick)),
    baselineMedian: median(baseline.map(pick)),
    anchorMedian: median(anchor.map(pick)),
    lcpMedian: median(app.map((r) => r.lcp)),
    clsMedian: median(app.map((r) => r.cls)),
  };
}

export interface WarmResult {
  /** Navigation → first feed mark of the second visit, ms, one per run. */
  runs: number[];
  median: number;
  /** Runs whose second visit was controlled by the shell worker. */
  controlled: number;
  /** Runs whose worker took the page's network emulation. */
  workerThrottled: number;
}

/**
 * Warm start: a first visit (unthrottled) installs the shell worker; the
 * second, in the same browser context under the same emulation as a cold
 * run, starts from it. The worker's own requests go over the same slow
 * network as the page's.
 */
export async function measureWarmStart(
  browser: Browser,
  opts: { appUrl: string; prefs: Record<string, string>; runs?: number; log?: (line: string) => void },
): Promise<WarmResult> {
  const runs: number[] = [];
  let controlled = 0;
  let workerThrottled = 0;
  for (let i = 0; i < (opts.runs ?? 7); i++) {
    const m = await openMeasured(browser, opts.appUrl, { prefs: opts.prefs, consented: true });
    try {
      await waitFirstFeed(m.cdp);
      // The worker registers once the app is up and precaches the shell; wait until it is active.
      await m.page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      await m.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await m.cdp.send('Network.enable');
      await m.cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
      if ((await throttleServiceWorkers(browser)) > 0) workerThrottled++;
      await m.page.goto(opts.appUrl, { waitUntil: 'commit' });
      const ff = await waitFirstFeed(m.cdp);
      if (await m.page.evaluate('!!navigator.serviceWorker.controller')) controlled++;
      const at = Number.isFinite(ff.mark) ? ff.mark : ff.seen;
      runs.push(at);
      opts.log?.(`  warm start run ${i + 1}: ${Math.round(at)} ms`);
    } finally {
      await m.context.close();
    }
  }
  return { runs, median: median(runs), controlled, workerThrottled };
}

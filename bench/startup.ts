// Startup figure: navigation → first feed card on screen, app against the
// baseline page, under 4× CPU slowdown and a slow mobile network, runs
// alternating so that drift of the machine falls on both alike. Also LCP and
// CLS of the app, and the scripts it had fetched before its first card.
import type { Browser } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  openMeasured,
  readVitals,
  resourcesBefore,
  scriptsBefore,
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
    const ff = await waitFirstFeed(m.page);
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
  for (let i = 0; i < runs; i++) {
    const a = await oneRun(browser, opts.appUrl, opts.prefs);
    app.push(a);
    const b = await oneRun(browser, opts.baselineUrl, undefined);
    baseline.push(b);
    const both = (r: StartupRun) =>
      `seen ${Math.round(r.seen)} ms` + (Number.isFinite(r.mark) ? `, mark ${Math.round(r.mark)} ms` : '');
    opts.log?.(`  startup run ${i + 1}/${runs}: app ${both(a)}; baseline ${both(b)}`);
  }
  // One method for both sides: the mark only when the app set it every time.
  const usedMark =
    app.every((r) => Number.isFinite(r.mark)) && baseline.every((r) => Number.isFinite(r.mark));
  const pick = (r: StartupRun) => (usedMark ? r.mark : r.seen);
  return {
    app,
    baseline,
    usedMark,
    appMedian: median(app.map(pick)),
    baselineMedian: median(baseline.map(pick)),
    lcpMedian: median(app.map((r) => r.lcp)),
    clsMedian: median(app.map((r) => r.cls)),
  };
}

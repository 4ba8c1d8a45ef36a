// Lighthouse figures of the app, through its Node API on Debian's Chromium
// (driven by puppeteer-core, which Lighthouse's flows need anyway):
// - a returning reader on a cold HTTP cache: a mobile navigation with the
//   default simulated throttling; consent, guide and home configuration are in
//   localStorage, which Lighthouse's storage reset keeps (it clears the HTTP
//   cache, Cache Storage and service workers);
// - a first visit as a user flow: a timespan from accepting the consent
//   prompt through the guide to the feed, under devtools throttling with the
//   same mobile settings (a timespan cannot be simulated, and unthrottled its
//   blocking time would be a desktop's).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { generateReport, navigation, startFlow, type FlowResult, type Flags, type Result } from 'lighthouse';
import { CHROMIUM_ARGS, CONSENT_KEY, PREF_PREFIX, ROOT, chromiumPath } from '../e2e/harness';
import { FEED_ITEM } from './browser';
import {
  readFlowStep,
  readReturning,
  type FlowRun,
  type LighthouseResult,
  type ReturningRun,
} from './lighthouse-read';
import { median } from './stats';

/** Lighthouse 12's mobile screen (its constants carry no types the linter can read). */
const LIGHTHOUSE_PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

const BASE_FLAGS: Flags = { onlyCategories: ['performance'], logLevel: 'error', formFactor: 'mobile' };
const FLOW_FLAGS: Flags = { ...BASE_FLAGS, throttlingMethod: 'devtools' };

export interface LighthouseOptions {
  appUrl: string;
  /** Preferences of a returning reader (keys without the store prefix). */
  prefs: Record<string, string>;
  runs?: number;
  log?: (line: string) => void;
}

async function launch(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    defaultViewport: null,
    // Playwright's default for the journeys' browser: no sandbox, which fails to start as root in a container.
    args: ['--no-sandbox', ...CHROMIUM_ARGS],
  });
}

/** Stores a returning reader's preferences from a same-origin page that is not the app (nothing cached, no worker). */
async function seedReturning(page: Page, appUrl: string, prefs: Record<string, string>): Promise<void> {
  const entries: Record<string, string> = { [CONSENT_KEY]: '1' };
  for (const [k, v] of Object.entries(prefs)) entries[PREF_PREFIX + k] = v;
  await page.goto(new URL('settings.json', appUrl).href);
  await page.evaluate((e: Record<string, string>) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

async function returningRun(appUrl: string, prefs: Record<string, string>): Promise<[ReturningRun, Result]> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await seedReturning(page, appUrl, prefs);
    const r = await navigation(page, appUrl, { flags: BASE_FLAGS });
    const lhr = r?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return [readReturning(lhr, await browser.version()), lhr];
  } finally {
    await browser.close();
  }
}

/** A first visit: the consent prompt is up, then the timespan runs from "同意" to the feed's first card. */
async function flowRun(appUrl: string): Promise<[FlowRun, FlowResult]> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    // The phone Lighthouse emulates, set before the start so the timespan does not begin with a resize.
    await page.setViewport(LIGHTHOUSE_PHONE);
    const flow = await startFlow(page, { name: 'first visit', flags: FLOW_FLAGS });
    await page.goto(appUrl);
    const accept = page.locator('::-p-aria([name="同意"][role="button"])');
    await accept.wait();
    await flow.startTimespan({ name: 'accept consent → guide → feed' });
    await accept.click();
    // Plain selector waits only: a visibility wait polls layout every frame, and under the
    // throttled CPU that forced layout would show up as the bench's own blocking time.
    await (await page.waitForSelector('.v-guide'))?.click();
    await page.waitForSelector(FEED_ITEM, { timeout: 90_000 });
    // The feed's pictures and the home's later requests land inside the span.
    await page.waitForNetworkIdle({ idleTime: 1000, timeout: 20_000 }).catch(() => undefined);
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    const lhr = result.steps[0]?.lhr;
    if (!lhr) throw new Error('the flow has no timespan step');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return [readFlowStep(lhr), result];
  } finally {
    await browser.close();
  }
}

/** Lighthouse's own reports of the median runs, for reading what it found (reports/ is not committed). */
function saveReports(returning: Result | undefined, flow: FlowResult | undefined): void {
  const dir = join(ROOT, 'reports');
  mkdirSync(dir, { recursive: true });
  if (returning) {
    writeFileSync(join(dir, 'lighthouse-returning.html'), generateReport(returning, 'html'));
    writeFileSync(join(dir, 'lighthouse-returning.json'), JSON.stringify(returning));
  }
  if (flow) {
    writeFileSync(join(dir, 'lighthouse-flow.html'), generateReport(flow, 'html'));
    writeFileSync(join(dir, 'lighthouse-flow.json'), JSON.stringify(flow));
  }
}

export async function measureLighthouse(opts: LighthouseOptions): Promise<LighthouseResult> {
  const runs = opts.runs ?? 3;
  const returning: ReturningRun[] = [];
  const flow: FlowRun[] = [];
  const reports: Result[] = [];
  const flowReports: FlowResult[] = [];
  for (let i = 0; i < runs; i++) {
    const [r, lhr] = await returningRun(opts.appUrl, opts.prefs);
    returning.push(r);
    reports.push(lhr);
    const [f, flowResult] = await flowRun(opts.appUrl);
    flow.push(f);
    flowReports.push(flowResult);
    opts.log?.(
      `  lighthouse run ${i + 1}/${runs}: returning score ${r.score}, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms; ` +
        `accept → feed TBT ${Math.round(f.tbt)} ms, INP ${Number.isFinite(f.inp) ? Math.round(f.inp) + ' ms' : 'n/a'}`,
    );
  }
  const byLcp = [...returning].sort((a, b) => a.lcp - b.lcp);
  const mid = byLcp[Math.floor((byLcp.length - 1) / 2)];
  if (!mid) throw new Error('no Lighthouse run');
  const byTbt = [...flow].sort((a, b) => a.tbt - b.tbt);
  const flowMid = byTbt[Math.floor((byTbt.length - 1) / 2)];
  if (!flowMid) throw new Error('no Lighthouse flow');
  saveReports(reports[returning.indexOf(mid)], flowReports[flow.indexOf(flowMid)]);
  opts.log?.(
    '  Lighthouse reports of the median runs: reports/lighthouse-returning.html, reports/lighthouse-flow.html',
  );
  return {
    returning,
    flow,
    returningMedian: mid,
    flowMedian: flowMid,
    scoreMedian: median(returning.map((r) => r.score)),
    lcpMedian: median(returning.map((r) => r.lcp)),
    tbtMedian: median(flow.map((f) => f.tbt)),
    inpMedian: median(flow.map((f) => f.inp).filter(Number.isFinite)),
  };
}

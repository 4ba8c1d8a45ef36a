// Reading Lighthouse's results into the bench's figures: what it measured, the
// largest paint and its phases, the largest opportunities and the longest
// tasks, so that a miss prints with its causes beside it.
import type { Result } from 'lighthouse';
import { atLeast, within, type Figure } from './report';
import { fmtMs } from './stats';

export const LIGHTHOUSE_BUDGET = { score: 98, lcpMs: 1800, flowTbtMs: 200 };

export interface Opportunity {
  title: string;
  /** Estimated LCP saving, ms. */
  lcpMs: number;
  /** Estimated FCP saving, ms. */
  fcpMs: number;
}

export interface ReturningRun {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  /** What Lighthouse names as the largest paint. */
  lcpElement: string;
  /** The LCP's phases as Lighthouse splits them (TTFB, load delay, load time, render delay), ms. */
  lcpPhases: Record<string, number>;
  opportunities: Opportunity[];
  warnings: string[];
  /** Lighthouse and the browser, e.g. "12.8.2 on Chrome/143.0". */
  versions: string;
}

export interface LongTask {
  url: string;
  ms: number;
}

export interface FlowRun {
  tbt: number;
  /** The timespan's longest tasks as Lighthouse attributes them. */
  longTasks: LongTask[];
  /** NaN when Lighthouse saw no interaction. */
  inp: number;
  warnings: string[];
}

export interface LighthouseResult {
  returning: ReturningRun[];
  flow: FlowRun[];
  /** The returning run with the median LCP (Lighthouse's own advice: report a median run). */
  returningMedian: ReturningRun;
  /** The flow run with the median blocking time. */
  flowMedian: FlowRun;
  scoreMedian: number;
  lcpMedian: number;
  tbtMedian: number;
  inpMedian: number;
}

const text = (x: unknown): string => (typeof x === 'string' ? x : '');
const numeric = (lhr: Result, id: string): number => lhr.audits[id]?.numericValue ?? NaN;

function lcpElement(lhr: Result): { label: string; phases: Record<string, number> } {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  let label = '';
  const phases: Record<string, number> = {};
  if (details?.type !== 'list') return { label, phases };
  for (const table of details.items) {
    if (table.type !== 'table') continue;
    for (const item of table.items) {
      const node = item.node;
      if (node && typeof node === 'object' && 'type' in node && node.type === 'node')
        label = [text(node.nodeLabel), text(node.selector)].filter(Boolean).join(' — ');
      if (typeof item.phase === 'string' && typeof item.timing === 'number') phases[item.phase] = item.timing;
    }
  }
  return { label, phases };
}

function opportunities(lhr: Result): Opportunity[] {
  return (
    Object.values(lhr.audits)
      // The classic opportunities: the newer insights repeat them under other names.
      .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 1)
      .filter((a) => (a.metricSavings?.LCP ?? 0) + (a.metricSavings?.FCP ?? 0) > 0)
      .map((a) => ({ title: a.title, lcpMs: a.metricSavings?.LCP ?? 0, fcpMs: a.metricSavings?.FCP ?? 0 }))
      .sort((a, b) => b.lcpMs - a.lcpMs || b.fcpMs - a.fcpMs)
      .slice(0, 4)
  );
}

function longTasks(lhr: Result): LongTask[] {
  const details = lhr.audits['long-tasks']?.details;
  if (details?.type !== 'table') return [];
  return details.items
    .map((t) => ({ url: text(t.url), ms: typeof t.duration === 'number' ? t.duration : NaN }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4);
}

/** One returning-reader navigation. */
export function readReturning(lhr: Result, browser: string): ReturningRun {
  const el = lcpElement(lhr);
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    fcp: numeric(lhr, 'first-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    lcpElement: el.label,
    lcpPhases: el.phases,
    opportunities: opportunities(lhr),
    warnings: lhr.runWarnings.map(String),
    versions: `${lhr.lighthouseVersion} on ${browser}`,
  };
}

/** The timespan step of a flow. */
export function readFlowStep(lhr: Result): FlowRun {
  return {
    tbt: numeric(lhr, 'total-blocking-time'),
    inp: numeric(lhr, 'interaction-to-next-paint'),
    longTasks: longTasks(lhr),
    warnings: lhr.runWarnings.map(String),
  };
}

const savings = (o: Opportunity): string =>
  [o.lcpMs ? `LCP −${fmtMs(o.lcpMs)}` : '', o.fcpMs ? `FCP −${fmtMs(o.fcpMs)}` : '']
    .filter(Boolean)
    .join(', ');

/** A task's script by file name; Lighthouse gives the page's own URL for work it charges to no script file. */
export function scriptName(url: string): string {
  if (!/^https?:/.test(url)) return url || 'unattributed';
  const path = new URL(url).pathname;
  return path.endsWith('/') ? 'document' : (path.split('/').pop() ?? path);
}

/** The section's printed lines: each figure beside its budget, the misses' causes as Lighthouse names them. */
export function lighthouseFigures(r: LighthouseResult): Figure[] {
  const m = r.returningMedian;
  const runs = `median of ${r.returning.length} runs`;
  const phases = Object.entries(m.lcpPhases)
    .map(([k, v]) => `${k} ${fmtMs(v)}`)
    .join(', ');
  const saves = m.opportunities.map((o) => `${o.title} (${savings(o)})`).join('; ');
  const inp = Number.isFinite(r.inpMedian) ? fmtMs(r.inpMedian) : 'n/a';
  const tasks = r.flowMedian.longTasks.map((t) => `${scriptName(t.url)} ${fmtMs(t.ms)}`).join(', ');
  return [
    {
      name: 'Lighthouse score',
      value: `${r.scoreMedian} (runs: ${r.returning.map((x) => x.score).join(', ')})`,
      budget: `≥ ${LIGHTHOUSE_BUDGET.score}`,
      verdict: atLeast(r.scoreMedian, LIGHTHOUSE_BUDGET.score),
      note: `returning reader, cold HTTP cache: mobile navigation, default simulated throttling, ${runs}; Lighthouse ${m.versions}`,
    },
    {
      name: 'Lighthouse LCP',
      value: fmtMs(r.lcpMedian),
      budget: `≤ ${LIGHTHOUSE_BUDGET.lcpMs / 1000} s`,
      verdict: within(r.lcpMedian, LIGHTHOUSE_BUDGET.lcpMs),
      note: `largest paint: ${m.lcpElement || 'not named'}${phases ? `; ${phases}` : ''}`,
    },
    {
      name: 'Lighthouse TBT (returning)',
      value: `${fmtMs(m.tbt)} (FCP ${fmtMs(m.fcp)}, CLS ${m.cls.toFixed(3)})`,
      budget: '',
      verdict: 'info',
      note: `the median-LCP run; largest opportunities: ${saves || 'none'}`,
    },
    {
      name: 'Lighthouse accept → feed TBT',
      value: `${fmtMs(r.tbtMedian)} (runs: ${r.flow.map((f) => Math.round(f.tbt)).join(', ')} ms)`,
      budget: `≤ ${LIGHTHOUSE_BUDGET.flowTbtMs} ms`,
      verdict: within(r.tbtMedian, LIGHTHOUSE_BUDGET.flowTbtMs),
      note: `first visit, user-flow timespan from "同意" through the guide to the first feed card and a quiet network; devtools throttling (mobile defaults, 4× CPU), ${runs}; longest tasks of the median run: ${tasks || 'none'}`,
    },
    {
      name: 'Lighthouse accept → feed INP',
      value: inp,
      budget: '',
      verdict: 'info',
      note: 'the slowest of the two taps (consent, guide) in the same timespan',
    },
  ];
}

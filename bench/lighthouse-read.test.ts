/*
 * Runs one hand-built Lighthouse result through the readers and checks what they extract, without
 * starting a browser or Lighthouse. The same fixture serves as a returning navigation and as a
 * flow timespan, since each reader picks out only the audits it needs. The last test passes those
 * readings on to the figure builder with medians set by hand, so verdicts and notes can be checked
 * separately from the parsing.
 */
import { expect, test } from 'vitest';
import type { Result } from 'lighthouse';
import { lighthouseFigures, readFlowStep, readReturning, scriptName } from './lighthouse-read';

/**
 * `extra` is spread last, so an entry can override the failing default score of 0.5, as the passed
 * opportunity does with 1. The id doubles as the title, which is why the tests see short names
 * such as "h2".
 */
const audit = (id: string, extra: Record<string, unknown>) => ({ id, title: id, score: 0.5, ...extra });

/** The parts of a Lighthouse result the bench reads; the rest of a real one is irrelevant here. */
const lhr = {
  lighthouseVersion: '12.8.2',
  runWarnings: [],
  categories: { performance: { score: 0.955 } },
  audits: {
    'largest-contentful-paint': audit('lcp', { numericValue: 2700 }),
    'first-contentful-paint': audit('fcp', { numericValue: 1370 }),
    'total-blocking-time': audit('tbt', { numericValue: 90 }),
    'cumulative-layout-shift': audit('cls', { numericValue: 0 }),
    'interaction-to-next-paint': audit('inp', { numericValue: 258 }),
    'largest-contentful-paint-element': audit('lcp-element', {
      details: {
        type: 'list',
        items: [
          {
            type: 'table',
            items: [{ node: { type: 'node', nodeLabel: 'banner', selector: 'div.swiper > img' } }],
          },
          {
            type: 'table',
            items: [
              { phase: 'TTFB', timing: 450 },
              { phase: 'Load Delay', timing: 1540 },
            ],
          },
        ],
      },
      metricSavings: { LCP: 400 },
    }),
    'uses-http2': audit('h2', { details: { type: 'opportunity' }, metricSavings: { LCP: 1500, FCP: 300 } }),
    'unused-javascript': audit('js', {
      details: { type: 'opportunity' },
      metricSavings: { LCP: 150, FCP: 150 },
    }),
    'render-blocking-resources': audit('rb', {
      details: { type: 'opportunity' },
      metricSavings: { FCP: 150 },
    }),
    // An insight repeating an opportunity, and an opportunity already passed: neither is listed.
    'modern-http-insight': audit('insight', { details: { type: 'table' }, metricSavings: { LCP: 1000 } }),
    'uses-text-compression': audit('gz', {
      score: 1,
      details: { type: 'opportunity' },
      metricSavings: { LCP: 10 },
    }),
    'long-tasks': audit('long', {
      details: {
        type: 'table',
        items: [
          { url: 'http://127.0.0.1:4000/assets/yindaotu-x.js', duration: 195 },
          { url: 'http://127.0.0.1:4000/', duration: 248 },
          { url: 'Unattributable', duration: 56 },
        ],
      },
    }),
  },
} as unknown as Result;

test('a returning run reads the score, the largest paint with its phases and the opportunities by LCP saving', () => {
  // The category score 0.955 becomes 95.5 after scaling to 100 and rounds to 96.
  const r = readReturning(lhr, 'Chrome/150');
  expect(r).toMatchObject({ score: 96, lcp: 2700, tbt: 90, versions: '12.8.2 on Chrome/150' });
  expect(r.lcpElement).toBe('banner — div.swiper > img');
  expect(r.lcpPhases).toEqual({ TTFB: 450, 'Load Delay': 1540 });
  // "rb" has no LCP saving and counts as 0 there, but its 150 ms of FCP keeps it in the list,
  // behind 1500 and 150.
  expect(r.opportunities.map((o) => o.title)).toEqual(['h2', 'js', 'rb']);
});

test('a flow step reads blocking time, INP and its longest tasks first', () => {
  const f = readFlowStep(lhr);
  expect(f.tbt).toBe(90);
  expect(f.inp).toBe(258);
  // The fixture lists 195 before 248, so this order proves the sort.
  expect(f.longTasks.map((t) => t.ms)).toEqual([248, 195, 56]);
});

test.each([
  { url: 'http://127.0.0.1:4000/assets/index-B.js', want: 'index-B.js' },
  { url: 'http://127.0.0.1:4000/', want: 'document' },
  { url: 'Unattributable', want: 'Unattributable' },
  { url: '', want: 'unattributed' },
])('a task of $url is charged to $want', ({ url, want }) => {
  expect(scriptName(url)).toBe(want);
});

test('the figures print each budget with its verdict, and INP without interactions as n/a', () => {
  const run = readReturning(lhr, 'Chrome/150');
  const flow = { ...readFlowStep(lhr), tbt: 150 };
  // Verdicts come from the median fields, not from the runs: the LCP of 1700 passes the 1800
  // budget although `run` itself holds 2700.
  const figures = lighthouseFigures({
    returning: [run],
    flow: [flow],
    returningMedian: run,
    flowMedian: flow,
    scoreMedian: 96,
    lcpMedian: 1700,
    tbtMedian: 150,
    inpMedian: NaN,
  });
  const byName = Object.fromEntries(figures.map((f) => [f.name, f]));
  expect(byName['Lighthouse score']).toMatchObject({ budget: '≥ 98', verdict: 'OVER' });
  expect(byName['Lighthouse LCP']).toMatchObject({ budget: '≤ 1.8 s', verdict: 'ok' });
  expect(byName['Lighthouse accept → feed TBT']).toMatchObject({ budget: '≤ 200 ms', verdict: 'ok' });
  // The tasks come from `flowMedian`, already sorted and with their URLs cut to file names.
  expect(byName['Lighthouse accept → feed TBT']?.note).toContain('document 248 ms, yindaotu-x.js 195 ms');
  // A NaN median is not finite, so it prints as text instead of a number.
  expect(byName['Lighthouse accept → feed INP']?.value).toBe('n/a');
  expect(byName['Lighthouse TBT (returning)']?.note).toContain('h2 (LCP −1500 ms, FCP −300 ms); js');
});

/*
 * Feeds one hand-built Chrome trace through attributeLongTasks and then condenses the resulting
 * tasks with summariseParts. The trace mixes nested work, another thread, garbage collection,
 * forced layouts and a CPU profile, so the expected numbers depend on how these overlap in time.
 * Both tests share it and neither changes it.
 */
import { expect, test } from 'vitest';
import { attributeLongTasks, summariseParts, type TraceEvent } from './trace';

const main = { pid: 1, tid: 7 };
/**
 * Takes milliseconds and stores microseconds, the unit of trace timestamps. Phase X marks a
 * complete event with its own duration, placed on the main thread.
 */
const ev = (
  name: string,
  ts: number,
  dur: number,
  data?: { url?: string; functionName?: string },
): TraceEvent => ({
  name,
  ph: 'X',
  ts: ts * 1000,
  dur: dur * 1000,
  ...main,
  args: data ? { data } : {},
});
const forced = (name: string, ts: number, dur: number): TraceEvent => ({
  ...ev(name, ts, dur),
  args: {
    beginData: {
      stackTrace: [
        { functionName: 'swap', url: 'http://x/assets/lists-2.js', lineNumber: 0, columnNumber: 1979 },
      ],
    },
  },
});

/**
 * In the first task the layout's 20 ms come off the 60 ms script, leaving 40. TimerFire is not a
 * counted kind, so other is 90 - 60 - 25 = 5. The profile chunk sits on thread 99 and is tied to
 * the main thread by its id; four render samples of 10 ms make 40, and idle ones are dropped.
 */
const trace: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 7, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 9, args: { name: 'Compositor' } },
  // A 90 ms task: 60 ms in a script that forces a 20 ms layout, then 25 ms of style.
  ev('RunTask', 100, 90),
  ev('TimerFire', 100, 61),
  ev('FunctionCall', 100, 60, { url: 'http://x/assets/news_frm-1.js', functionName: 'render' }),
  ev('Layout', 130, 20),
  ev('UpdateLayoutTree', 161, 25),
  // A short task is not reported, nor a long one on another thread.
  ev('RunTask', 300, 10),
  { ...ev('RunTask', 400, 200), tid: 9 },
  // A 55 ms task of garbage collection.
  ev('RunTask', 500, 55),
  ev('MinorGC', 500, 50),
  // The CPU profile of the main thread: samples every 10 ms from t = 100 ms.
  { name: 'Profile', ph: 'P', id: '0x1', ts: 100_000, ...main, args: { data: { startTime: 100_000 } } },
  {
    name: 'ProfileChunk',
    ph: 'P',
    id: '0x1',
    ts: 100_000,
    pid: 1,
    tid: 99,
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)' } },
            {
              id: 2,
              callFrame: {
                functionName: 'render',
                url: 'http://x/assets/news_frm-1.js',
                lineNumber: 0,
                columnNumber: 41,
              },
            },
            { id: 3, callFrame: { functionName: '(idle)' } },
          ],
          samples: [2, 2, 2, 2, 3, 3],
        },
        timeDeltas: [0, 10_000, 10_000, 10_000, 10_000, 10_000],
      },
    },
  },
  // Promise callbacks that read layout after each write: forced recalculations.
  ev('RunTask', 700, 60),
  ev('RunMicrotasks', 700, 58),
  forced('UpdateLayoutTree', 710, 10),
  forced('Layout', 720, 20),
  forced('Layout', 745, 10),
];

test('long tasks of the main thread are broken into self time by kind, longest first', () => {
  // The last task in the trace comes second by length: its promise callbacks keep 58 - 10 - 20 -
  // 10 = 18 ms, and its two layouts share a label and add up to 30.
  const tasks = attributeLongTasks(trace, 50);
  expect(tasks).toEqual([
    {
      ms: 90,
      parts: [
        { what: 'script news_frm-1.js render', ms: 40 },
        { what: 'style', ms: 25 },
        { what: 'layout', ms: 20 },
        { what: 'other', ms: 5 },
      ],
      functions: [{ what: 'render news_frm-1.js:1:42', ms: 40 }],
    },
    {
      ms: 60,
      parts: [
        { what: 'forced layout in swap lists-2.js:1:1980', ms: 30 },
        { what: 'script (promise callbacks)', ms: 18 },
        { what: 'forced style in swap lists-2.js:1:1980', ms: 10 },
        { what: 'other', ms: 2 },
      ],
      functions: [],
    },
    {
      ms: 55,
      parts: [
        { what: 'gc', ms: 50 },
        { what: 'other', ms: 5 },
      ],
      functions: [],
    },
  ]);
  // Parts are summed across tasks before the cut, so other totals only 12 ms and stays out.
  expect(summariseParts(tasks, 2)).toBe('gc 50 ms, script news_frm-1.js render 40 ms');
  expect(summariseParts(tasks, 3, 'functions')).toBe('render news_frm-1.js:1:42 40 ms');
  expect(summariseParts(tasks, 3)).toBe(
    'gc 50 ms, script news_frm-1.js render 40 ms, forced layout in swap lists-2.js:1:1980 30 ms',
  );
});

test('a trace without a renderer main thread has no long tasks', () => {
  // Dropping the phase M events removes the thread names, without which no thread is recognised as
  // a main one.
  expect(attributeLongTasks(trace.filter((e) => e.ph !== 'M'))).toEqual([]);
});

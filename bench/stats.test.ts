/*
 * Runs the bench statistics on small hand-worked inputs, including empty, NaN and infinite ones.
 * Rows that expect NaN branch to toBeNaN and the others compare exactly, except slopeRatio, which
 * is checked to one decimal.
 */
import { describe, expect, test } from 'vitest';
import { fmtKB, fmtMs, fmtRatio, median, percentile, ratio, slopeRatio } from './stats';

describe('median and percentile', () => {
  test.each([
    { xs: [], p: 50, want: NaN },
    { xs: [7], p: 50, want: 7 },
    { xs: [3, 1, 2], p: 50, want: 2 },
    { xs: [4, 1, 3, 2], p: 50, want: 2.5 },
    { xs: [1, NaN, 3, Infinity], p: 50, want: 2 },
    { xs: Array.from({ length: 100 }, (_, i) => i + 1), p: 99, want: 99 },
    { xs: Array.from({ length: 1000 }, (_, i) => 1000 - i), p: 99, want: 990 },
    { xs: [5, 9], p: 100, want: 9 },
    { xs: [5, 9], p: 0, want: 5 },
  ])('p$p of $xs.length values', ({ xs, p, want }) => {
    // Rows with p 50 enter through median, which delegates to percentile. The non-finite values
    // are dropped first, so [1, NaN, 3, Infinity] becomes [1, 3] and gives 2.
    const got = p === 50 ? median(xs) : percentile(xs, p);
    if (Number.isNaN(want)) expect(got).toBeNaN();
    else expect(got).toBe(want);
  });

  test('leaves its input unsorted', () => {
    const xs = [3, 1, 2];
    median(xs);
    // Sorting in place on the caller's array would turn this into [1, 2, 3].
    expect(xs).toEqual([3, 1, 2]);
  });
});

test.each([
  { a: 6, b: 3, want: 2 },
  { a: 1, b: 0, want: NaN },
  { a: NaN, b: 2, want: NaN },
])('ratio($a, $b)', ({ a, b, want }) => {
  if (Number.isNaN(want)) expect(ratio(a, b)).toBeNaN();
  else expect(ratio(a, b)).toBe(want);
});

test('formats what it cannot measure as n/a', () => {
  expect([fmtMs(NaN), fmtRatio(NaN), fmtKB(NaN)]).toEqual(['n/a', 'n/a', 'n/a']);
  expect([fmtMs(1.234), fmtMs(1234.4), fmtRatio(1.256), fmtKB(122880)]).toEqual([
    '1.23 ms',
    '1234 ms',
    '1.26×',
    '120.0 KB',
  ]);
});

describe('slopeRatio', () => {
  test.each([
    ['flat', [10, 10, 10, 10], 1],
    ['doubling along a line', [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110], 11],
    ['a slow last value does not tilt it', [10, 11, 10, 11, 10, 11, 10, 11, 10, 100], 1],
    ['noise around a rise', [10, 13, 12, 15, 14, 17, 16, 19, 18, 21], 1.82],
  ])('%s', (_n, values, want) => {
    // One decimal means within 0.05: the noisy row has slope 1 and intercept 11, so 20 / 11 =
    // 1.818.
    expect(slopeRatio(values)).toBeCloseTo(want, 1);
  });
  test('too few points', () => expect(slopeRatio([1, 2])).toBeNaN());
});

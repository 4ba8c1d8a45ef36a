// Small statistics for the bench figures. Every figure is a median, a
// percentile, a ratio or a count: no means, which one slow run would skew.

/** The median of the values; NaN for none. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile (p in 0..100); NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return NaN;
  if (p <= 0) return xs[0]!;
  if (p === 50 && xs.length % 2 === 0) return (xs[xs.length / 2 - 1]! + xs[xs.length / 2]!) / 2;
  const rank = Math.ceil((p / 100) * xs.length);
  return xs[Math.min(xs.length, rank) - 1]!;
}

/** a / b, NaN when either is missing or b is zero. */
export function ratio(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return NaN;
  return a / b;
}

export function fmtMs(ms: number): string {
  if (!Number.isFinite(ms)) return 'n/a';
  return ms < 10 ? `${ms.toFixed(2)} ms` : `${Math.round(ms)} ms`;
}

export function fmtRatio(r: number): string {
  return Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a';
}

export function fmtKB(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a';
}

/**
 * The growth of a cost over a run, from a line through every (index, value):
 * the line's value at the last index over its value at the first. Flat is 1.0.
 * The line is Theil–Sen's (the median of the slopes between every two points),
 * so a few slow appends (a GC, the machine busy) do not tilt it.
 */
export function slopeRatio(values: readonly number[]): number {
  const pts = values.map((v, i) => [i, v] as const).filter(([, v]) => Number.isFinite(v));
  if (pts.length < 3) return NaN;
  const slopes: number[] = [];
  for (let a = 0; a < pts.length; a++)
    for (let b = a + 1; b < pts.length; b++)
      slopes.push((pts[b]![1] - pts[a]![1]) / (pts[b]![0] - pts[a]![0]));
  const slope = median(slopes);
  const intercept = median(pts.map(([x, y]) => y - slope * x));
  const at = (x: number) => intercept + slope * x;
  return ratio(at(pts[pts.length - 1]![0]), at(pts[0]![0]));
}

export function fmtMB(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : 'n/a';
}

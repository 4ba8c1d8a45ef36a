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

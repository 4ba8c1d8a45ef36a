// One printed line per figure: what was measured, the budget beside it and
// whether it holds. The bench reports; it never fails the build.

export type Verdict = 'ok' | 'OVER' | 'n/a' | 'info';

export interface Figure {
  /** Short name, e.g. "startup". */
  name: string;
  /** The measured value as text. */
  value: string;
  /** The budget as text, empty when the figure has none. */
  budget: string;
  verdict: Verdict;
  /** How it was measured (runs, method, fallbacks). */
  note?: string;
}

/** 'ok' when value ≤ limit, 'OVER' above it, 'n/a' when nothing was measured. */
export function within(value: number, limit: number): Verdict {
  if (!Number.isFinite(value)) return 'n/a';
  return value <= limit ? 'ok' : 'OVER';
}

/** 'ok' when value ≥ floor (a score), 'OVER' (budget missed) below it, 'n/a' when nothing was measured. */
export function atLeast(value: number, floor: number): Verdict {
  if (!Number.isFinite(value)) return 'n/a';
  return value >= floor ? 'ok' : 'OVER';
}

export function formatFigure(f: Figure): string {
  const budget = f.budget ? `budget ${f.budget}` : '';
  const parts = [f.name.padEnd(22), f.value.padEnd(46), budget.padEnd(22), f.verdict.padEnd(4)];
  const line = parts.join(' ').trimEnd();
  return f.note ? `${line}  (${f.note})` : line;
}

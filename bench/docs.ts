// Writes the figures of a run into docs/performance.md, between two markers,
// so the explanations around them stay as written.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Figure } from './report';

export const START = '<!-- bench:results -->';
export const END = '<!-- /bench:results -->';

function cell(s: string): string {
  return s.replace(/\|/g, '\\|');
}

export function resultsBlock(date: Date, figures: readonly Figure[]): string {
  const rows = figures.map(
    (f) =>
      `| ${cell(f.name)} | ${cell(f.value)} | ${cell(f.budget || '—')} | ${f.verdict} | ${cell(f.note ?? '')} |`,
  );
  return [
    START,
    `Measured ${date.toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench\`.`,
    '',
    '| figure | measured | budget | verdict | how |',
    '|---|---|---|---|---|',
    ...rows,
    END,
  ].join('\n');
}

/** Replaces the results block of `doc` (or appends one). */
export function replaceResults(doc: string, block: string): string {
  const a = doc.indexOf(START);
  const b = doc.indexOf(END);
  if (a >= 0 && b > a) return doc.slice(0, a) + block + doc.slice(b + END.length);
  return doc.replace(/\s*$/, '\n\n') + block + '\n';
}

export function writeResults(path: string, date: Date, figures: readonly Figure[]): void {
  const doc = existsSync(path) ? readFileSync(path, 'utf8') : '# Performance\n';
  writeFileSync(path, replaceResults(doc, resultsBlock(date, figures)));
}

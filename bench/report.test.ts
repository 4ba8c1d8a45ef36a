/*
 * Checks how a bench figure is judged and printed, and how a block of figures is put into a
 * Markdown document. The verdict and print tests pass literal values to functions that keep no
 * state. The other two build a block from a fixed date and run it through replaceResults on
 * documents held as strings. One sample figure serves both the print test and the replacement
 * test, which overrides only its value.
 */
import { expect, test } from 'vitest';
import { replaceResults, resultsBlock, START, END } from './docs';
import { atLeast, formatFigure, within, type Figure } from './report';

const fig: Figure = {
  name: 'startup',
  value: 'app 900 ms / baseline 600 ms = 1.50×',
  budget: '≤ 1.3×',
  verdict: 'OVER',
  note: '7+7 runs',
};

test.each([
  { check: within, v: 1.2, limit: 1.3, want: 'ok' },
  { check: within, v: 1.3, limit: 1.3, want: 'ok' },
  { check: within, v: 1.31, limit: 1.3, want: 'OVER' },
  { check: within, v: NaN, limit: 1.3, want: 'n/a' },
  // A score's budget is a floor.
  { check: atLeast, v: 99, limit: 98, want: 'ok' },
  { check: atLeast, v: 98, limit: 98, want: 'ok' },
  { check: atLeast, v: 97, limit: 98, want: 'OVER' },
  { check: atLeast, v: NaN, limit: 98, want: 'n/a' },
])('$check.name($v, $limit) is $want', ({ check, v, limit, want }) => {
  expect(check(v, limit)).toBe(want);
});

test('a figure prints on one line with its budget, verdict and method', () => {
  const line = formatFigure(fig);
  expect(line).not.toContain('\n');
  // Padding puts a varying run of spaces after each column, so the pattern asks for at least one
  // and leaves the widths free.
  expect(line).toMatch(/^startup .*1\.50× .*budget ≤ 1\.3× +OVER +\(7\+7 runs\)$/);
  expect(formatFigure({ name: 'x', value: '1', budget: '', verdict: 'info' })).not.toContain('budget');
});

test('the results block replaces the previous one and keeps the prose around it', () => {
  const block = resultsBlock(new Date('2026-12-31T00:30:00Z'), [{ ...fig, value: 'a | b' }]);
  expect(block).toContain('Measured 2026-12-31 00:30 UTC');
  expect(block).toContain('a \\| b');
  const doc = `# Performance\n\nintro\n\n${START}\nold figures\n${END}\n\n## How\nprose\n`;
  const next = replaceResults(doc, block);
  expect(next).not.toContain('old figures');
  expect(next.startsWith('# Performance\n\nintro\n\n')).toBe(true);
  expect(next.endsWith('\n\n## How\nprose\n')).toBe(true);
  // Applying the same block twice must change nothing, or repeated runs would pile up text around
  // the markers.
  expect(replaceResults(next, block)).toBe(next);
});

test('a document without a results block gets one at its end', () => {
  const next = replaceResults('# Performance\n\n', resultsBlock(new Date(0), []));
  expect(next.startsWith('# Performance\n\n' + START)).toBe(true);
  expect(next.trimEnd().endsWith(END)).toBe(true);
});

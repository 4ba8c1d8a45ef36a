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
  { v: 1.2, limit: 1.3, want: 'ok' },
  { v: 1.3, limit: 1.3, want: 'ok' },
  { v: 1.31, limit: 1.3, want: 'OVER' },
  { v: NaN, limit: 1.3, want: 'n/a' },
])('within($v, $limit) is $want', ({ v, limit, want }) => {
  expect(within(v, limit)).toBe(want);
});

test.each([
  { v: 99, floor: 98, want: 'ok' },
  { v: 98, floor: 98, want: 'ok' },
  { v: 97, floor: 98, want: 'OVER' },
  { v: NaN, floor: 98, want: 'n/a' },
])('atLeast($v, $floor) is $want', ({ v, floor, want }) => {
  expect(atLeast(v, floor)).toBe(want);
});

test('a figure prints on one line with its budget, verdict and method', () => {
  const line = formatFigure(fig);
  expect(line).not.toContain('\n');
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
  expect(replaceResults(next, block)).toBe(next);
});

test('a document without a results block gets one at its end', () => {
  const next = replaceResults('# Performance\n\n', resultsBlock(new Date(0), []));
  expect(next.startsWith('# Performance\n\n' + START)).toBe(true);
  expect(next.trimEnd().endsWith(END)).toBe(true);
});

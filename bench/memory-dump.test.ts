/*
 * Feeds hand-built trace events and plain size maps to the two pure functions of memory-dump, so
 * no browser is needed.
 */
import { expect, test } from 'vitest';
import { largestGrowth, rendererAllocators, type DumpEvent } from './memory-dump';

const name = (pid: number, n: string): DumpEvent => ({
  ph: 'M',
  name: 'process_name',
  pid,
  ts: 0,
  args: { name: n },
});
/**
 * Sizes are written as hex text because rendererAllocators parses them in base 16: 100 goes in as
 * '64'.
 */
const dump = (pid: number, ts: number, sizes: Record<string, number>): DumpEvent => ({
  ph: 'v',
  pid,
  ts,
  args: {
    dumps: {
      allocators: Object.fromEntries(
        Object.entries(sizes).map(([k, v]) => [k, { attrs: { size: { value: v.toString(16) } } }]),
      ),
    },
  },
});

test('sums the last dump of every renderer by top-level allocator, without the double-counted shared memory', () => {
  // Pid 1 counts with its dump at ts 20, since the later event at ts 30 has no allocators and
  // cannot replace it; cc is then 300 + 7 = 307.
  const events = [
    name(1, 'Renderer'),
    name(2, 'Renderer'),
    name(3, 'Browser'),
    dump(1, 10, { cc: 100, 'cc/image_memory': 80, shared_memory: 500 }),
    dump(1, 20, { cc: 300, malloc: 50 }),
    dump(2, 5, { cc: 7, blink_gc: 9 }),
    dump(3, 20, { cc: 1000 }),
    { ...dump(1, 30, {}), args: {} },
  ];
  expect(rendererAllocators(events)).toEqual({ cc: 307, malloc: 50, blink_gc: 9 });
  expect(rendererAllocators([])).toEqual({});
});

test('names the allocators that grew most, new ones included', () => {
  // v8 shrank by 5, so it sorts last and the limit of 3 cuts it.
  expect(largestGrowth({ cc: 10, malloc: 5, v8: 9 }, { cc: 50, malloc: 6, v8: 4, blink_gc: 20 }, 3)).toEqual([
    { name: 'cc', bytes: 40 },
    { name: 'blink_gc', bytes: 20 },
    { name: 'malloc', bytes: 1 },
  ]);
});

/*
 * Checks locking, relocking, forgetting and the wording of waits against a hand-moved clock, so no
 * test sleeps. Each throttle gets its own clock, and time passes only where a test adds to `c.t`.
 */
import { describe, expect, it } from 'vitest';
import { Throttle, waitText } from './throttle';

const MIN = 60_000;

function clock() {
  const c = { t: 1_000_000 };
  return { c, now: () => c.t };
}

describe('Throttle', () => {
  it('locks a key when the limit is reached within the window, not before, and not other keys', () => {
    const { c, now } = clock();
    const t = new Throttle({ limit: 3, windowMs: 10 * MIN, lockMs: MIN, maxLockMs: 8 * MIN }, now);
    t.note('a');
    t.note('a');
    expect(t.wait('a')).toBe(0);
    t.note('a');
    expect(t.wait('a')).toBe(MIN);
    expect(t.wait('b')).toBe(0);
    c.t += MIN;
    expect(t.wait('a')).toBe(0);
    // Events spread wider than the window never lock.
    for (let i = 0; i < 10; i++) {
      // Six-minute steps leave at most two events in the ten-minute window, one short of the
      // limit.
      c.t += 6 * MIN;
      t.note('slow');
    }
    expect(t.wait('slow')).toBe(0);
  });

  it.each([
    [false, [0, 0, MIN * 2]],
    [true, [MIN * 2, MIN * 4, MIN * 8]],
  ])('relock %s: the locks after the first', (relock, want) => {
    const { c, now } = clock();
    const t = new Throttle({ limit: 3, windowMs: 10 * MIN, lockMs: MIN, maxLockMs: 8 * MIN, relock }, now);
    for (let i = 0; i < 3; i++) t.note('k');
    const got: number[] = [];
    // Each round waits out the lock, then notes once. Without relock the first lock emptied the
    // count, so only the third round reaches 3 and locks for 2 minutes; with it each round doubles
    // the last lock.
    for (let i = 0; i < 3; i++) {
      c.t += t.wait('k');
      t.note('k');
      got.push(t.wait('k'));
    }
    expect(got).toEqual(want);
  });

  it('clear forgets a key; a flood of new keys stays within the bound', () => {
    const { c, now } = clock();
    const t = new Throttle({ limit: 1, windowMs: MIN, lockMs: MIN, maxLockMs: MIN }, now, 1000);
    t.note('x');
    t.clear('x');
    expect(t.wait('x')).toBe(0);
    // The keys before it are all still locked, so each new one past 1000 pushes out just the
    // oldest.
    for (let i = 0; i < 5000; i++) {
      c.t += 1;
      t.note(`k${i}`);
    }
    expect(t.size).toBeLessThanOrEqual(1000);
    expect(t.wait('k4999')).toBeGreaterThan(0); // the newest are kept
  });

  it('says how long to wait in seconds or minutes', () => {
    expect([waitText(1), waitText(59_000), waitText(60_000), waitText(61_000)]).toEqual([
      '1秒',
      '59秒',
      '1分钟',
      '2分钟',
    ]);
  });
});

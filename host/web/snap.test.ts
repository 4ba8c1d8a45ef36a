// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { snapRow } from './snap';
import { fakeSizes } from './snap-sizes';

/** A row at a phone's width, resting on its first slide, with its `settled` calls recorded. */
function phoneRow(scrollend: boolean) {
  // Must come before snapRow, which looks for scrollend and makes its ResizeObserver while it is
  // built.
  const sizes = fakeSizes(scrollend);
  const el = document.createElement('div');
  const settled = vi.fn();
  const row = snapRow(el, { resting: () => 0, settled });
  // Until this first width arrives the row ignores go and does not settle.
  sizes.resize(el, 390);
  return { sizes, el, settled, row };
}

// Fake timers let the quiet spell of the variant without scrollend pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each([true, false])('a snapping row (scrollend: %s)', (scrollend) => {
  test('rests on its slide once it is laid out and again after a change of width, and reads no size before', () => {
    const sizes = fakeSizes(scrollend);
    const el = document.createElement('div');
    let resting = 2;
    const settled = vi.fn();
    const row = snapRow(el, { resting: () => resting, settled });
    row.go(1, false);
    // The go before the first layout was dropped, not kept for later: the next position comes from
    // resting, 2 × 390 = 780.
    expect(el.scrollLeft).toBe(0);
    sizes.resize(el, 390);
    expect(el.scrollLeft).toBe(780);
    resting = 3;
    sizes.resize(el, 400);
    // The slide is asked for anew at the new width: 3 × 400 = 1200.
    expect(el.scrollLeft).toBe(1200);
    row.go(1, false);
    expect(el.scrollLeft).toBe(400);
    // A new height alone (a bar shown below it) leaves it where it is, in the middle of a swipe too.
    sizes.resize(el, 400);
    expect(el.scrollLeft).toBe(400);
    // Closing disconnects the observer, so the width of 300 no longer moves the row.
    row.close();
    sizes.resize(el, 300);
    expect(el.scrollLeft).toBe(400);
  });

  test('reports the slide it came to rest on', () => {
    const { sizes, el, settled } = phoneRow(scrollend);
    // 778 / 390 is about 1.99 and rounds to slide 2, so stopping a little short does no harm.
    sizes.rest(el, 778);
    expect(settled.mock.calls).toEqual([[2]]);
  });
});

test('without scrollend, a row does not settle while a finger holds it', () => {
  const { sizes, el, settled } = phoneRow(false);
  el.dispatchEvent(new Event('touchstart'));
  // This lets 200 ms pass, longer than the quiet spell, yet the held finger keeps the timer from
  // starting.
  sizes.rest(el, 200);
  expect(settled).not.toHaveBeenCalled();
  el.scrollLeft = 390;
  el.dispatchEvent(new Event('touchend'));
  // The 120 ms count from the touchend, so one millisecond short of that nothing is reported.
  vi.advanceTimersByTime(119);
  expect(settled).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(settled.mock.calls).toEqual([[1]]);
});

test("the end of the row's own scroll is reported without reading the position (that would lay the page out)", () => {
  const { el, settled, row } = phoneRow(true);
  row.go(2, true);
  // Spied on only after go, so just the handling of scrollend is watched.
  const read = vi.spyOn(el, 'scrollLeft', 'get');
  el.dispatchEvent(new Event('scrollend'));
  expect(read).not.toHaveBeenCalled();
  row.go(1, true);
  // The reader takes over before it has ended.
  el.dispatchEvent(new Event('touchstart'));
  // The touch made the row forget its target 1, so the position counts: 1170 / 390 = 3.
  read.mockReturnValue(1170);
  el.dispatchEvent(new Event('scrollend'));
  expect(settled.mock.calls).toEqual([[2], [3]]);
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { FrameGroupOptions } from '../../types';
import { fakeSizes } from '../snap-sizes';
import { createFrameGroup } from './frame-group';

// Tests a frame group alone, without a window manager: its callbacks only record which frames
// start, end or are reported as changed. The simulated document has no layout, so a fake supplies
// the group's width and the moments when scrolling comes to rest. Tests set a width first, because
// slide positions follow from it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Four frames, opening on b at index 1, unlocked. Options passed in are spread last and so
 * override these.
 */
function open(o: Partial<FrameGroupOptions> = {}) {
  const sizes = fakeSizes(true);
  const started: string[] = [];
  const ended: string[] = [];
  const changes: number[] = [];
  const screen = document.createElement('div');
  const g = createFrameGroup(
    (el) => screen.appendChild(el),
    {
      name: 'g',
      rect: { x: 0, y: 40 },
      frames: ['a', 'b', 'c', 'd'].map((name) => ({ name, page: 'p' })),
      index: 1,
      ...o,
    },
    (i) => changes.push(i),
    { startFrame: (f) => started.push(f.name), endFrame: (name) => ended.push(name) },
  );
  const active = () => g.el.querySelector<HTMLElement>(':scope > .v-slide-active')?.dataset.frame;
  return { g, sizes, started, ended, changes, active, screen };
}

test('opens on its slide with only that frame, placed once it is laid out', () => {
  const { g, sizes, started, active } = open();
  expect(started).toEqual(['b']);
  expect(active()).toBe('b');
  expect(g.el.scrollLeft).toBe(0);
  // The offset is index times width: 1 × 390 = 390. Before a width is known it stays 0.
  sizes.resize(g.el, 390);
  expect(g.el.scrollLeft).toBe(390);
  expect(g.el.classList.contains('v-group-locked')).toBe(false);
});

test('a swipe that settles on another frame reports it once; one that springs back reports nothing', () => {
  const { g, sizes, started, changes, active } = open();
  sizes.resize(g.el, 390);
  sizes.rest(g.el, 390);
  expect(changes).toEqual([]);
  // 780 / 390 = 2, so the group rests on c; resting there again is no change.
  sizes.rest(g.el, 780);
  sizes.rest(g.el, 780);
  expect(changes).toEqual([2]);
  expect([g.index, active()]).toEqual([2, 'c']);
  expect(started).toEqual(['b', 'c']);
});

test('a frame a swipe brings into view starts while the swipe moves; the group reports it only once it rests there', () => {
  const { g, sizes, started, changes } = open();
  sizes.resize(g.el, 390);
  g.el.dispatchEvent(new Event('touchstart'));
  // Between 390 and 780 both b and c are partly in view, so c starts, but no change is reported
  // yet.
  g.el.scrollLeft = 500;
  g.el.dispatchEvent(new Event('scroll'));
  expect([started, changes]).toEqual([['b', 'c'], []]);
  sizes.rest(g.el, 780);
  expect([started, changes]).toEqual([['b', 'c'], [2]]);
  // The group's own scroll to a far frame starts only that one.
  g.setIndex(0, true);
  g.el.scrollLeft = 500;
  g.el.dispatchEvent(new Event('scroll'));
  expect(started).toEqual(['b', 'c', 'a']);
});

test('setIndex moves the group and reports once, not again when its scroll ends; past the ends it stops', () => {
  const { g, sizes, started, changes, active } = open({ scrollEnabled: false, preload: 1 });
  expect(g.el.classList.contains('v-group-locked')).toBe(true);
  // A preload of 1 also starts the neighbours of b.
  expect(started).toEqual(['a', 'b', 'c']);
  sizes.resize(g.el, 390);
  g.setIndex(3, false);
  expect([g.el.scrollLeft, active(), changes]).toEqual([1170, 'd', [3]]);
  sizes.rest(g.el, 1170);
  // Index 9 is held to the last slide, 3, which is already current, so nothing is reported.
  g.setIndex(9, true);
  g.setIndex(3, false);
  expect(changes).toEqual([3]);
  expect(started).toEqual(['a', 'b', 'c', 'd']);
});

test('close ends every frame and takes the group away; nothing reports after', () => {
  const { g, sizes, ended, changes, screen } = open();
  sizes.resize(g.el, 390);
  g.close();
  g.close();
  g.setIndex(0, false);
  sizes.rest(g.el, 0);
  // Each name is ended once despite the second close, including frames that never started.
  expect(ended).toEqual(['a', 'b', 'c', 'd']);
  expect(changes).toEqual([]);
  expect(screen.children).toHaveLength(0);
});

// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { openTabBar } from './tabbar';
import type { TabBarOptions } from '../types';

/**
 * The suffix tells the state apart: `c-hl.svg` can only be item c while pressed.
 */
const pics = (n: string) => ({ normal: `${n}.svg`, highlight: `${n}-hl.svg`, selected: `${n}-sel.svg` });

let winEl: HTMLElement;
let taps: number[];

/**
 * Normal and selected values differ in each pair, so a row of `view` shows which set was applied.
 * `lineWidth` is left out to exercise the bar's default of 0.5.
 */
function options(selected: number): TabBarOptions {
  return {
    items: ['a', 'b', 'c'].map((n) => ({ icon: n, title: n.toUpperCase(), images: pics(n) })),
    selected,
    height: 60,
    background: '#e2e0e0',
    lineColor: '#E2E2E2',
    titleColor: '#696969',
    titleSelectedColor: '#eb4f38',
    titleSize: 14,
    titleSelectedSize: 16,
    iconSize: 28,
    iconSelectedSize: 32,
    titleBottom: 4,
    // Only records the index and never calls `setSelected`, so a selection that moved on a tap
    // would be the bar's own doing.
    onTap: (i) => taps.push(i),
  };
}

const tabs = () => [...winEl.querySelectorAll<HTMLElement>('.v-tab')];
const view = () =>
  tabs().map((t) => {
    // `getAttribute` gives the address as written, or null while none has been set; `img.src`
    // would give a resolved address.
    const img = t.querySelector('img')!;
    const title = t.querySelector<HTMLElement>('.v-tab-title')!;
    return [img.getAttribute('src'), img.width, title.style.fontSize, title.style.color];
  });

beforeEach(() => {
  document.body.innerHTML = '<div class="v-window"></div>';
  winEl = document.querySelector('.v-window')!;
  taps = [];
});

test('the selected item is larger, red and shows its selected picture', () => {
  openTabBar(winEl, options(1));
  expect(view()).toEqual([
    ['a.svg', 28, '14px', '#696969'],
    ['b-sel.svg', 32, '16px', '#eb4f38'],
    ['c.svg', 28, '14px', '#696969'],
  ]);
  expect(winEl.querySelector<HTMLElement>('.v-tabbar')!.style.borderTop).toContain('0.5px solid');
});

test('a pressed item shows its highlight picture; a tap reports its index and leaves the selection to the app', () => {
  const bar = openTabBar(winEl, options(0));
  const c = tabs()[2]!;
  // The listeners sit on the bar, not on its buttons, so the event has to bubble to reach them.
  c.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(c.querySelector('img')!.getAttribute('src')).toBe('c-hl.svg');
  c.dispatchEvent(new Event('pointerup', { bubbles: true }));
  c.click();
  expect(taps).toEqual([2]);
  expect(view()[0]![0]).toBe('a-sel.svg');
  bar.setSelected(2);
  expect(view().map((v) => v[0])).toEqual(['a.svg', 'b.svg', 'c-sel.svg']);
});

test('bringToFront puts the bar above what was added later; close removes it', () => {
  const bar = openTabBar(winEl, options(0));
  winEl.appendChild(document.createElement('section'));
  bar.bringToFront();
  expect(winEl.lastElementChild?.className).toBe('v-tabbar');
  bar.close();
  expect(winEl.querySelector('.v-tabbar')).toBeNull();
});

test("spin turns one item's icon and stops it; the selection leaves it turning", () => {
  const bar = openTabBar(winEl, options(1));
  const turning = () => tabs().map((t) => t.querySelector('img')!.classList.contains('v-tab-spinning'));
  bar.spin(1, true);
  expect(turning()).toEqual([false, true, false]);
  // Selecting redraws the tabs but leaves the image's class list alone, so the spinning class
  // survives.
  bar.setSelected(1);
  expect(turning()).toEqual([false, true, false]);
  bar.spin(1, false);
  // There is no item 9: the call does nothing and must not throw.
  bar.spin(9, true);
  expect(turning()).toEqual([false, false, false]);
});

test('the icons are fetched once the pictures may load, their places kept until then', async () => {
  let go = () => {};
  // The promise's executor runs at once, so `go` already holds the resolver when `openTabBar` is
  // called.
  const bar = openTabBar(winEl, options(1), new Promise<void>((r) => (go = r)));
  const c = tabs()[2]!;
  // A press during the wait must not fetch the highlight picture either, hence the null for c
  // below.
  c.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(view()).toEqual([
    [null, 28, '14px', '#696969'],
    [null, 32, '16px', '#eb4f38'],
    [null, 28, '14px', '#696969'],
  ]);
  c.dispatchEvent(new Event('pointerup', { bubbles: true }));
  go();
  // `go()` only queues the bar's redraw. The bar registered its callback before this await, so it
  // runs first.
  await Promise.resolve();
  expect(view().map((v) => v[0])).toEqual(['a.svg', 'b-sel.svg', 'c.svg']);
  bar.close();
});

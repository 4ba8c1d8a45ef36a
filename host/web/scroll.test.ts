// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { watchScrollBottom } from './scroll';

function scroller() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('scroll to bottom', () => {
  // The test sets the sizes itself and does no layout. They must be configurable, or sizing the
  // same element a second time would throw.
  function sized(el: HTMLElement, height: number) {
    Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  }
  /** Scrolls and lets the frame in which the sizes are read run. */
  async function scrollTo(el: HTMLElement, top: number) {
    // Defining the property raises no event of its own, hence the scroll dispatched by hand.
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    el.dispatchEvent(new Event('scroll'));
    // This frame is requested after the watcher's own, and callbacks run in the order requested,
    // so the check is over when the promise resolves.
    await new Promise((r) => requestAnimationFrame(r));
  }

  test('fires once within the threshold, again only after the content grew or the reader left', async () => {
    const el = scroller();
    const cb = vi.fn();
    sized(el, 2000);
    watchScrollBottom(el, 100, cb);
    // 2000 - 1200 - 600 leaves 200, outside the threshold of 100. The next two stops leave 90 and
    // 50, both near, but the second finds the height it already fired at.
    await scrollTo(el, 1200);
    expect(cb).not.toHaveBeenCalled();
    await scrollTo(el, 1310);
    await scrollTo(el, 1350);
    expect(cb).toHaveBeenCalledTimes(1);
    sized(el, 3000);
    // Now 3000 - 1360 - 600 leaves 1040, so this check fires nothing and clears the remembered
    // height. At 2320 the rest is 80, a new approach.
    await scrollTo(el, 1360);
    expect(cb).toHaveBeenCalledTimes(1);
    await scrollTo(el, 2320);
    expect(cb).toHaveBeenCalledTimes(2);
    // With the height unchanged at 3000, only this trip out of the zone lets the next stop fire.
    await scrollTo(el, 1000);
    await scrollTo(el, 2400);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  test('content put in without a scroll is checked too: a first page shorter than the screen pages on', async () => {
    const el = scroller();
    const cb = vi.fn();
    Object.defineProperty(el, 'scrollTop', { value: 0, configurable: true });
    sized(el, 600);
    const stop = watchScrollBottom(el, 100, cb);
    const put = async () => {
      el.append(document.createElement('div'));
      // The mutation record, then the frame in which the sizes are read.
      await Promise.resolve();
      await new Promise((r) => requestAnimationFrame(r));
    };
    // Watching checks nothing by itself; the first append does, with 600 - 0 - 600 = 0 left.
    await put();
    expect(cb).toHaveBeenCalledTimes(1);
    // Still shorter than the screen: the same scroll height, but new content, so the end is reached again.
    await put();
    expect(cb).toHaveBeenCalledTimes(2);
    // Grown past the screen: not near.
    sized(el, 1800);
    await put();
    expect(cb).toHaveBeenCalledTimes(2);
    // A scroller not laid out (a hidden window) reaches nothing.
    Object.defineProperty(el, 'clientHeight', { value: 0, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true });
    await put();
    // Zero sizes would give a distance of 0, within the threshold, were the zero client height not
    // turned away first.
    expect(cb).toHaveBeenCalledTimes(2);
    stop();
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    await put();
    // The scroll height is still 0, so the distance would be -600 and count as near: a watcher
    // still observing would have called back.
    expect(cb).toHaveBeenCalledTimes(2);
  });

  test('reads the sizes once per frame however many scroll events come, and not after it is stopped', async () => {
    const el = scroller();
    const cb = vi.fn();
    let reads = 0;
    // The getter counts reads and yields 2000, which leaves 50 at this position.
    Object.defineProperty(el, 'scrollHeight', { get: () => (reads++, 2000), configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(el, 'scrollTop', { value: 1350, configurable: true });
    const stop = watchScrollBottom(el, 100, cb);
    for (let i = 0; i < 5; i++) el.dispatchEvent(new Event('scroll'));
    // The first event requests a frame and the other four find it pending, so nothing is measured
    // yet.
    expect(reads).toBe(0);
    await new Promise((r) => requestAnimationFrame(r));
    expect(cb).toHaveBeenCalledTimes(1);
    // One check reads the height more than once, so the count is kept for comparison rather than
    // written as a number.
    const afterOne = reads;
    el.dispatchEvent(new Event('scroll'));
    // The event just sent has a frame pending; stopping must cancel it, or the count would rise.
    stop();
    await new Promise((r) => requestAnimationFrame(r));
    expect(reads).toBe(afterOne);
  });
});

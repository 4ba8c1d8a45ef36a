// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { watchScrollBottom } from './scroll';

function scroller() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('scroll to bottom', () => {
  function sized(el: HTMLElement, height: number) {
    Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  }
  function scrollTo(el: HTMLElement, top: number) {
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    el.dispatchEvent(new Event('scroll'));
  }

  test('fires once within the threshold, again only after the content grew or the reader left', () => {
    const el = scroller();
    const cb = vi.fn();
    sized(el, 2000);
    watchScrollBottom(el, 100, cb);
    scrollTo(el, 1200);
    expect(cb).not.toHaveBeenCalled();
    scrollTo(el, 1310);
    scrollTo(el, 1350);
    expect(cb).toHaveBeenCalledTimes(1);
    sized(el, 3000);
    scrollTo(el, 1360);
    expect(cb).toHaveBeenCalledTimes(1);
    scrollTo(el, 2320);
    expect(cb).toHaveBeenCalledTimes(2);
    scrollTo(el, 1000);
    scrollTo(el, 2400);
    expect(cb).toHaveBeenCalledTimes(3);
  });
});

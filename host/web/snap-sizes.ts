// For tests of snapping rows in a DOM without layout: resize events on demand,
// and the rest of a scroll the way the browser reports it.
import { vi } from 'vitest';

export interface Sizes {
  /** Reports `el` laid out at `width`, as the browser does after a layout. */
  resize(el: Element, width: number): void;
  /** The reader's swipe or a scroll comes to rest at `left`. */
  rest(el: HTMLElement, left: number): void;
}

/** Stubs ResizeObserver; with `scrollend`, rows take the browser's own end of scroll, otherwise a quiet spell. */
export function fakeSizes(scrollend: boolean): Sizes {
  const watched = new Map<Element, ResizeObserverCallback>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: ResizeObserverCallback) {}
      observe(el: Element) {
        watched.set(el, this.cb);
      }
      disconnect() {
        for (const [el, cb] of watched) if (cb === this.cb) watched.delete(el);
      }
    },
  );
  if (scrollend)
    Object.defineProperty(HTMLElement.prototype, 'onscrollend', { value: null, configurable: true });
  else Reflect.deleteProperty(HTMLElement.prototype, 'onscrollend');
  return {
    resize(el, width) {
      const entry = { target: el, contentRect: { width } } as unknown as ResizeObserverEntry;
      watched.get(el)?.([entry], {} as ResizeObserver);
    },
    rest(el, left) {
      // The reader's own move (a wheel here): the row no longer knows where it goes.
      el.dispatchEvent(new Event('wheel'));
      el.scrollLeft = left;
      el.dispatchEvent(new Event('scroll'));
      if (scrollend) el.dispatchEvent(new Event('scrollend'));
      else vi.advanceTimersByTime(200);
    },
  };
}

// Which elements near the visible part of their scroller: one
// IntersectionObserver per scroller and margin, shared by every element
// watched there, so a list of a thousand pictures costs one observer.
import type { ViewportWatcher } from '../types';

type Listener = (near: boolean, height: number) => void;

export function createViewportWatcher(): ViewportWatcher {
  if (typeof IntersectionObserver !== 'function') {
    // Without the observer everything counts as near: pictures load, pages stay.
    return {
      watch(el, _scroller, _margin, onChange) {
        let open = true;
        queueMicrotask(() => open && onChange(true, 0));
        return { close: () => void (open = false) };
      },
    };
  }
  type Watch = { io: IntersectionObserver; listeners: Map<Element, Listener> };
  // Keyed weakly by the scroller: a closed page's observers go with its element.
  const byScroller = new WeakMap<Element, Map<number, Watch>>();
  return {
    watch(el, scroller, margin, onChange) {
      let observers = byScroller.get(scroller);
      if (!observers) byScroller.set(scroller, (observers = new Map<number, Watch>()));
      const all = observers;
      const key = margin;
      let o = all.get(key);
      if (!o) {
        const listeners = new Map<Element, Listener>();
        const io = new IntersectionObserver(
          (entries) => {
            for (const e of entries) listeners.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height);
          },
          { root: scroller, rootMargin: `${margin}px 0px` },
        );
        o = { io, listeners };
        all.set(key, o);
      }
      const entry = o;
      entry.listeners.set(el, onChange);
      entry.io.observe(el);
      return {
        close() {
          if (entry.listeners.get(el) !== onChange) return;
          entry.listeners.delete(el);
          entry.io.unobserve(el);
          if (entry.listeners.size === 0) {
            entry.io.disconnect();
            all.delete(key);
          }
        },
      };
    },
  };
}

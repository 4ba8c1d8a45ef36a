// A row of full-width slides in a scroller that snaps to one at a time
// (`scroll-snap-type: x mandatory` in the caller's styles): the browser does
// the swipe and its momentum; this only knows where the row rests and puts
// it there. It never reads a size while it is built: the first position is
// set once the browser has laid the row out and before its first paint.

export interface SnapRow {
  /** Scrolls to slide `pos` (0 = the first element in the row). */
  go(pos: number, smooth: boolean): void;
  close(): void;
}

export interface SnapRowOptions {
  /** The slide the row should rest on now (after its first layout, after a resize). */
  resting(): number;
  /** The row has come to rest on slide `pos`, after a swipe or a scroll of `go`. */
  settled(pos: number): void;
}

/** Without `scrollend`, a scroll counts as settled after this long with no scroll event and no finger down. */
const SETTLE_MS = 120;

export function snapRow(el: HTMLElement, o: SnapRowOptions): SnapRow {
  let closed = false;
  /** The slide width the last layout left; unknown until the first. */
  let width: number | undefined;

  const go = (pos: number, smooth: boolean) => {
    // Before the first layout the observer places the row: a position set now would force that layout.
    if (closed || width === undefined) return;
    el.scrollTo({ left: pos * width, behavior: smooth ? 'smooth' : 'instant' });
  };

  // Called after the row's first layout and before its first paint, so the wanted slide is in
  // place when first seen; then again whenever the row is resized (a window resized or turned).
  const sized = new ResizeObserver((entries) => {
    const w = entries.at(-1)?.contentRect.width;
    if (closed || !w) return;
    width = w;
    go(o.resting(), false);
  });

  const settle = () => {
    if (!closed && width) o.settled(Math.round(el.scrollLeft / width));
  };

  let touching = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const quiet = () => {
    clearTimeout(timer);
    if (!touching) timer = setTimeout(settle, SETTLE_MS);
  };
  const down = () => {
    touching = true;
    clearTimeout(timer);
  };
  const up = () => {
    touching = false;
    quiet();
  };
  const native = 'onscrollend' in el;
  const listeners: [string, EventListener][] = native
    ? [['scrollend', settle]]
    : [
        ['scroll', quiet],
        ['touchstart', down],
        ['touchend', up],
        ['touchcancel', up],
      ];
  for (const [type, cb] of listeners) el.addEventListener(type, cb, { passive: true });
  sized.observe(el);

  return {
    go,
    close() {
      closed = true;
      sized.disconnect();
      clearTimeout(timer);
      for (const [type, cb] of listeners) el.removeEventListener(type, cb);
    },
  };
}

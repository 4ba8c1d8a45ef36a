// A row of full-width slides in a scroller that snaps to one at a time
// (`.v-snap-row` in host.css): the browser does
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
  /** Whether a mouse may drag it (default true); a finger or a wheel scrolls it as the styles allow. */
  draggable?: boolean;
  /** The row has come to rest on slide `pos`, after a swipe or a scroll of `go`. */
  settled(pos: number): void;
  /** Slide `pos` comes into view under the reader's finger or wheel, before the row rests. */
  showing?(pos: number): void;
}

/** Without `scrollend`, a scroll counts as settled after this long with no scroll event and no finger down. */
const SETTLE_MS = 120;
/** A mouse moves this far before a press becomes a drag (and not a click). */
const DRAG_SLOP = 6;
/** A drag past this part of a slide turns to the next one. */
const DRAG_TURN = 0.15;

export function snapRow(el: HTMLElement, o: SnapRowOptions): SnapRow {
  let closed = false;
  /** The slide width the last layout left; unknown until the first. */
  let width: number | undefined;

  /** Where the row's own last scroll goes, until the reader moves it: its end needs no reading of the position. */
  let going: number | undefined;
  const go = (pos: number, smooth: boolean) => {
    // Before the first layout the observer places the row: a position set now would force that layout.
    if (closed || width === undefined) return;
    going = pos;
    el.scrollTo({ left: pos * width, behavior: smooth ? 'smooth' : 'instant' });
  };
  const moved = () => (going = undefined);

  // Called after the row's first layout and before its first paint, so the wanted slide is in
  // place when first seen; then again whenever the row is resized (a window resized or turned).
  const sized = new ResizeObserver((entries) => {
    const w = entries.at(-1)?.contentRect.width;
    // A change of height alone leaves the slides where they are (and a swipe going on alone).
    if (closed || !w || w === width) return;
    width = w;
    go(o.resting(), false);
  });

  let drag: { x: number; y: number; left: number; moved: boolean } | undefined;
  /** Where the scroll that ends a mouse drag goes: the row rests only there (or once it has had the time). */
  let aim: { left: number; until: number } | undefined;
  // What a swipe brings into view is there while it moves, not only once it rests. The row's own
  // scrolls pass the slides between unseen; a mouse drag's slide comes when it rests (a page
  // starting under the drag's closing scroll can cut that scroll short).
  const onScroll = () => {
    if (closed || !o.showing || going !== undefined || drag || aim || !width) return;
    const at = el.scrollLeft / width;
    o.showing(Math.floor(at));
    o.showing(Math.ceil(at));
  };
  const settle = () => {
    if (closed || !width || drag?.moved) return;
    if (aim && Math.abs(el.scrollLeft - aim.left) > 1 && performance.now() < aim.until) return;
    aim = undefined;
    el.classList.remove('v-snap-dragged');
    // Reading the position lays the page out if anything has changed since the last frame.
    const pos = going ?? Math.round(el.scrollLeft / width);
    going = undefined;
    o.settled(pos);
  };

  // A mouse drags the row as a finger swipes it; the innermost row under the pointer takes the drag.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !width) return;
    const row = e.composedPath().find((t) => t instanceof HTMLElement && t.dataset.snapRow !== undefined);
    if (row !== el) return;
    drag = { x: e.clientX, y: e.clientY, left: el.scrollLeft, moved: false };
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp, { once: true });
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(e.clientY - drag.y) < DRAG_SLOP) return;
      // A vertical drag is not the row's (a pull to refresh, a selection).
      if (Math.abs(dx) < Math.abs(e.clientY - drag.y)) return stopDrag();
      drag.moved = true;
      el.classList.add('v-snap-dragged');
    }
    el.scrollLeft = drag.left - dx;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag;
    stopDrag();
    if (!d?.moved || !width) return;
    const dx = e.clientX - d.x;
    const from = Math.round(d.left / width);
    const to = Math.max(
      0,
      Math.min(
        Math.round((el.scrollWidth - width) / width),
        from - (Math.abs(dx) > width * DRAG_TURN ? Math.sign(dx) : 0),
      ),
    );
    aim = { left: to * width, until: performance.now() + 1000 };
    go(to, true);
    // The click that ends a drag is not a tap.
    el.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
  };
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  const stopDrag = () => {
    drag = undefined;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
  };
  if (o.draggable !== false) {
    el.dataset.snapRow = '';
    el.addEventListener('pointerdown', onPointerDown);
  }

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
  el.classList.add('v-snap-row');
  const native = 'onscrollend' in el;
  const ends: [string, EventListener][] = native
    ? [['scrollend', settle]]
    : [
        ['scroll', quiet],
        ['touchstart', down],
        ['touchend', up],
        ['touchcancel', up],
      ];
  // The reader moving the row makes its position unknown again.
  const listeners: [string, EventListener][] = [
    ...ends,
    ...(o.showing ? [['scroll', onScroll] as [string, EventListener]] : []),
    ...(['touchstart', 'wheel', 'keydown', 'pointerdown'] as const).map((t): [string, EventListener] => [
      t,
      moved,
    ]),
  ];
  for (const [type, cb] of listeners) el.addEventListener(type, cb, { passive: true });
  sized.observe(el);

  return {
    go,
    close() {
      closed = true;
      sized.disconnect();
      clearTimeout(timer);
      stopDrag();
      el.removeEventListener('pointerdown', onPointerDown);
      for (const [type, cb] of listeners) el.removeEventListener(type, cb);
    },
  };
}

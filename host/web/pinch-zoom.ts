// Pinch zoom of a scrolling element's content: two fingers (or a trackpad
// pinch, which browsers report as a wheel with the control key) change the
// content's width; the scroller keeps the point under the fingers in place.
import type { PinchZoom, Zooms } from '../types';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

type Pt = { x: number; y: number };

function mid(t: TouchList): Pt & { d: number } {
  const a = t[0];
  const b = t[1];
  if (!a || !b) return { x: 0, y: 0, d: 1 };
  return {
    x: (a.clientX + b.clientX) / 2,
    y: (a.clientY + b.clientY) / 2,
    d: Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)),
  };
}

export function attachPinchZoom(scroller: HTMLElement, content: HTMLElement, max: number): PinchZoom {
  let scale = 1;
  let base = 0;
  let start: { s: number; d: number } | undefined;

  /** Scales to `next` keeping the content point under the client point `at` where it is. */
  const zoomTo = (next: number, at: Pt) => {
    const s = clamp(next, 1, max);
    if (!base) base = content.offsetWidth / scale || scroller.clientWidth;
    const box = scroller.getBoundingClientRect();
    const vx = at.x - box.left;
    const vy = at.y - box.top;
    const cx = (scroller.scrollLeft + vx) / scale;
    const cy = (scroller.scrollTop + vy) / scale;
    scale = s;
    content.style.width = `${base * s}px`;
    content.dataset.scale = String(s);
    scroller.scrollLeft = cx * s - vx;
    scroller.scrollTop = cy * s - vy;
  };

  const onStart = (e: TouchEvent) => {
    if (e.touches.length === 2) {
      start = { s: scale, d: mid(e.touches).d };
      e.stopPropagation();
    } else if (scale > 1) {
      // A zoomed page pans under one finger instead of turning.
      e.stopPropagation();
    }
  };
  const onMove = (e: TouchEvent) => {
    if (start && e.touches.length === 2) {
      e.preventDefault();
      e.stopPropagation();
      const m = mid(e.touches);
      zoomTo((start.s * m.d) / start.d, m);
    } else if (scale > 1) e.stopPropagation();
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) start = undefined;
  };
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    zoomTo(scale * Math.exp(-e.deltaY / 100), { x: e.clientX, y: e.clientY });
  };
  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd);
  scroller.addEventListener('touchcancel', onEnd);
  scroller.addEventListener('wheel', onWheel, { passive: false });
  return {
    scale: () => scale,
    close() {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('wheel', onWheel);
    },
  };
}

export function createZooms(): Zooms {
  return { attach: (scroller, content, opts) => attachPinchZoom(scroller, content, opts.max) };
}

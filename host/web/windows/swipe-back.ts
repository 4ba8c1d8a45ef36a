// Swipe-back: a finger that starts at the left edge of a window drags it to
// the right; let go past a third of the width (or with a quick flick) and the
// window closes, otherwise it springs back.
const EDGE = 20;
const FLICK = 0.45; // points per millisecond

export function enableSwipeBack(el: HTMLElement, allowed: () => boolean, close: () => void): () => void {
  let start: { x: number; y: number; t: number } | null = null;
  let dragging = false;
  let dx = 0;

  const reset = () => {
    start = null;
    dragging = false;
    dx = 0;
  };

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t || !allowed()) return;
    const left = el.getBoundingClientRect().left;
    if (t.clientX - left > EDGE) return;
    start = { x: t.clientX, y: t.clientY, t: e.timeStamp };
  };

  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || !t) return;
    const mx = t.clientX - start.x;
    const my = t.clientY - start.y;
    if (!dragging) {
      // A vertical move near the edge is a scroll, not a swipe.
      if (Math.abs(my) > 10 && Math.abs(my) > Math.abs(mx)) return reset();
      if (mx < 8) return;
      dragging = true;
    }
    e.preventDefault();
    dx = Math.max(0, mx);
    el.style.transition = 'none';
    el.style.transform = `translateX(${dx}px)`;
  };

  const onEnd = (e: TouchEvent) => {
    if (!start || !dragging) return reset();
    const speed = dx / Math.max(1, e.timeStamp - start.t);
    const width = el.clientWidth || 1;
    const leave = dx > width / 3 || speed > FLICK;
    el.style.transition = 'transform 0.22s ease-out';
    el.style.transform = leave ? `translateX(${width}px)` : '';
    reset();
    const done = () => {
      el.removeEventListener('transitionend', done);
      el.style.transition = '';
      if (leave) close();
    };
    el.addEventListener('transitionend', done);
    // Should the transition not run (hidden tab), finish anyway.
    setTimeout(done, 300);
  };

  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: false });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
  };
}

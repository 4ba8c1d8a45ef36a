// The scroll-to-bottom event: fires when the page's scroller comes within
// `threshold` points of its end, by a scroll or because its content or size
// changed. It fires once per approach: again only after the reader has left that
// zone, the content has grown (a page was appended) or changed, or the
// scroller was resized.
// The sizes are read once per frame, in a frame callback, where the layout they
// need is the one the frame does anyway: read in the scroll event, they would
// force a layout of the whole list while it scrolls.
export function watchScrollBottom(scroller: HTMLElement, threshold: number, cb: () => void): () => void {
  let firedAt = -1;
  let frame = 0;
  const check = () => {
    frame = 0;
    // A scroller not laid out (its window hidden) is near nothing.
    if (scroller.clientHeight === 0) return;
    const near = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= threshold;
    if (!near) {
      firedAt = -1;
      return;
    }
    if (firedAt === scroller.scrollHeight) return;
    firedAt = scroller.scrollHeight;
    cb();
  };
  const onScroll = () => {
    if (!frame) frame = requestAnimationFrame(check);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  // Content put in or taken out, or the scroller resized, without a scroll
  // is checked too: a first page shorter than the screen, or one whose end
  // stayed in view while it was drawn, reached the end without a scroll to
  // say so. Such a change is a new approach: content that stays shorter than
  // the screen as it grows keeps the same scroll height.
  const onChange = () => {
    firedAt = -1;
    onScroll();
  };
  const changed = new MutationObserver(onChange);
  changed.observe(scroller, { childList: true, subtree: true });
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : undefined;
  resized?.observe(scroller);
  // A transition inside may have moved the content: the pull-to-refresh header going back up, for one.
  scroller.addEventListener('transitionend', onChange);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('transitionend', onChange);
    changed.disconnect();
    resized?.disconnect();
    if (frame) cancelAnimationFrame(frame);
  };
}

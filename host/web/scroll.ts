// The scroll-to-bottom event: fires when the page's scroller comes within
// `threshold` points of its end. It fires once per approach: again only after
// the reader has left that zone or the content has grown (a page was appended).
// The sizes are read once per frame, in a frame callback, where the layout they
// need is the one the frame does anyway: read in the scroll event, they would
// force a layout of the whole list while it scrolls.
export function watchScrollBottom(scroller: HTMLElement, threshold: number, cb: () => void): () => void {
  let firedAt = -1;
  let frame = 0;
  const check = () => {
    frame = 0;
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
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (frame) cancelAnimationFrame(frame);
  };
}

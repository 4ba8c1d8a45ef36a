// The scroll-to-bottom event: fires when the page's scroller comes within
// `threshold` points of its end. It fires once per approach: again only after
// the reader has left that zone or the content has grown (a page was appended).
export function watchScrollBottom(scroller: HTMLElement, threshold: number, cb: () => void): () => void {
  let firedAt = -1;
  const onScroll = () => {
    const near = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= threshold;
    if (!near) {
      firedAt = -1;
      return;
    }
    if (firedAt === scroller.scrollHeight) return;
    firedAt = scroller.scrollHeight;
    cb();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => scroller.removeEventListener('scroll', onScroll);
}

// The scroll-to-bottom event: fires when the page's scroller comes within
// `threshold` points of its end.
export function watchScrollBottom(scroller: HTMLElement, threshold: number, cb: () => void): () => void {
  const onScroll = () => {
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= threshold) cb();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => scroller.removeEventListener('scroll', onScroll);
}

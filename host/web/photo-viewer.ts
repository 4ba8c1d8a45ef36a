// The full-screen photo viewer on PhotoSwipe, drawn inside the page's window
// so that frames opened after it (a counter, a bottom bar) sit above it.
// PhotoSwipe loads on first use.
import type { PageContext, PhotoViewer, PhotoViewerOptions } from '../types';
import { windowElement } from './input-bar';
import 'photoswipe/style.css';
import './photo-viewer.css';

type Slide = { src: string; width: number; height: number; alt: string };

export function openPhotoViewer(page: PageContext, opts: PhotoViewerOptions): PhotoViewer {
  const winEl = windowElement(page);
  const count = opts.images.length;
  // Truncates and clamps the requested index to the list. With 3 images, 7 becomes 2 and -1
  // becomes 0; NaN falls to 0 through the `|| 0`, and an empty list also gives 0.
  let at = Math.min(Math.max(0, Math.trunc(opts.index) || 0), Math.max(0, count - 1));
  let closed = false;
  let announcedLoad = false;
  let destroy: (() => void) | undefined;
  // A handler that throws is logged here, so its error does not travel back into PhotoSwipe's
  // event dispatch.
  const emit = (e: Parameters<PhotoViewerOptions['onEvent']>[0]) => {
    try {
      opts.onEvent(e);
    } catch (err) {
      console.error(err);
    }
  };
  // Announces the first picture at most once. A failed load counts too, so a caller waiting on
  // this event is not left hanging by a broken image.
  const loaded = () => {
    if (announcedLoad || closed) return;
    announcedLoad = true;
    emit({ type: 'loaded', index: at });
  };

  void import('photoswipe').then(({ default: PhotoSwipe }) => {
    // The handle may have been closed while the library was loading; then no viewer is built at
    // all.
    if (closed) return;
    const size = () => ({
      x: winEl.clientWidth || window.innerWidth,
      y: winEl.clientHeight || window.innerHeight,
    });
    // Sizes are unknown until a picture loads: a screen-sized box first, the real size after.
    const slides: Slide[] = opts.images.map((src, i) => ({
      src,
      width: size().x,
      height: size().x,
      alt: `图片 ${i + 1}/${count}`,
    }));
    const tap = () => emit({ type: 'tap', index: at });
    const pswp = new PhotoSwipe({
      dataSource: slides,
      index: at,
      appendToEl: winEl,
      bgOpacity: 1,
      loop: false,
      closeOnVerticalDrag: opts.closeByGesture,
      pinchToClose: opts.closeByGesture,
      escKey: true,
      arrowKeys: true,
      trapFocus: false,
      returnFocus: false,
      showHideAnimationType: 'fade',
      tapAction: tap,
      imageClickAction: tap,
      bgClickAction: tap,
      doubleTapAction: 'zoom',
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: count > 1,
      arrowNext: count > 1,
      getViewportSizeFn: size,
      mainClass: 'v-photo-viewer',
    });
    pswp.on('change', () => {
      at = pswp.currIndex;
      emit({ type: 'change', index: at });
    });
    // PhotoSwipe reads sizes from the same slide objects, so they are changed in place and the
    // slide is refreshed. The width comparison keeps a slide that already has its real width from
    // being refreshed again.
    pswp.on('loadComplete', ({ content, slide }) => {
      const img = content.element;
      const data = slides[slide.index];
      if (img instanceof HTMLImageElement && data && img.naturalWidth && data.width !== img.naturalWidth) {
        data.width = img.naturalWidth;
        data.height = img.naturalHeight;
        pswp.refreshSlideContent(slide.index);
      }
      if (slide.index === at) loaded();
    });
    pswp.on('loadError', ({ slide }) => {
      if (slide.index === at) loaded();
    });
    // Reached with `closed` still false only when the viewer shut itself, by a gesture or a key.
    // handle.close() sets the flag first, so closing from code emits no 'closed' event.
    pswp.on('destroy', () => {
      if (closed) return;
      closed = true;
      emit({ type: 'closed', index: at });
    });
    destroy = () => pswp.destroy();
    pswp.init();
    // The element exists only after init(), so the styling has to follow it.
    pswp.element?.style.setProperty('--pswp-bg', opts.background);
    pswp.element?.setAttribute('aria-label', '图片查看器');
  });

  const handle: PhotoViewer = {
    index: () => at,
    current: () => opts.images[at] ?? '',
    close() {
      if (closed) return;
      closed = true;
      destroy?.();
    },
  };
  page.onClose(() => handle.close());
  return handle;
}

// The full-screen picture viewer, on PhotoSwipe (loaded on first use), inside
// a page's element. Picture sizes are learnt as each picture loads; until
// then a slide assumes the proportions of a printed page.
import type { PictureViewer, PictureViewers } from '../types';

type Slide = { src: string; width: number; height: number; alt?: string };

const GUESS = { width: 1200, height: 1740 };

/**
 * Both `w` and `h` must be in the query: `?w=800&h=600` gives 800 by 600. With one missing,
 * Number(undefined) is NaN, the comparison fails and the guess is used.
 */
function sizeFromUrl(src: string): { width: number; height: number } {
  const w = Number(/[?&]w=(\d+)/.exec(src)?.[1]);
  const h = Number(/[?&]h=(\d+)/.exec(src)?.[1]);
  return w > 0 && h > 0 ? { width: w, height: h } : GUESS;
}

export function createPictureViewers(): PictureViewers {
  return {
    open(parent, opts) {
      // The outer max covers an empty list, where the upper bound is -1 and the result still
      // becomes 0. With 4 images, index 9 becomes 3.
      let current = Math.max(0, Math.min(opts.images.length - 1, Math.trunc(opts.index) || 0));
      let closed = false;
      // Set only while a PhotoSwipe instance is alive, so late image loads and close() can test
      // for it with `?.`.
      let pswp: { close(): void; destroy(): void; refreshSlideContent(i: number): void } | undefined;
      const slides: Slide[] = opts.images.map((src, i) => ({
        src,
        ...sizeFromUrl(src),
        alt: `第${i + 1}张，共${opts.images.length}张`,
      }));
      // The box is attached before the library arrives, so close() has something to remove even if
      // the viewer never got built.
      const box = document.createElement('div');
      box.className = 'v-picture-viewer';
      parent.appendChild(box);
      void Promise.all([import('photoswipe'), import('photoswipe/style.css')]).then(([m]) => {
        // Closed during loading: the box is already gone, so nothing may be opened in it.
        if (closed) return;
        const PhotoSwipe = m.default;
        const v = new PhotoSwipe({
          dataSource: slides,
          index: current,
          appendToEl: box,
          bgOpacity: 1,
          showHideAnimationType: 'fade',
          closeOnVerticalDrag: true,
          imageClickAction: 'close',
          tapAction: 'close',
          bgClickAction: 'close',
          maxZoomLevel: 4,
          counter: false,
          zoom: false,
          arrowPrev: false,
          arrowNext: false,
          close: false,
          pinchToClose: true,
          trapFocus: false,
          returnFocus: false,
        });
        pswp = v;
        v.on('change', () => {
          current = v.currIndex;
          opts.onChange(current);
        });
        // Runs for both ways of closing. When the reader dismissed the viewer, `closed` is still
        // false, so the box is removed and onClose is called; after viewer.close() the flag is set
        // and onClose stays silent.
        v.on('destroy', () => {
          pswp = undefined;
          if (!closed) {
            closed = true;
            box.remove();
            opts.onClose();
          }
        });
        v.init();
        // Real sizes, so a zoomed picture keeps its proportions.
        slides.forEach((s, i) => {
          // Every picture in the list is requested here, not just the visible one, so its size can
          // be corrected before the reader swipes to it.
          const img = new Image();
          img.onload = () => {
            // Skips pictures without a natural size and those whose size was already right, which
            // avoids a needless refresh.
            if (!img.naturalWidth || (img.naturalWidth === s.width && img.naturalHeight === s.height)) return;
            s.width = img.naturalWidth;
            s.height = img.naturalHeight;
            pswp?.refreshSlideContent(i);
          };
          img.src = s.src;
        });
      });
      const viewer: PictureViewer = {
        index: () => current,
        close() {
          if (closed) return;
          // Must be set before destroy(), whose event handler would otherwise report this as a
          // close by the reader.
          closed = true;
          pswp?.destroy();
          box.remove();
        },
      };
      return viewer;
    },
  };
}

// The photo viewer and pinch zoom load their modules on first use, behind
// handles ready at once: the first screen needs neither.
import type { PhotoViewers, Zooms } from '../types';
import { laterHandle, loader } from './on-demand';

export function lazyPhotoViewers(): PhotoViewers {
  const mod = loader(() => import('./photo-viewer'));
  return {
    open(page, opts) {
      const v = laterHandle(mod, (m) => m.openPhotoViewer(page, opts));
      // A page that ends before the module came never gets its viewer.
      page.onClose(v.close);
      // Until it is drawn, the viewer is at the picture it opens on.
      return {
        index: () => v.now()?.index() ?? opts.index,
        current: () => v.now()?.current() ?? opts.images[opts.index] ?? '',
        close: v.close,
      };
    },
  };
}

export function lazyZooms(): Zooms {
  const mod = loader(async () => (await import('./pinch-zoom')).createZooms());
  return {
    attach(scroller, content, opts) {
      const z = laterHandle(mod, (m) => m.attach(scroller, content, opts));
      return { scale: () => z.now()?.scale() ?? 1, close: z.close };
    },
  };
}

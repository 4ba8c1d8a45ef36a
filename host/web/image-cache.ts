// The image cache keeps a real local copy of list pictures in Cache Storage and
// hands out object URLs of the copy; it answers null when it cannot cache.
import type { ImageCache } from '../types';

const CACHE_NAME = 'veltora-images';

export function createImageCache(): ImageCache {
  const objectUrls = new Map<string, Promise<string | null>>();
  async function load(url: string): Promise<string | null> {
    if (!('caches' in window)) return null;
    try {
      const cache = await caches.open(CACHE_NAME);
      let res = await cache.match(url);
      if (!res) {
        const fresh = await fetch(url);
        // A page served in place of a missing picture must not be kept as one.
        if (!fresh.ok || !(fresh.headers.get('content-type') ?? '').startsWith('image/')) return null;
        await cache.put(url, fresh.clone());
        res = fresh;
      }
      return URL.createObjectURL(await res.blob());
    } catch {
      return null;
    }
  }
  return {
    get(url) {
      let p = objectUrls.get(url);
      if (!p) {
        p = load(url);
        objectUrls.set(url, p);
        // A failed copy may succeed later (the network came back).
        void p.then((v) => v === null && objectUrls.delete(url));
      }
      return p;
    },
  };
}

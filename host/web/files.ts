// The app's file storage in the browser: downloads and compressed pictures
// are kept in Cache Storage (folders "files" and "cache") and handed out as
// object URLs, which stand for local paths in this host.
import type { FileService } from '../types';
import { toJpeg } from './pictures';

const STORE = 'veltora-files';

/** The storage key of a file name in a folder; the name never leaves its folder. */
export function fileKey(folder: 'files' | 'cache', name: string): string {
  const clean = name.split(/[?#]/)[0] ?? '';
  return `/__app-files/${folder}/${encodeURIComponent(clean || 'file')}`;
}

export function createFiles(): FileService {
  // Local paths handed out, with their content.
  const local = new Map<string, Blob>();

  async function keep(key: string, blob: Blob): Promise<string> {
    try {
      if ('caches' in window) await (await caches.open(STORE)).put(key, new Response(blob));
    } catch {
      // Storage full or unavailable: the copy lives for this session only.
    }
    const path = URL.createObjectURL(blob);
    local.set(path, blob);
    return path;
  }

  async function blobOf(path: string): Promise<Blob | null> {
    const known = local.get(path);
    if (known) return known;
    // Object URLs of other services cannot be read back here (the page's
    // policy allows no fetch of them): such a file is unknown, not an error.
    if (path.startsWith('blob:')) return null;
    try {
      const res = await fetch(path);
      return res.ok ? await res.blob() : null;
    } catch {
      return null;
    }
  }

  return {
    async write(path, data) {
      return keep(fileKey('files', path), data).catch(() => null);
    },
    async fetch(url) {
      try {
        const res = await fetch(url);
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      }
    },
    async download(url, name) {
      if (!/^https?:\/\//i.test(url)) return null;
      try {
        const res = await fetch(url, { cache: 'no-store' });
        if (!res.ok) return null;
        return await keep(fileKey('files', name), await res.blob());
      } catch {
        return null;
      }
    },
    async size(path) {
      return (await blobOf(path))?.size ?? null;
    },
    async compressImage(path, o) {
      const blob = await blobOf(path);
      if (!blob) return null;
      try {
        const out = await toJpeg(blob, { width: o.width, height: o.height, quality: o.quality * 100 });
        return out ? await keep(fileKey('cache', o.name), out) : null;
      } catch {
        return null;
      }
    },
  };
}

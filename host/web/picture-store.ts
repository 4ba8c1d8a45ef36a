// Picture storage in the browser: the permission is granted unless a setting
// denies it, a download fetches the picture into memory (kept for a second
// save), and saving to the album downloads the file.
import type { DownloadResult, PictureStore, Settings } from '../types';

/**
 * Each kept picture holds its blob in memory until its object URL is revoked, so the number is
 * bounded.
 */
const MAX_KEPT = 20;

function fileName(url: string, type: string): string {
  let base = '';
  try {
    base = new URL(url, location.href).pathname.split('/').pop() ?? '';
  } catch {
    /* not an address: a generated name */
  }
  base = base.replace(/[^\w.-]+/g, '');
  if (!base) base = `veltora-${Date.now()}`;
  if (!/\.\w{2,5}$/.test(base)) base += type.includes('png') ? '.png' : '.jpg';
  return base;
}

export function createPictureStore(settings: Settings): PictureStore {
  const denied = () => settings.demo.storageDenied === true;
  const kept = new Map<string, { file: string; name: string }>();
  // Keyed by object URL, whereas `kept` is keyed by source address. An entry must enter and leave
  // both maps together.
  const names = new Map<string, string>();
  return {
    hasStoragePermission: () => Promise.resolve(!denied()),
    requestStoragePermission: () => Promise.resolve(!denied()),
    async download(url): Promise<DownloadResult> {
      const hit = kept.get(url);
      if (hit) return { file: hit.file };
      try {
        const res = await fetch(url);
        if (!res.ok) return { error: `HTTP ${res.status}` };
        const blob = await res.blob();
        if (!blob.type.startsWith('image/')) return { error: '不是图片' };
        const file = URL.createObjectURL(blob);
        const name = fileName(url, blob.type);
        kept.set(url, { file, name });
        names.set(file, name);
        // A Map iterates in insertion order, so the 21st picture pushes out the first one stored;
        // a cache hit does not renew an entry. Revoking makes the evicted object URL unusable for
        // anyone still holding it.
        if (kept.size > MAX_KEPT) {
          const [oldest] = kept.entries();
          if (oldest) {
            kept.delete(oldest[0]);
            names.delete(oldest[1].file);
            URL.revokeObjectURL(oldest[1].file);
          }
        }
        return { file };
      } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
    },
    saveToAlbum(file, name) {
      const a = document.createElement('a');
      a.href = file;
      // The caller's name wins if anything is left after cleaning, then the name remembered from
      // the download, then one derived from the address.
      a.download = name?.replace(/[^\w.-]+/g, '') || names.get(file) || fileName(file, 'image/jpeg');
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return Promise.resolve(true);
    },
  };
}

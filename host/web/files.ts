// The app's file storage and photo album in the browser: files live for the
// session (addresses are object URLs); saving to the album downloads the file.
import type { AppFiles, PhotoAlbum } from '../types';

export function createFiles(): AppFiles {
  const stored = new Map<string, string>();
  return {
    write(path, data) {
      const old = stored.get(path);
      if (old) URL.revokeObjectURL(old);
      const url = URL.createObjectURL(data);
      stored.set(path, url);
      return Promise.resolve(url);
    },
    async download(url) {
      try {
        const res = await fetch(url);
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      }
    },
  };
}

export function createAlbum(screen: HTMLElement): PhotoAlbum {
  return {
    hasPermission: () => Promise.resolve(true),
    requestPermission: () => Promise.resolve(true),
    save(picture, name) {
      const a = document.createElement('a');
      const url = URL.createObjectURL(picture);
      a.href = url;
      a.download = name;
      a.hidden = true;
      screen.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return Promise.resolve(true);
    },
  };
}

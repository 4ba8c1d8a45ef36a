// The photo album in the browser: saving a picture downloads the file.
import type { PhotoAlbum } from '../types';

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

// Pictures of page elements (html-to-image, loaded on first use) and scaled
// copies of pictures, as JPEG.
import type { Picture, Snapshots } from '../types';

function toPicture(blob: Blob | null): Picture | null {
  return blob ? { file: blob, url: URL.createObjectURL(blob) } : null;
}

function jpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((res) => canvas.toBlob((b) => res(b), 'image/jpeg', 0.92));
}

export function createSnapshots(): Snapshots {
  return {
    async render(el, opts) {
      try {
        const { toCanvas } = await import('html-to-image');
        const canvas = await toCanvas(el, {
          pixelRatio: (window.devicePixelRatio || 1) * opts.resolution,
          backgroundColor: opts.background,
          cacheBust: false,
          // The poster uses the system's fonts; embedding the app's web fonts only costs time.
          skipFonts: true,
        });
        return toPicture(await jpeg(canvas));
      } catch (e) {
        console.warn('the picture could not be drawn:', e);
        return null;
      }
    },
    async scale(picture, factor) {
      try {
        const bitmap = await createImageBitmap(picture);
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(bitmap.width * factor));
        canvas.height = Math.max(1, Math.round(bitmap.height * factor));
        const g = canvas.getContext('2d');
        if (!g) return null;
        g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        bitmap.close();
        return toPicture(await jpeg(canvas));
      } catch {
        return null;
      }
    },
  };
}

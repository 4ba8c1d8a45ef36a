// Picture and video picking for the post composer on file inputs, and the
// permissions a browser does not ask for separately (storage is always there;
// the microphone is asked for when recording starts).
import type { MediaPicker, MediaPickOptions, Permissions, PickedMedia } from '../types';
import { toJpeg } from './pictures';

function chooseFile(screen: HTMLElement, opts: MediaPickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.mediaValue === 'video' ? 'video/mp4,video/webm,video/*' : 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    screen.appendChild(input);
    input.click();
  });
}

export function createMediaPicker(screen: HTMLElement): MediaPicker {
  return {
    async pick(opts): Promise<PickedMedia | null> {
      const file = await chooseFile(screen, opts);
      if (!file) return null;
      if (opts.mediaValue === 'video') return { file, url: URL.createObjectURL(file) };
      const jpeg = await toJpeg(file, {
        source: opts.source === 'camera' ? 'camera' : 'album',
        quality: opts.quality,
        width: opts.targetWidth,
        height: opts.targetHeight,
      });
      if (!jpeg) return { file: new Blob([]), url: '' };
      return { file: jpeg, url: URL.createObjectURL(jpeg) };
    },
  };
}

export function createPermissions(): Permissions {
  return {
    has: () => true,
    request: () => Promise.resolve(true),
  };
}

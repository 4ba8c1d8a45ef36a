// Picture and video picking for the post composer on file inputs.
import type { MediaPicker, Picture } from '../types';
import { chooseFile, pickedPicture } from './pictures';

export function createMediaPicker(screen: HTMLElement): MediaPicker {
  return {
    async pick(opts): Promise<Picture | null> {
      // Any `mediaValue` other than 'video' is treated as a request for a picture.
      const accept = opts.mediaValue === 'video' ? 'video/mp4,video/webm,video/*' : 'image/*';
      const file = await chooseFile(screen, accept, opts.source === 'camera');
      if (!file) return null;
      // A video is handed over unchanged, as quality and target size apply to pictures only. Its
      // object URL outlives this call and holds the file until it is revoked.
      if (opts.mediaValue === 'video') return { file, url: URL.createObjectURL(file) };
      return pickedPicture(file, {
        quality: opts.quality,
        width: opts.targetWidth,
        height: opts.targetHeight,
      });
    },
  };
}

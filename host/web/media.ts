// Picture and video picking for the post composer on file inputs.
import type { MediaPicker, PickedMedia } from '../types';
import { chooseFile, toJpeg } from './pictures';

export function createMediaPicker(screen: HTMLElement): MediaPicker {
  return {
    async pick(opts): Promise<PickedMedia | null> {
      const accept = opts.mediaValue === 'video' ? 'video/mp4,video/webm,video/*' : 'image/*';
      const file = await chooseFile(screen, accept, opts.source === 'camera');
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

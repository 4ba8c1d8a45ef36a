// The vertical player behind the host contract, loaded on first use (Swiper
// stays out of the start-up code): calls made before it has loaded wait.
import type { PageContext, ShortVideoPlayer, ShortVideoPlayerOptions, ShortVideoPlayers } from '../types';
import { laterHandle, loader } from './on-demand';

export function createShortVideos(): ShortVideoPlayers {
  const mod = loader(() => import('./short-video'));
  return {
    open(page: PageContext, opts: ShortVideoPlayerOptions): ShortVideoPlayer {
      const p = laterHandle(mod, (m) => m.openShortVideoPlayer(page, opts));
      const handle: ShortVideoPlayer = {
        append: (items) => p.run((x) => x.append(items)),
        setUser: (vid, user) => p.run((x) => x.setUser(vid, user)),
        play: () => p.run((x) => x.play()),
        pause: () => p.run((x) => x.pause()),
        close: p.close,
      };
      page.onClose(p.close);
      return handle;
    },
  };
}

// The vertical player behind the host contract, loaded on first use (Swiper
// stays out of the start-up code): calls made before it has loaded wait.
import type { PageContext, ShortVideoPlayer, ShortVideoPlayerOptions, ShortVideoPlayers } from '../types';

export function createShortVideos(): ShortVideoPlayers {
  return {
    open(page: PageContext, opts: ShortVideoPlayerOptions): ShortVideoPlayer {
      let real: ShortVideoPlayer | undefined;
      let closed = false;
      const queued: ((p: ShortVideoPlayer) => void)[] = [];
      const run = (f: (p: ShortVideoPlayer) => void) => (real ? f(real) : queued.push(f));
      void import('./short-video').then(({ openShortVideoPlayer }) => {
        if (closed) return;
        real = openShortVideoPlayer(page, opts);
        for (const f of queued.splice(0)) f(real);
      });
      const handle: ShortVideoPlayer = {
        append: (items) => run((p) => p.append(items)),
        setUser: (vid, user) => run((p) => p.setUser(vid, user)),
        play: () => run((p) => p.play()),
        pause: () => run((p) => p.pause()),
        close() {
          if (closed) return;
          closed = true;
          real?.close();
        },
      };
      page.onClose(() => handle.close());
      return handle;
    },
  };
}

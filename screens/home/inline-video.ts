// Inline playback in a feed: at most one player, over the tapped item's video
// area; another item moves it there, any scroll of the page pauses it.
import {
  PLAYER_PAUSED,
  PLAYER_PLAYING,
  type InlinePlayer,
  type InlinePlayerControls,
} from '../../host/types';
import type { Page } from '../../core/page';
import { text, type Rec } from '../../core/read';

/** The player's own controls and thin progress bar only: no back, episodes, speed, casting, screenshot, comments or more. */
export const BARE_CONTROLS: InlinePlayerControls = {
  progress: true,
  back: false,
  episodes: false,
  speed: false,
  cast: false,
  screenshot: false,
  comments: false,
  more: false,
};

export interface InlineVideo {
  /** The id of the item playing inline (0 when none) and whether it plays. */
  readonly id: string | 0;
  readonly playing: boolean;
  /** A tap on an item's video area. */
  tap(item: Rec, area: HTMLElement): void;
  pause(): void;
  close(): void;
}

/** The area's rectangle in the page's own (scrolling) coordinates. */
export function areaRect(root: HTMLElement, area: HTMLElement) {
  const a = area.getBoundingClientRect();
  const r = root.getBoundingClientRect();
  return {
    x: Math.round(a.left - r.left + root.scrollLeft),
    y: Math.round(a.top - r.top + root.scrollTop),
    w: Math.round(a.width),
    h: Math.round(a.height),
  };
}

/** `cover`: one picture the player shows for every item before it plays (the item's own picture otherwise). */
export function inlineVideo(p: Page, opts: { cover?: string } = {}): InlineVideo {
  let player: InlinePlayer | undefined;
  let id: string | 0 = 0;
  let playing = false;

  const close = () => {
    player?.close();
    player = undefined;
    id = 0;
    playing = false;
  };

  const self: InlineVideo = {
    get id() {
      return id;
    },
    get playing() {
      return playing;
    },
    tap(item, area) {
      const itemId = text(item.id) || text(item.video);
      if (player && id === itemId) {
        // The same item: leave it playing; a scroll-paused one carries on.
        if (!playing) {
          player.play();
          playing = true;
        }
        return;
      }
      close();
      player = p.ctx.openInlinePlayer({
        url: text(item.video),
        cover: opts.cover ?? text(item.image),
        title: text(item.title),
        rect: areaRect(p.root, area),
        loop: false,
        useCache: true,
        controls: BARE_CONTROLS,
        onEvent: (code) => {
          if (code === PLAYER_PLAYING) playing = true;
          else if (code === PLAYER_PAUSED) playing = false;
        },
      });
      id = itemId;
      player.play();
      playing = true;
    },
    pause() {
      if (!player) return;
      player.pause();
      playing = false;
    },
    close,
  };
  p.root.addEventListener('scroll', () => self.pause(), { passive: true });
  p.onClose(close);
  return self;
}

// @vitest-environment happy-dom
// The vertical player's bookkeeping (Swiper itself is checked in Chromium, e2e/video.e2e.ts):
// which items hold a <video>, which codes it reports and how likes are shown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageContext, ShortVideoEvent, ShortVideoItem } from '../types';

/**
 * Each player made puts its own callback here through the mocked Swiper below, so a test moves the
 * player opened last.
 */
const slideTo: { current?: (i: number) => void } = {};
// Vitest hoists this call, but the class touches slideTo only when a player is made, after the
// constant above exists.
vi.mock('swiper', () => ({
  default: class {
    activeIndex: number;
    constructor(_el: HTMLElement, o: { initialSlide: number; on: { slideChange(sw: unknown): void } }) {
      this.activeIndex = o.initialSlide;
      // The index changes before the handler runs, because the player reads activeIndex from the
      // object it is handed. Making the mock reports no slide by itself, so the opening event
      // comes from the player.
      slideTo.current = (i) => {
        this.activeIndex = i;
        o.on.slideChange(this);
      };
    }
    update() {}
    destroy() {}
  },
}));
vi.mock('swiper/modules', () => ({ Keyboard: {}, Mousewheel: {} }));
vi.mock('swiper/css', () => ({}));

const { openShortVideoPlayer } = await import('./short-video');

const item = (n: number): ShortVideoItem => ({
  vid: String(n),
  thumb: `https://m.test/s${n}.jpg`,
  url: `https://m.test/s${n}.mp4`,
  title: `短视频${n}`,
  user: { uid: '7', isLike: false, likeNum: 10, commentNum: 2 },
  styles: [{ kind: 'share', rect: { x: 325, y: 582, w: 40, h: 40 }, code: 99993 }],
});

function open(n: number) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const events: ShortVideoEvent[] = [];
  const ctx = { root, onClose: () => undefined } as unknown as PageContext;
  // Neither stub fires a media event, so playing, pause and ended reach the player only when a
  // test dispatches them.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const pl = openShortVideoPlayer(ctx, {
    rect: { x: 0, y: 0, w: 375, h: 667 },
    items: Array.from({ length: n }, (_, i) => item(i + 1)),
    index: 0,
    useCache: true,
    scaleMode: 1,
    back: true,
    progressBottom: 5,
    background: '#000',
    placeholder: 'load.svg',
    sideSwipes: false,
    onEvent: (e) => events.push(e),
  });
  const videosAt = () =>
    [...root.querySelectorAll<HTMLElement>('.v-sv-slide')].flatMap((s) =>
      s.querySelector('video') ? [s.dataset.vid] : [],
    );
  return { root, pl, events, videosAt };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the vertical player', () => {
  it('keeps videos only on the current item and its neighbours, however far the reader swipes', () => {
    const { pl, events, videosAt } = open(6);
    expect(videosAt()).toEqual(['1', '2']);
    expect(events).toEqual([{ code: 5, index: 0 }]);
    for (let i = 1; i < 6; i++) slideTo.current?.(i);
    expect(videosAt()).toEqual(['5', '6']);
    // Index 5 is the last of six, so the new position is reported first and the last-item code
    // right after it.
    expect(events.slice(-2)).toEqual([{ code: 5, index: 5 }, { code: 4 }]);
    pl.append([item(7), item(8)]);
    // Appending changes no index but settles again: item 7 is now one step from item 6 and gets a
    // video, item 8 is two steps away and gets none.
    expect(videosAt()).toEqual(['5', '6', '7']);
    slideTo.current?.(3);
    expect(videosAt()).toEqual(['3', '4', '5']);
    pl.close();
    expect(document.querySelector('video')).toBeNull();
  });

  it('reports the like asked for, shows a like only when the page gives it back; back and share report their codes', () => {
    const { root, pl, events } = open(2);
    const like = root.querySelector<HTMLElement>('.v-sv-like');
    like?.click();
    expect(events.at(-1)).toMatchObject({ code: 99991, vid: '1', isLike: true, user: { likeNum: 10 } });
    expect(like?.classList.contains('is-liked')).toBe(false);
    pl.setUser('1', { uid: '7', isLike: true, likeNum: 11, commentNum: 2 });
    expect(like?.classList.contains('is-liked')).toBe(true);
    expect(root.querySelector('.v-sv-like-count')?.textContent).toBe('11');
    root.querySelector<HTMLElement>('.v-sv-back')?.click();
    root.querySelector<HTMLElement>('.v-sv-share')?.click();
    root.querySelector<HTMLElement>('.v-sv-input')?.click();
    root.querySelector<HTMLElement>('.v-sv-comments')?.click();
    // In click order: back, share with the code from its own style, the comment input, the
    // comments button.
    expect(events.slice(-4).map((e) => e.code)).toEqual([0, 99993, 27, 99992]);
  });

  it('reports a video going round from its end as finished only, and a real pause and start after it', () => {
    const { root, events } = open(2);
    const v = root.querySelector<HTMLVideoElement>('.v-sv-slide video');
    if (!v) throw new Error('no video');
    let atEnd = false;
    // An own property hides the element's ended, so the test decides when the pause handler sees
    // the video at its end.
    Object.defineProperty(v, 'ended', { get: () => atEnd });
    const fire = (type: string) => v.dispatchEvent(new Event(type));
    // Leaves out the code 5 sent on opening; with two items index 0 is not the last, so nothing
    // else comes before the playback codes.
    const codes = () => events.slice(1).map((e) => e.code);
    fire('playing');
    expect(codes()).toEqual([6]);
    // The end as the browser reports it: a pause while ended, then ended; the round starts again.
    atEnd = true;
    fire('pause');
    fire('ended');
    atEnd = false;
    fire('playing');
    expect(codes()).toEqual([6, 10]);
    // This pause comes while ended is false, so it is reported as 7 and the next playing as 6
    // again.
    fire('pause');
    fire('playing');
    expect(codes()).toEqual([6, 10, 7, 6]);
  });
});

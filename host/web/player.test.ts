// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InlinePlayerOptions } from '../types';
import { openInlinePlayer } from './player';

/**
 * Only the progress switch is on. The tests spread this object and override single fields, so it
 * must not be mutated.
 */
const OPTS: InlinePlayerOptions = {
  url: 'https://m.test/v.mp4',
  cover: 'https://m.test/v.jpg',
  rect: { x: 15, y: 420, w: 360, h: 203 },
  loop: false,
  controls: {
    progress: true,
    back: false,
    episodes: false,
    speed: false,
    cast: false,
    screenshot: false,
    comments: false,
    more: false,
  },
};

/**
 * Attached to the document, because the player reads the page's computed style when it opens.
 */
function page() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

// Clears the body and undoes the spies on the shared HTMLMediaElement prototype, which would
// otherwise carry over into the next test.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the inline player', () => {
  it('lies over the given area of the page, inline, with only the progress controls', () => {
    const el = page();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    openInlinePlayer(el, OPTS);
    const v = el.querySelector('video');
    expect(v?.getAttribute('src')).toBe('https://m.test/v.mp4');
    expect(v?.getAttribute('poster')).toBe('https://m.test/v.jpg');
    expect(v?.hasAttribute('playsinline')).toBe(true);
    expect(v?.loop).toBe(false);
    expect(v?.controls).toBe(true);
    // `nodownload` is always present; the other two tokens come from `speed` and `cast` being
    // false.
    expect(v?.getAttribute('controlslist')).toBe('nodownload noplaybackrate noremoteplayback');
    expect([v?.style.left, v?.style.top, v?.style.width, v?.style.height]).toEqual([
      '15px',
      '420px',
      '360px',
      '203px',
    ]);
  });

  it('plays muted when the browser refuses sound', async () => {
    const el = page();
    // The first call is refused as a browser's autoplay policy would do it, and later calls
    // succeed. The fallback reacts only to a DOMException named NotAllowedError, so the error must
    // be of exactly that kind.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    openInlinePlayer(el, OPTS).play();
    // The retry happens in a promise rejection handler; a zero timeout lets those microtasks
    // finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(play).toHaveBeenCalledTimes(2);
    expect(el.querySelector('video')?.muted).toBe(true);
  });

  it('reports playback as 6 and is gone once closed', () => {
    const el = page();
    const events: number[] = [];
    const p = openInlinePlayer(el, { ...OPTS, onEvent: (c) => events.push(c) });
    // No media is really played, so the event is dispatched by hand to reach the player's
    // listener.
    el.querySelector('video')?.dispatchEvent(new Event('playing'));
    expect(events).toEqual([6]);
    p.close();
    expect(el.querySelector('video')).toBeNull();
    // Neither call may throw after closing: play() does nothing once closed, and a second close()
    // returns early.
    p.play();
    p.close();
  });

  it('a fixed player with a back button: the button reports 0, the player stays in place while the page scrolls', () => {
    const el = page();
    const events: number[] = [];
    const p = openInlinePlayer(el, {
      ...OPTS,
      fixed: true,
      controls: { ...OPTS.controls, back: true },
      onEvent: (c) => events.push(c),
    });
    // The back button exists only when `controls.back` is true. Its click goes straight to onEvent
    // and does not close the player.
    el.querySelector<HTMLElement>('.v-inline-back')?.click();
    expect(events).toEqual([0]);
    el.scrollTop = 100;
    // The player repositions itself in its scroll listener, so the event is sent explicitly after
    // the offset changes.
    el.dispatchEvent(new Event('scroll'));
    // The expected top is the rectangle's y plus the scroll offset, 420 + 100 = 520px if the
    // offset was accepted as set. Reading it back from the element keeps both sides in step.
    expect(el.querySelector('video')?.style.top).toBe(`${420 + el.scrollTop}px`);
    expect(p.isFullScreen()).toBe(false);
    p.close();
    expect(el.querySelector('.v-inline-back')).toBeNull();
  });
});

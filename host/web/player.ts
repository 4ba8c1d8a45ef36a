// The inline video player: a <video> laid over an area of a page, in the
// page's own coordinates so it scrolls with the content.
import {
  PLAYER_BACK,
  PLAYER_PAUSED,
  PLAYER_PLAYING,
  type InlinePlayer,
  type InlinePlayerOptions,
} from '../types';

/** Further player notifications of the browser player. */
export const PLAYER_ENDED = 8;
export const PLAYER_ERROR = 9;

function applyControls(v: HTMLVideoElement, o: InlinePlayerOptions) {
  const c = o.controls ?? {};
  // The browser's bar is the progress bar; the rest of its buttons map onto the switches.
  v.controls = c.progress !== false;
  const off: string[] = ['nodownload'];
  if (c.speed === false) off.push('noplaybackrate');
  if (c.cast === false) off.push('noremoteplayback');
  v.setAttribute('controlslist', off.join(' '));
  if (c.cast === false) v.disableRemotePlayback = true;
  if (c.more === false || c.screenshot === false) v.disablePictureInPicture = true;
}

/** Height of the browser's control strip at the bottom of a video. */
export const CONTROL_STRIP = 48;

/**
 * A tap on the picture of a playing video must change nothing (the item is
 * already playing), but the browser's own player toggles playback on any
 * click of its picture. A transparent layer over the picture, above the
 * control strip, takes those taps: it only resumes a paused video. The
 * strip with the progress bar and the play button stays the player's.
 */
function pictureShield(v: HTMLVideoElement, o: InlinePlayerOptions): HTMLElement | undefined {
  if (!v.controls) return undefined;
  const h = o.rect.h - CONTROL_STRIP;
  if (h <= 0) return undefined;
  const el = document.createElement('div');
  el.className = 'v-inline-shield';
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'absolute',
    left: `${o.rect.x}px`,
    top: `${o.rect.y}px`,
    width: `${o.rect.w}px`,
    height: `${h}px`,
    zIndex: '21',
  });
  el.addEventListener('click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    if (v.paused) void (v.play() as Promise<void> | undefined)?.catch(() => undefined);
  });
  return el;
}

/** The player's own back button at its top left: it reports PLAYER_BACK. */
function backButton(o: InlinePlayerOptions): HTMLElement | undefined {
  if (o.controls?.back !== true) return undefined;
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'v-inline-back';
  b.setAttribute('aria-label', '返回');
  b.innerHTML =
    '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';
  Object.assign(b.style, {
    position: 'absolute',
    left: `${o.rect.x + 6}px`,
    top: `${o.rect.y + 6}px`,
    width: '40px',
    height: '40px',
    zIndex: '22',
    border: '0',
    borderRadius: '20px',
    background: 'rgba(0,0,0,.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  });
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    o.onEvent?.(PLAYER_BACK);
  });
  return b;
}

/** Starts a video; a browser that refuses sound without a gesture still plays it muted. */
export function playWithFallback(v: HTMLVideoElement, gone: () => boolean = () => false): void {
  const started = v.play() as Promise<void> | undefined;
  started?.catch((e: unknown) => {
    if (gone() || !(e instanceof DOMException) || e.name !== 'NotAllowedError') return;
    v.muted = true;
    void (v.play() as Promise<void> | undefined)?.catch(() => undefined);
  });
}

export function openInlinePlayer(page: HTMLElement, o: InlinePlayerOptions): InlinePlayer {
  const v = document.createElement('video');
  v.className = 'v-inline-player';
  v.src = o.url;
  if (o.cover) v.setAttribute('poster', o.cover);
  if (o.title) v.title = o.title;
  v.loop = o.loop;
  v.playsInline = true;
  v.setAttribute('playsinline', '');
  v.setAttribute('webkit-playsinline', '');
  v.preload = o.useCache === false ? 'metadata' : 'auto';
  applyControls(v, o);
  Object.assign(v.style, {
    position: 'absolute',
    left: `${o.rect.x}px`,
    top: `${o.rect.y}px`,
    width: `${o.rect.w}px`,
    height: `${o.rect.h}px`,
    zIndex: '20',
    background: '#000',
    objectFit: 'contain',
  });
  if (getComputedStyle(page).position === 'static') page.style.position = 'relative';
  page.appendChild(v);
  const shield = pictureShield(v, o);
  if (shield) page.appendChild(shield);
  const back = backButton(o);
  if (back) page.appendChild(back);

  const notify = (code: number) => o.onEvent?.(code);
  const onPlaying = () => notify(PLAYER_PLAYING);
  const onPause = () => notify(PLAYER_PAUSED);
  const onEnded = () => notify(PLAYER_ENDED);
  const onError = () => notify(PLAYER_ERROR);
  v.addEventListener('playing', onPlaying);
  v.addEventListener('pause', onPause);
  v.addEventListener('ended', onEnded);
  v.addEventListener('error', onError);
  let closed = false;
  // A fixed player keeps its place on screen while the page under it scrolls.
  const pin = () => {
    for (const [el, dy] of [
      [v, 0],
      [shield, 0],
      [back, 6],
    ] as const) {
      if (el) el.style.top = `${o.rect.y + dy + page.scrollTop}px`;
    }
  };
  if (o.fixed) page.addEventListener('scroll', pin, { passive: true });
  // A player whose page slides away (another frame of a group) stops, as a native one would.
  const seen =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          if (entries.some((e) => !e.isIntersecting) && !v.paused) v.pause();
        })
      : undefined;
  seen?.observe(v);

  const play = () => {
    if (!closed) playWithFallback(v, () => closed);
  };

  return {
    play,
    pause() {
      if (!closed) v.pause();
    },
    isFullScreen: () => !closed && document.fullscreenElement === v,
    exitFullScreen() {
      if (document.fullscreenElement === v) void document.exitFullscreen().catch(() => undefined);
    },
    close() {
      if (closed) return;
      closed = true;
      seen?.disconnect();
      page.removeEventListener('scroll', pin);
      v.removeEventListener('playing', onPlaying);
      v.removeEventListener('pause', onPause);
      v.removeEventListener('ended', onEnded);
      v.removeEventListener('error', onError);
      v.pause();
      v.removeAttribute('src');
      v.load();
      v.remove();
      shield?.remove();
      back?.remove();
    },
  };
}

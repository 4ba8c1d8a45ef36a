// Lazy list pictures: items render with a placeholder; as a picture nears the
// visible part of its page the host's cached copy (or the remote picture when
// caching fails) is swapped in. The copy is held while the picture is shown
// and released when its page lets the picture go (`releasePictures`).
import { html } from 'lit-html';
import type { Handle } from '../../host/types';
import type { Page } from '../page';
// A raster copy of the placeholder drawing: one decoded bitmap shared by every
// waiting picture, where an SVG would be painted as a document per picture.
import placeholder from '../../res/img/placeholder.png';

export const LAZY_MARK = 'lazyImgCache';
export const LAZY_SRC = 'lazy-src';
export const FADE_MS = 500;
/** Pictures load when they come within this many points of the visible part of the page: about a screen ahead. */
export const NEAR_MARGIN = 800;
export { placeholder as IMAGE_PLACEHOLDER };

/** A list picture for templates: placeholder (the list's own, or the shared one) now, the real picture after `_imageCache`. */
export function lazyImg(url: string, opts: { cls?: string; alt?: string; placeholder?: string } = {}) {
  return html`<img
    class="${LAZY_MARK} ${opts.cls ?? ''}"
    src=${opts.placeholder ?? placeholder}
    lazy-src=${url}
    alt=${opts.alt ?? ''}
    decoding="async"
  />`;
}

/** Set on a picture while it waits to near the viewport or its copy is fetched: a second pass leaves it alone. */
const IN_FLIGHT = 'data-lazy-loading';
/** The remote address of a swapped picture whose local copy it holds. */
const HELD = 'data-picture';
/** The watch of a picture waiting to near the viewport, kept on the picture so that dropping its page can end it. */
const WATCH = Symbol('viewport watch');
type Watched = HTMLImageElement & { [WATCH]?: Handle };

/**
 * Swaps in the pictures of the page that still show the placeholder, each as
 * it nears the viewport. Settles once those near now are in.
 */
export function _imageCache(p: Page, thumbnail = false): Promise<void> {
  const imgs = [...p.root.querySelectorAll<HTMLImageElement>(`img.${LAZY_MARK}:not([${IN_FLIGHT}])`)];
  return Promise.all(imgs.map((img) => whenNear(p, img, thumbnail))).then(() => undefined);
}

function whenNear(p: Page, img: Watched, thumbnail: boolean): Promise<void> {
  img.setAttribute(IN_FLIGHT, '');
  return new Promise<void>((first) => {
    let started = false;
    const watch = p.host.viewport.watch(img, p.root, NEAR_MARGIN, (near) => {
      if (started) return;
      if (!near) return first();
      started = true;
      // Ended after this call returns: a host may report at once.
      queueMicrotask(() => endWatch(img));
      void swap(p, img, thumbnail).then(first);
    });
    img[WATCH] = watch;
    if (started) endWatch(img);
  });
}

function endWatch(img: Watched) {
  img[WATCH]?.close();
  delete img[WATCH];
}

async function swap(p: Page, img: HTMLImageElement, thumbnail: boolean) {
  const url = img.getAttribute(LAZY_SRC) ?? '';
  if (!url) {
    done(img);
    return;
  }
  const local = await p.host.imageCache
    .get(url, thumbnail ? { thumbnail: true } : undefined)
    .catch(() => null);
  // A picture whose page or item went meanwhile lets its copy go at once.
  if (p.closed || !img.isConnected) {
    if (local) p.host.imageCache.release(url);
    return;
  }
  img.src = local || url;
  if (local) img.setAttribute(HELD, url);
  done(img);
  fadeIn(img);
}

/** Lets go of the local copies the pictures inside `el` hold, and stops waiting for the others (their page is dropped or closes). */
export function releasePictures(p: Page, el: Element): void {
  for (const img of el.querySelectorAll<Watched>(`img[${IN_FLIGHT}]`)) endWatch(img);
  for (const img of el.querySelectorAll<HTMLImageElement>(`img[${HELD}]`)) {
    const url = img.getAttribute(HELD) ?? '';
    img.removeAttribute(HELD);
    if (url) p.host.imageCache.release(url);
  }
}

/**
 * Fades the picture in. An animation rather than a style transition: a
 * transition would need a forced layout per picture to start from 0, and on a
 * long list each one lays out the whole page.
 */
function fadeIn(img: HTMLImageElement) {
  if (typeof img.animate === 'function') {
    img.style.opacity = '1';
    img.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
  } else {
    img.style.transition = `opacity ${FADE_MS}ms`;
    img.style.opacity = '1';
  }
}

function done(img: HTMLImageElement) {
  img.classList.remove(LAZY_MARK);
  img.removeAttribute(LAZY_SRC);
  img.removeAttribute(IN_FLIGHT);
}

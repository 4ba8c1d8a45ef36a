// Lazy list pictures: items render with a placeholder, and the host's cached
// copy (or the remote picture when caching fails) is swapped in afterwards.
import { html } from 'lit-html';
import type { Page } from '../page';
import placeholder from '../../res/img/placeholder.svg';

export const LAZY_MARK = 'lazyImgCache';
export const LAZY_SRC = 'lazy-src';
export const FADE_MS = 500;
export { placeholder as IMAGE_PLACEHOLDER };

/** A list picture for templates: placeholder now, the real picture after `_imageCache`. */
export function lazyImg(url: string, opts: { cls?: string; alt?: string } = {}) {
  return html`<img class="${LAZY_MARK} ${opts.cls ?? ''}" src=${placeholder} lazy-src=${url} alt=${opts.alt ?? ''} />`;
}

/** Set on a picture while its cached copy is being fetched: a second pass leaves it alone. */
const IN_FLIGHT = 'data-lazy-loading';

export function _imageCache(p: Page, thumbnail = false): Promise<void> {
  const imgs = [...p.root.querySelectorAll<HTMLImageElement>(`img.${LAZY_MARK}:not([${IN_FLIGHT}])`)];
  return Promise.all(imgs.map((img) => swap(p, img, thumbnail))).then(() => undefined);
}

async function swap(p: Page, img: HTMLImageElement, thumbnail: boolean) {
  const url = img.getAttribute(LAZY_SRC) ?? '';
  if (!url) {
    done(img);
    return;
  }
  img.setAttribute(IN_FLIGHT, '');
  const local = await p.host.imageCache
    .get(url, thumbnail ? { thumbnail: true } : undefined)
    .catch(() => null);
  if (p.closed) return;
  img.src = local || url;
  done(img);
  fadeIn(img);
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

// The image carousel drawn at the top of a page (it scrolls with the page).
// Swiper loads on first use, so pages without carousels never pay for it.
// Until it is built the slides are laid out as Swiper lays them out
// (carousel.css), so the first picture shows at once and Swiper takes it over
// without moving it. The other slides' pictures are asked for only then, and
// only those a turn or a swipe shows next: the neighbours of the slide in view.
import { html, render } from 'lit-html';
import type { CarouselHandle, CarouselOptions } from '../types';
import './carousel.css';

/** The address a later slide's picture waits under until the carousel is built. */
const LATER_SRC = 'data-src';

/** Settles once the picture has loaded or failed. */
function pictureIn(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/** `ready`: Swiper is built once it settles (after the first screen at start-up), so it never delays the first feed page. */
export function openCarousel(
  page: HTMLElement,
  opts: CarouselOptions,
  ready: Promise<void> = Promise.resolve(),
): CarouselHandle {
  const box = document.createElement('div');
  box.className = 'v-carousel';
  Object.assign(box.style, {
    left: `${opts.rect.x}px`,
    top: `${opts.rect.y}px`,
    width: opts.rect.w === undefined ? `calc(100% - ${opts.rect.x}px)` : `${opts.rect.w}px`,
    height: `${opts.rect.h ?? 180}px`,
  });
  box.style.setProperty('--v-dot', opts.dots.color);
  box.style.setProperty('--v-dot-active', opts.dots.activeColor);
  const bar = opts.captionBar;
  render(
    html`<div class="swiper">
      <div class="swiper-wrapper">
        ${opts.items.map(
          (it, i) =>
            html`<div class="swiper-slide" data-index=${i} style="background-image:url('${opts.placeholder}')">
              ${
                // The first picture is the first screen's largest: asked for at once and first, decoded in the frame it lands in.
                i === 0
                  ? html`<img
                      src=${it.img}
                      alt=${it.caption ?? ''}
                      draggable="false"
                      fetchpriority="high"
                      decoding="sync"
                    />`
                  : html`<img data-src=${it.img} alt=${it.caption ?? ''} draggable="false" decoding="async" />`
              }
              ${
                bar && it.caption
                  ? html`<div
                    class="v-carousel-caption"
                    style="height:${bar.height}px;line-height:${bar.height}px;color:${bar.color};font-size:${bar.size}px;background:${bar.background}"
                  >
                    ${it.caption}
                  </div>`
                  : null
              }
            </div>`,
        )}
      </div>
      <div class="swiper-pagination v-carousel-dots-${opts.dots.position}"></div>
    </div>`,
    box,
  );
  // A picture that fails keeps the placeholder behind it.
  for (const img of box.querySelectorAll('img'))
    img.addEventListener('error', () => (img.style.visibility = 'hidden'));
  const first = box.querySelector('img');
  const shown = first ? pictureIn(first) : Promise.resolve();
  page.prepend(box);

  let closed = false;
  let swiper:
    | { destroy(a: boolean, b: boolean): void; autoplay?: { start(): void; stop(): void; running: boolean } }
    | undefined;
  let visible = true;
  // Scrolled out of view, the carousel stops turning: an unseen turn only costs
  // the reader frames while scrolling the list below it.
  const seen =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          visible = entries.some((e) => e.isIntersecting);
          if (!swiper?.autoplay || !many) return;
          if (visible && !swiper.autoplay.running) swiper.autoplay.start();
          else if (!visible && swiper.autoplay.running) swiper.autoplay.stop();
        })
      : undefined;
  seen?.observe(box);
  const many = opts.items.length > 1;
  const count = opts.items.length;
  const load = (i: number) => {
    // Loop mode may have copied a slide: every copy gets its picture.
    for (const img of box.querySelectorAll<HTMLImageElement>(
      `.swiper-slide[data-index="${i}"] img[${LATER_SRC}]`,
    )) {
      img.src = img.getAttribute(LATER_SRC) ?? '';
      img.removeAttribute(LATER_SRC);
    }
  };
  const neighbours = (i: number) => {
    load((i + 1) % count);
    load((i - 1 + count) % count);
  };
  const swiperReady = ready.then(() => import('./carousel-swiper'));
  void swiperReady.then(({ Swiper, Autoplay, Pagination }) => {
    if (closed) return;
    const el = box.querySelector<HTMLElement>('.swiper')!;
    swiper = new Swiper(el, {
      modules: [Autoplay, Pagination],
      // Swiper needs more slides than are in view to loop; with two it duplicates them.
      loop: opts.loop && many,
      loopAddBlankSlides: false,
      autoplay: many ? { delay: opts.interval, disableOnInteraction: false } : false,
      pagination: { el: box.querySelector<HTMLElement>('.swiper-pagination')!, clickable: false },
      nested: true,
      on: {
        slideChange: (s) => neighbours(s.realIndex),
        click(s) {
          const i = s.clickedSlide ? Number(s.clickedSlide.dataset.index) : NaN;
          if (Number.isInteger(i)) opts.onTap(i);
        },
      },
    });
    if (!visible) swiper.autoplay?.stop();
    neighbours(0);
  });
  return {
    shown,
    close() {
      closed = true;
      seen?.disconnect();
      swiper?.destroy(true, true);
      box.remove();
    },
  };
}

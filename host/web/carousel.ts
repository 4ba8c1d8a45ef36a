// The image carousel drawn at the top of a page (it scrolls with the page): a
// row of slides that snaps to one at a time (snap.ts), so the browser does
// the swipe. It loops with a copy of the last slide before the first and of
// the first after the last: resting on a copy, it jumps to the slide itself.
// The first picture is asked for at once; the other slides' pictures only
// when a turn or a swipe shows them next: the neighbours of the slide in view.
import { html, nothing, render } from 'lit-html';
import type { CarouselHandle, CarouselOptions } from '../types';
import { snapRow } from './snap';
import { afterPaint } from './tasks';
import './carousel.css';

/** The address a later slide's picture waits under until it is next. */
const LATER_SRC = 'data-src';

/** Settles once the picture has loaded or failed. */
function pictureIn(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/** `ready`: the neighbours' pictures wait for it (after the first screen at start-up) and for the first picture. */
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
  const count = opts.items.length;
  const many = count > 1;
  // Captions end before the dots on their right, however many there are (a dot with its margins is 13 px).
  if (many && opts.dots.position === 'right') box.style.setProperty('--v-dots-room', `${count * 13 + 20}px`);
  const loop = opts.loop && many;
  /** The row's slide positions, by item: a copy at each end when it loops. */
  const order = loop ? [count - 1, ...opts.items.keys(), 0] : [...opts.items.keys()];
  const offset = loop ? 1 : 0;
  const bar = opts.captionBar;
  const slide = (i: number, pos: number) => {
    const it = opts.items[i]!;
    const copy = loop && (pos === 0 || pos === order.length - 1);
    return html`<div
      class="v-carousel-slide ${copy ? 'v-carousel-copy' : ''}"
      data-index=${i}
      aria-hidden=${copy ? 'true' : nothing}
      style="background-image:url('${opts.placeholder}')"
    >
      ${
        // The first picture is the first screen's largest: asked for at once and first, decoded in the frame it lands in.
        i === 0 && !copy
          ? html`<img src=${it.img} alt=${it.caption ?? ''} draggable="false" fetchpriority="high" decoding="sync" />`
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
    </div>`;
  };
  render(
    // A scroller keyboard readers can reach: arrow keys turn it, Enter opens the slide in view.
    html`<div class="v-carousel-row" tabindex="0">${order.map(slide)}</div>
      ${
        many
          ? html`<div class="v-carousel-dots v-carousel-dots-${opts.dots.position}" aria-hidden="true">
              ${opts.items.map(() => html`<span class="v-carousel-dot"></span>`)}
            </div>`
          : null
      }`,
    box,
  );
  // A picture that fails keeps the placeholder behind it.
  for (const img of box.querySelectorAll('img'))
    img.addEventListener('error', () => (img.style.visibility = 'hidden'));
  const row = box.querySelector<HTMLElement>('.v-carousel-row')!;
  const own = [...row.querySelectorAll<HTMLElement>('.v-carousel-slide:not(.v-carousel-copy)')];
  const first = own[0]?.querySelector('img');
  const shown = first ? pictureIn(first) : Promise.resolve();
  const dots = [...box.querySelectorAll<HTMLElement>('.v-carousel-dot')];

  let index = 0;
  let closed = false;
  let built = false;
  const load = (i: number) => {
    // Every copy of a slide gets its picture.
    for (const img of row.querySelectorAll<HTMLImageElement>(`[data-index="${i}"] img[${LATER_SRC}]`)) {
      img.src = img.getAttribute(LATER_SRC) ?? '';
      img.removeAttribute(LATER_SRC);
    }
  };
  const neighbours = (i: number) => {
    if (!built || !many) return;
    load((i + 1) % count);
    load((i - 1 + count) % count);
  };
  const mark = (i: number) => {
    own.forEach((s, k) => s.classList.toggle('v-slide-active', k === i));
    dots.forEach((d, k) => d.classList.toggle('v-carousel-dot-active', k === i));
  };

  const snap = snapRow(row, {
    resting: () => index + offset,
    settled(pos) {
      if (closed) return;
      // Resting on a copy: the same picture, at its own place.
      const i = loop && pos === 0 ? count - 1 : loop && pos === order.length - 1 ? 0 : pos - offset;
      if (i + offset !== pos) snap.go(i + offset, false);
      if (i !== index && opts.items[i]) {
        index = i;
        mark(i);
        neighbours(i);
      }
      schedule();
    },
  });

  // It turns every `interval` ms while it is in view and not under the reader's finger;
  // scrolled out of view it stops: an unseen turn only costs frames while the list below scrolls.
  let visible = true;
  let touching = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  function schedule() {
    clearTimeout(timer);
    timer = undefined;
    if (closed || !many || !visible || touching) return;
    timer = setTimeout(() => {
      // Under another window (inert, see windows.ts) it waits for its turn on screen.
      if (box.closest('[inert]')) return schedule();
      // Without a loop the last slide turns back to the first.
      snap.go(loop || index < count - 1 ? index + offset + 1 : 0, true);
    }, opts.interval);
  }
  const seen =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          visible = entries.some((e) => e.isIntersecting);
          schedule();
        })
      : undefined;
  seen?.observe(box);
  const down = () => {
    touching = true;
    schedule();
  };
  const up = () => {
    touching = false;
    schedule();
  };
  row.addEventListener('touchstart', down, { passive: true });
  row.addEventListener('touchend', up, { passive: true });
  row.addEventListener('touchcancel', up, { passive: true });
  row.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') opts.onTap(index);
  });
  // A swipe ends without a click (the browser took the touch for scrolling): a click is a tap.
  row.addEventListener('click', (e) => {
    const s = (e.target as Element).closest<HTMLElement>('.v-carousel-slide');
    const i = Number(s?.dataset.index);
    if (Number.isInteger(i)) opts.onTap(i);
  });

  mark(0);
  page.prepend(box);
  schedule();
  // After the first screen and once the first picture has been painted: asked for while it loads, they
  // would share the link with it.
  void Promise.all([ready, shown])
    .then(() => new Promise<void>((painted) => afterPaint(painted)))
    .then(() => {
      if (closed) return;
      built = true;
      neighbours(index);
    });
  return {
    shown,
    close() {
      closed = true;
      clearTimeout(timer);
      seen?.disconnect();
      snap.close();
      box.remove();
    },
  };
}

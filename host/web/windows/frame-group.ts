// A frame group: frames side by side that the reader swipes through (Swiper).
// Frames are created when they are shown (plus `preload` neighbours), never before.
import type { FrameGroupOptions } from '../../types';

type SwiperLike = {
  activeIndex: number;
  slideTo(i: number, speed?: number, runCallbacks?: boolean): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
  on(event: string, cb: () => void): void;
};

export interface FrameGroup {
  readonly name: string;
  readonly el: HTMLElement;
  index: number;
  setIndex(i: number, smooth: boolean): void;
  close(): void;
}

export interface FrameGroupDeps {
  /** Starts the page of one frame of the group in its slide's element. */
  startFrame(frame: FrameGroupOptions['frames'][number], el: HTMLElement): void;
  endFrame(name: string): void;
}

export function createFrameGroup(
  attach: (el: HTMLElement) => void,
  opts: FrameGroupOptions,
  onChange: (index: number) => void,
  deps: FrameGroupDeps,
): FrameGroup {
  const el = document.createElement('div');
  el.className = 'v-frame-group swiper';
  el.dataset.group = opts.name;
  Object.assign(el.style, rectStyle(opts.rect));
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  el.appendChild(wrapper);
  const slides = opts.frames.map((f) => {
    const s = document.createElement('div');
    s.className = 'swiper-slide v-group-slide';
    s.dataset.frame = f.name;
    wrapper.appendChild(s);
    return s;
  });
  attach(el);

  const created = new Set<number>();
  let swiper: SwiperLike | undefined;
  let closed = false;
  const clamp = (i: number) => Math.max(0, Math.min(opts.frames.length - 1, Math.trunc(i) || 0));

  const ensure = (i: number) => {
    const reach = Math.max(0, opts.preload ?? 0);
    for (let k = i - reach; k <= i + reach; k++) {
      const f = opts.frames[k];
      const slide = slides[k];
      if (!f || !slide || created.has(k)) continue;
      created.add(k);
      const frameEl = document.createElement('div');
      frameEl.className = 'v-frame v-group-frame';
      // A frame scrolls by itself: keyboard readers must be able to reach it to scroll.
      frameEl.tabIndex = 0;
      slide.appendChild(frameEl);
      deps.startFrame(f, frameEl);
    }
  };

  const place = (i: number) => {
    // Before Swiper has loaded, show the wanted slide by hand.
    if (!swiper) wrapper.style.transform = `translateX(${-i * 100}%)`;
  };

  const group: FrameGroup = {
    name: opts.name,
    el,
    index: clamp(opts.index),
    setIndex(i, smooth) {
      const next = clamp(i);
      if (closed || next === group.index) return;
      group.index = next;
      ensure(next);
      if (swiper) swiper.slideTo(next, smooth ? 300 : 0, false);
      else place(next);
      onChange(next);
    },
    close() {
      if (closed) return;
      closed = true;
      for (const f of opts.frames) deps.endFrame(f.name);
      swiper?.destroy(true, false);
      el.remove();
    },
  };

  ensure(group.index);
  place(group.index);
  void loadSwiper().then((Swiper) => {
    if (closed || !Swiper) return;
    try {
      wrapper.style.transform = '';
      const s = new Swiper(el, {
        initialSlide: group.index,
        allowTouchMove: opts.scrollEnabled !== false,
        speed: 300,
        resistanceRatio: 0.6,
        // Vertical scrolling inside a frame must not start a swipe.
        touchAngle: 35,
        threshold: 6,
      }) as SwiperLike;
      swiper = s;
      s.on('slideChange', () => {
        const i = s.activeIndex;
        if (closed || i === group.index) return;
        group.index = i;
        ensure(i);
        onChange(i);
      });
    } catch (e) {
      console.warn('frame group swipes are off:', e);
    }
  });
  return group;
}

type SwiperCtor = new (el: HTMLElement, o: Record<string, unknown>) => unknown;

let swiperModule: Promise<SwiperCtor | undefined> | undefined;

function loadSwiper(): Promise<SwiperCtor | undefined> {
  swiperModule ??= Promise.all([import('swiper'), import('swiper/css')])
    .then(([m]) => m.default as unknown as SwiperCtor)
    .catch((e: unknown) => {
      console.warn('swiper did not load:', e);
      return undefined;
    });
  return swiperModule;
}

export function rectStyle(r: { x: number; y: number; w?: number; h?: number }): Partial<CSSStyleDeclaration> {
  return {
    left: `${r.x}px`,
    top: `${r.y}px`,
    width: r.w === undefined ? `calc(100% - ${r.x}px)` : `${r.w}px`,
    height: r.h === undefined ? `calc(100% - ${r.y}px)` : `${r.h}px`,
  };
}

// A frame group: frames side by side that the reader swipes through. The
// group is a horizontal scroller that snaps to one frame at a time (host.css,
// snap.ts): the browser does the swipe, its momentum and its direction
// locking, and no script runs while it moves. Frames are created when they
// are shown (plus `preload` neighbours), never before.
import type { FrameGroupOptions } from '../../types';
import { snapRow } from '../snap';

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
  el.className = 'v-frame-group';
  el.classList.toggle('v-group-locked', opts.scrollEnabled === false);
  el.dataset.group = opts.name;
  Object.assign(el.style, rectStyle(opts.rect));
  const slides = opts.frames.map((f) => {
    const s = document.createElement('div');
    s.className = 'v-group-slide';
    s.dataset.frame = f.name;
    el.appendChild(s);
    return s;
  });
  attach(el);

  const created = new Set<number>();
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

  const show = (i: number) => {
    group.index = i;
    ensure(i);
    slides.forEach((s, k) => s.classList.toggle('v-slide-active', k === i));
  };

  const row = snapRow(el, {
    resting: () => group.index,
    draggable: opts.scrollEnabled !== false,
    settled(pos) {
      const i = clamp(pos);
      if (closed || i === group.index) return;
      show(i);
      onChange(i);
    },
    showing(pos) {
      if (!closed) ensure(clamp(pos));
    },
  });

  const group: FrameGroup = {
    name: opts.name,
    el,
    index: clamp(opts.index),
    setIndex(i, smooth) {
      const next = clamp(i);
      if (closed || next === group.index) return;
      // The index is taken now, so the end of its own scroll does not report it again.
      show(next);
      row.go(next, smooth);
      onChange(next);
    },
    close() {
      if (closed) return;
      closed = true;
      row.close();
      for (const f of opts.frames) deps.endFrame(f.name);
      el.remove();
    },
  };

  show(group.index);
  return group;
}

export function rectStyle(r: { x: number; y: number; w?: number; h?: number }): Partial<CSSStyleDeclaration> {
  return {
    left: `${r.x}px`,
    top: `${r.y}px`,
    width: r.w === undefined ? `calc(100% - ${r.x}px)` : `${r.w}px`,
    height: r.h === undefined ? `calc(100% - ${r.y}px)` : `${r.h}px`,
  };
}

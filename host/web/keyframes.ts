// The key-frame loading animation: pictures shown in turn, centred over a
// plain background that covers the window until it is closed.
import type { Handle, KeyFrameAnimationOptions } from '../types';

export function showKeyFrameAnimation(container: HTMLElement, opts: KeyFrameAnimationOptions): Handle {
  const layer = document.createElement('div');
  layer.className = 'v-keyframes';
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '900',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: opts.background,
  });
  const img = document.createElement('img');
  img.width = opts.width;
  img.height = opts.height;
  img.alt = '';
  layer.appendChild(img);
  // Most builds close the animation at once; decoding all pictures up front
  // would cost the start-up far more than the animation ever shows. They are
  // decoded only when the animation is still up a moment later.
  const warm = window.setTimeout(() => {
    for (const src of opts.frames) new Image().src = src;
  }, 250);
  let k = 0;
  const show = () => {
    img.src = opts.frames[k % opts.frames.length] ?? '';
    k++;
  };
  // The first picture too waits for a task of its own: an animation closed in
  // the task that opened it (the home's build, mostly) then never loads one —
  // parsing even a small SVG picture costs the start-up a long main-thread stretch.
  const first = window.setTimeout(show, 0);
  const timer = opts.frames.length > 1 ? window.setInterval(show, Math.max(16, opts.interval)) : 0;
  container.appendChild(layer);
  return {
    close() {
      window.clearTimeout(first);
      window.clearInterval(timer);
      window.clearTimeout(warm);
      layer.remove();
    },
  };
}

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
  // Decode every picture up front so the turns do not flicker.
  for (const src of opts.frames) new Image().src = src;
  let k = 0;
  const show = () => {
    img.src = opts.frames[k % opts.frames.length] ?? '';
    k++;
  };
  show();
  const timer = opts.frames.length > 1 ? window.setInterval(show, Math.max(16, opts.interval)) : 0;
  container.appendChild(layer);
  return {
    close() {
      window.clearInterval(timer);
      layer.remove();
    },
  };
}

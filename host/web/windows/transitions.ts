// Window transitions: slide in from the right (default), fade in from the
// right, move in from the bottom, or none. Closing plays the opening backwards.
import type { Animation } from '../../types';

const DEFAULT_MS = 300;

function keyframes(a: Animation | undefined): Keyframe[] | null {
  switch (a?.type ?? 'default') {
    case 'none':
      return null;
    case 'fade':
      return [
        { opacity: 0, transform: 'translateX(24%)' },
        { opacity: 1, transform: 'none' },
      ];
    case 'movein':
      return [
        {
          transform:
            a?.type === 'movein' && a.subType === 'from_bottom' ? 'translateY(100%)' : 'translateX(100%)',
        },
        { transform: 'none' },
      ];
    default:
      return [{ transform: 'translateX(100%)' }, { transform: 'none' }];
  }
}

function duration(a: Animation | undefined): number {
  return a && 'duration' in a && typeof a.duration === 'number' ? a.duration : DEFAULT_MS;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function play(el: HTMLElement, frames: Keyframe[] | null, ms: number, backwards: boolean): Promise<void> {
  if (!frames || reducedMotion() || typeof el.animate !== 'function') return Promise.resolve();
  el.style.pointerEvents = 'none';
  const done = () => void (el.style.pointerEvents = '');
  try {
    const anim = el.animate(backwards ? [...frames].reverse() : frames, {
      duration: ms,
      easing: backwards ? 'ease-in' : 'cubic-bezier(0.2, 0.8, 0.2, 1)',
      fill: backwards ? 'forwards' : 'none',
    });
    // A tab in the background may never finish its animations; do not wait on it forever.
    const timeout = new Promise<void>((r) => setTimeout(r, ms + 100));
    return Promise.race([anim.finished.then(() => undefined), timeout]).then(done, done);
  } catch {
    done();
    return Promise.resolve();
  }
}

/** The window underneath a sideways slide moves a little way with it, as on a phone. */
function follow(below: HTMLElement | undefined, a: Animation | undefined, backwards: boolean) {
  const sideways =
    (a?.type ?? 'default') === 'default' || (a?.type === 'movein' && a.subType === 'from_right');
  if (!below || !sideways || reducedMotion() || typeof below.animate !== 'function') return;
  const frames = [{ transform: 'none' }, { transform: 'translateX(-24%)' }];
  try {
    below.animate(backwards ? frames.reverse() : frames, {
      duration: duration(a),
      easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    });
  } catch {
    /* the slide of the top window is enough */
  }
}

export function animateIn(el: HTMLElement, a: Animation | undefined, below?: HTMLElement): Promise<void> {
  follow(below, a, false);
  return play(el, keyframes(a), duration(a), false);
}

export function animateOut(el: HTMLElement, a: Animation | undefined, below?: HTMLElement): Promise<void> {
  follow(below, a, true);
  return play(el, keyframes(a), duration(a), true);
}

// Yielding to the browser: a later task, so a long piece of work leaves room
// for input and a frame in between. `scheduler.yield` where the browser has it
// (the continuation keeps its priority), a message otherwise (no timer clamp).
import type { TaskYield } from '../types';

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } };

export function createTaskYield(): TaskYield {
  return {
    next() {
      const s = (globalThis as WithScheduler).scheduler;
      if (typeof s?.yield === 'function') return s.yield();
      return new Promise<void>((resolve) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          ch.port1.close();
          resolve();
        };
        ch.port2.postMessage(null);
      });
    },
    frame: () => new Promise<void>((painted) => afterPaint(painted)),
  };
}

/** Calls `cb` in the task after the next frame has been painted (at once in a later task while the page is hidden, which paints nothing). */
export function afterPaint(cb: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(cb, 0);
  else requestAnimationFrame(() => setTimeout(cb, 0));
}

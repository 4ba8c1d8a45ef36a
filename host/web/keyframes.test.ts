// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { showKeyFrameAnimation } from './keyframes';

describe('key-frame animation', () => {
  test('turns its pictures at the interval and leaves when closed', () => {
    vi.useFakeTimers();
    const win = document.createElement('div');
    const h = showKeyFrameAnimation(win, {
      frames: ['a.svg', 'b.svg', 'c.svg'],
      interval: 39,
      width: 247,
      height: 271,
      background: '#FFFFFF',
    });
    const img = win.querySelector('img')!;
    // The first picture waits for a zero-length timeout, so `src` is set only once the fake clock
    // runs that task.
    vi.advanceTimersByTime(0);
    expect(img.getAttribute('src')).toBe('a.svg');
    // 39 is above the floor of 16 and is used as it is: ticks at 39 and 78 show b, then c.
    vi.advanceTimersByTime(39 * 2);
    expect(img.getAttribute('src')).toBe('c.svg');
    // The third tick has k = 3, and 3 % 3 = 0 wraps round to the first picture.
    vi.advanceTimersByTime(39);
    expect(img.getAttribute('src')).toBe('a.svg');
    h.close();
    expect(win.querySelector('.v-keyframes')).toBeNull();
    vi.useRealTimers();
  });

  test('closed in the task that opened it, it never loads a picture', () => {
    vi.useFakeTimers();
    const win = document.createElement('div');
    const h = showKeyFrameAnimation(win, {
      frames: ['a.svg'],
      interval: 39,
      width: 1,
      height: 1,
      background: '',
    });
    const img = win.querySelector('img')!;
    h.close();
    // 1000 ms is well past both the first picture's timeout and the 250 ms warm-up, so a timer
    // left running by `close()` would show.
    vi.advanceTimersByTime(1000);
    expect(img.hasAttribute('src')).toBe(false);
    vi.useRealTimers();
  });
});

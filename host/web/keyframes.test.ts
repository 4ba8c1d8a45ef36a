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
    expect(img.getAttribute('src')).toBe('a.svg');
    vi.advanceTimersByTime(39 * 2);
    expect(img.getAttribute('src')).toBe('c.svg');
    vi.advanceTimersByTime(39);
    expect(img.getAttribute('src')).toBe('a.svg');
    h.close();
    expect(win.querySelector('.v-keyframes')).toBeNull();
    vi.useRealTimers();
  });
});

// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { attachRefreshHeader } from './refresher';

/**
 * The paragraph gives the scroller some content of its own beside the header that gets attached.
 */
function scroller() {
  const el = document.createElement('div');
  el.appendChild(document.createElement('p'));
  document.body.appendChild(el);
  return el;
}

const opts = (onRefresh: () => void) => ({
  style: 'light' as const,
  pullText: '下拉刷新...',
  releaseText: '松开刷新...',
  onRefresh,
});

/**
 * Turns a mouse event name into its pointer equivalent, `mousedown` into `pointerdown`. The press
 * goes to the element and the moves and release go to the window, as in a drag that may leave the
 * element. The x stays at 50, so the drag is purely vertical.
 */
function mouse(el: HTMLElement, type: string, y: number) {
  const name = type.replace('mouse', 'pointer');
  const target = name === 'pointerdown' ? el : window;
  target.dispatchEvent(
    new PointerEvent(name, {
      pointerType: 'mouse',
      clientX: 50,
      clientY: y,
      button: 0,
      bubbles: true,
      cancelable: true,
    }),
  );
}

describe('pull-to-refresh header', () => {
  test('a pull past the header arms it, the release refreshes, done ends it and shows the time', () => {
    const el = scroller();
    const onRefresh = vi.fn();
    const h = attachRefreshHeader(el, opts(onRefresh));
    const header = el.querySelector<HTMLElement>('.v-refresher')!;
    mouse(el, 'mousedown', 100);
    // A pull of 40px must still show the pull text; the next move makes it 160px, which must arm
    // the header.
    mouse(el, 'mousemove', 140);
    expect(header.textContent).toContain('下拉刷新...');
    mouse(el, 'mousemove', 260);
    expect(header.textContent).toContain('松开刷新...');
    expect(header.dataset.state).toBe('armed');
    // The refresh is expected on release, not on arming, and the header stays in `loading` until
    // done() is called.
    mouse(el, 'mouseup', 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header.dataset.state).toBe('loading');
    h.done();
    expect(header.dataset.state).toBe('idle');
    expect(header.textContent).toContain('最后更新');
    // The pull distance is published as a CSS variable on the scroller and has to return to zero.
    expect(el.style.getPropertyValue('--v-pull')).toBe('0px');
  });

  test('a short pull or a pull while scrolled down does nothing', () => {
    const el = scroller();
    const onRefresh = vi.fn();
    attachRefreshHeader(el, opts(onRefresh));
    mouse(el, 'mousedown', 100);
    // 50px is expected to stay below the arming distance, so this release must not refresh.
    mouse(el, 'mousemove', 150);
    mouse(el, 'mouseup', 150);
    el.scrollTop = 200;
    // Redefined as a fixed property, so reads give 200 whatever the DOM environment makes of the
    // assignment.
    Object.defineProperty(el, 'scrollTop', { value: 200, configurable: true });
    mouse(el, 'mousedown', 100);
    // At 300px this pull is longer than the 160px that arms the header in the first test, so only
    // the scroll position can be holding it back.
    mouse(el, 'mousemove', 400);
    mouse(el, 'mouseup', 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('start refreshes at once; destroy removes the header', () => {
    const el = scroller();
    const onRefresh = vi.fn();
    const h = attachRefreshHeader(el, { ...opts(onRefresh), style: 'dark' });
    // No gesture comes first: start() itself has to call onRefresh, synchronously.
    h.start();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.v-refresher-dark')).not.toBeNull();
    h.destroy();
    expect(el.querySelector('.v-refresher')).toBeNull();
  });
});

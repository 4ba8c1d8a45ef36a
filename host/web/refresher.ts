// Pull-to-refresh header over a page's scroller, driven by touch on phones and
// by the mouse on desktops. The header slides in above the content; the
// content follows the finger through the --v-pull offset on the scroller.
import { html, render } from 'lit-html';
import type { RefreshHeaderOptions } from '../types';
import './refresher.css';

export interface RefreshHeader {
  start(): void;
  done(): void;
  destroy(): void;
}

/** Height of the header; pulling past it arms the refresh. */
export const HEADER_HEIGHT = 60;
const MAX_PULL = 130;
const RESISTANCE = 0.5;
/** Movement before a press counts as a pull rather than a tap or a sideways swipe. */
const SLOP = 6;

type State = 'idle' | 'pulling' | 'armed' | 'loading';

function clockText(t: number | undefined) {
  if (t === undefined) return '';
  const d = new Date(t);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `最后更新：${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function attachRefreshHeader(scroller: HTMLElement, opts: RefreshHeaderOptions): RefreshHeader {
  const header = document.createElement('div');
  header.className = `v-refresher v-refresher-${opts.style}`;
  header.setAttribute('aria-live', 'polite');
  scroller.prepend(header);
  scroller.classList.add('v-pullable');

  let state: State = 'idle';
  let pull = 0;
  let last: number | undefined;

  function draw() {
    const label =
      state === 'armed' ? opts.releaseText : state === 'loading' ? (opts.loadingText ?? '') : opts.pullText;
    render(
      html`<span class="v-refresher-icon ${state}" aria-hidden="true"></span>
        <span class="v-refresher-text">
          ${label ? html`<span class="v-refresher-label">${label}</span>` : null}
          ${last !== undefined ? html`<span class="v-refresher-time">${clockText(last)}</span>` : null}
        </span>`,
      header,
    );
    header.dataset.state = state;
    scroller.style.setProperty('--v-pull', `${pull}px`);
    scroller.classList.toggle('v-pulled', pull > 0);
  }

  function setPull(px: number, animate: boolean) {
    pull = Math.max(0, Math.min(MAX_PULL, px));
    scroller.classList.toggle('v-pull-animate', animate);
    if (state !== 'loading') state = pull === 0 ? 'idle' : pull >= HEADER_HEIGHT ? 'armed' : 'pulling';
    draw();
  }

  function refresh() {
    state = 'loading';
    setPull(HEADER_HEIGHT, true);
    opts.onRefresh();
  }

  function release() {
    if (state === 'armed') refresh();
    else if (state !== 'loading') setPull(0, true);
  }

  // ---- gesture: one tracker for touch and mouse
  let startX = 0;
  let startY = 0;
  let tracking = false;
  let pulling = false;
  let pulledOnce = false;

  function begin(x: number, y: number) {
    if (scroller.scrollTop > 0 || state === 'loading') return;
    tracking = true;
    pulling = false;
    startX = x;
    startY = y;
  }

  /** Returns true when the move belongs to the pull (the page must not scroll). */
  function move(x: number, y: number): boolean {
    if (!tracking) return false;
    const dx = x - startX;
    const dy = y - startY;
    if (!pulling) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      // Sideways swipes belong to carousels and frame groups; upward moves to scrolling.
      if (Math.abs(dx) > Math.abs(dy) || dy < 0 || scroller.scrollTop > 0) {
        tracking = false;
        return false;
      }
      pulling = true;
      startY = y;
    }
    setPull((y - startY) * RESISTANCE, false);
    return true;
  }

  function end() {
    if (!tracking) return;
    tracking = false;
    if (pulling) {
      pulledOnce = true;
      release();
    }
  }

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && e.touches.length === 1) begin(t.clientX, t.clientY);
  };
  // Passive, so a long task never holds scrolling back: at the top there is
  // nothing to scroll, and the scroller's overscroll-behavior keeps the
  // browser's own pull gestures out.
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY);
  };
  // The mouse goes by pointer events: a swipe container may cancel the
  // compatibility mouse events, never the pointer events themselves.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientX, e.clientY);
    if (!tracking) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp, { once: true });
  };
  const onPointerMove = (e: PointerEvent) => {
    if (move(e.clientX, e.clientY)) e.preventDefault();
  };
  const onPointerUp = () => {
    window.removeEventListener('pointermove', onPointerMove);
    end();
  };
  // A pull with the mouse ends in a click on whatever lies under it: swallow that one.
  const onClick = (e: MouseEvent) => {
    if (!pulledOnce) return;
    pulledOnce = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onTouchEnd = () => {
    end();
    pulledOnce = false;
  };

  // Whether the list may have left its top: a fresh one needs no reset, and reading or writing its position would force a layout.
  let moved = false;
  const onScroll = () => (moved = true);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: true });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  scroller.addEventListener('pointerdown', onPointerDown);
  scroller.addEventListener('click', onClick, true);
  draw();

  return {
    start() {
      if (moved) scroller.scrollTop = 0;
      moved = false;
      refresh();
    },
    done() {
      if (state !== 'loading') return;
      last = Date.now();
      state = 'idle';
      setPull(0, true);
    },
    destroy() {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      header.remove();
      scroller.classList.remove('v-pullable', 'v-pulled', 'v-pull-animate');
      scroller.style.removeProperty('--v-pull');
    },
  };
}

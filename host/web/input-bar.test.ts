// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openInputBar } from './input-bar';
import type { InputBarOptions, PageContext } from '../types';

/** A frame inside a window, as the window manager builds them. */
function frame() {
  const win = document.createElement('div');
  win.className = 'v-window';
  const root = document.createElement('div');
  // The page root sits one level inside `.v-window`, so `windowElement` climbs from the root and
  // the bar becomes its sibling, not its child.
  win.appendChild(root);
  document.body.appendChild(win);
  const closers: (() => void)[] = [];
  // The cast covers a partial page: `openInputBar` reads only `root` and `onClose` here. Its close
  // callback lands in `closers`, and `end()` plays the page closing by running them.
  const page = { root, win: 'w', onClose: (cb: () => void) => closers.push(cb) } as unknown as PageContext;
  return { win, page, end: () => closers.forEach((c) => c()) };
}

function bar(over: Partial<InputBarOptions> = {}) {
  const sent: string[] = [];
  const moves: number[] = [];
  const f = frame();
  // `over` is spread last, so a test that passes its own `onSend` replaces the recorder and `sent`
  // stays empty for it.
  const handle = openInputBar(f.page, {
    placeholder: '写评论',
    maxRows: 3,
    sendText: '发送',
    onSend: (t) => sent.push(t),
    onMove: (e) => moves.push(e.panelHeight),
    ...over,
  });
  const area = f.win.querySelector('textarea')!;
  return { ...f, handle, area, sent, moves };
}

describe('input bar', () => {
  it('sits in the window of the page and sends from the button and from Enter, not from Shift+Enter', () => {
    const b = bar();
    expect(b.win.lastElementChild?.className).toBe('v-inputbar');
    expect(b.area.getAttribute('aria-label')).toBe('写评论');
    b.area.value = '一';
    // The button is of type submit, so this click arrives through the form's submit event, a
    // different path from the Enter key below.
    b.win.querySelector<HTMLButtonElement>('.v-inputbar-send')!.click();
    b.area.value = '二';
    // The text is still '二' for both key events, so if Shift+Enter sent as well, the list would
    // hold '二' twice.
    b.area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }));
    b.area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(b.sent).toEqual(['一', '二']);
  });

  it('reports the keyboard going up on focus and down on blur, and hides and ends with the page', async () => {
    const b = bar();
    b.handle.focus();
    b.handle.blur();
    // The blur listener puts off its focus check to a microtask. Without this wait, the closing
    // report of 0 would not be in `moves` yet.
    await Promise.resolve();
    expect(b.moves.at(-1)).toBe(0);
    // Only the sign is checked, because the height reported on focus comes from the viewport or
    // the bar's layout, which depends on the environment.
    expect(b.moves[0]).toBeGreaterThanOrEqual(0);
    b.handle.hide();
    expect(b.handle.visible()).toBe(false);
    b.handle.show();
    b.handle.setPlaceholder('回复   甲：');
    expect(b.area.placeholder).toBe('回复   甲：');
    b.end();
    expect(b.win.querySelector('.v-inputbar')).toBeNull();
    // The bar was shown again before the page ended, so its `hidden` flag is false here. The
    // answer comes from the `closed` flag that `close()` sets.
    expect(b.handle.visible()).toBe(false);
  });

  it('reports a failing listener as an error instead of throwing', () => {
    const errors: string[] = [];
    const b = bar({
      onSend: () => {
        throw new Error('坏了');
      },
      onError: (m) => errors.push(m),
    });
    // The throw happens inside the submit listener, which catches it and hands the bare message to
    // `onError`. One entry also proves a single report for each click.
    b.win.querySelector<HTMLButtonElement>('.v-inputbar-send')!.click();
    expect(errors).toEqual(['坏了']);
  });
});

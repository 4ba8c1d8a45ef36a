// The input bar of a window: a text area that grows with its text up to a
// number of lines, and a send button. It reports the keyboard going up and
// down as panel moves; chat reuses it with its own panels.
import type { InputBar, InputBarOptions, PageContext } from '../types';
import { fitTextBox } from './text-box';
import './input-bar.css';

/** The element a page's window draws in. */
export function windowElement(page: PageContext): HTMLElement {
  return page.root.closest<HTMLElement>('.v-window') ?? page.root;
}

function keyboardHeight(): number {
  const vv = window.visualViewport;
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0;
}

export function openInputBar(page: PageContext, opts: InputBarOptions): InputBar {
  const bar = document.createElement('form');
  bar.className = 'v-inputbar';
  const area = document.createElement('textarea');
  area.rows = 1;
  area.className = 'v-inputbar-text';
  area.placeholder = opts.placeholder;
  area.setAttribute('aria-label', opts.placeholder);
  area.enterKeyHint = 'send';
  const send = document.createElement('button');
  send.type = 'submit';
  send.className = 'v-inputbar-send';
  send.textContent = opts.sendText;
  bar.append(area, send);
  windowElement(page).appendChild(bar);

  const grow = () => fitTextBox(area, opts.maxRows);
  const moved = (panelHeight: number) => {
    try {
      opts.onMove?.({ panelHeight, inputBarHeight: bar.offsetHeight });
    } catch (e) {
      opts.onError?.(e instanceof Error ? e.message : String(e));
    }
  };
  const submit = () => {
    try {
      opts.onSend(area.value);
    } catch (e) {
      opts.onError?.(e instanceof Error ? e.message : String(e));
    }
  };
  area.addEventListener('input', grow);
  area.addEventListener('keydown', (e) => {
    // Typing belongs to the bar: a viewer underneath must not read arrows or Escape.
    e.stopPropagation();
    // Enter sends, Shift+Enter starts a new line (a hardware keyboard in the browser).
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      submit();
    }
  });
  bar.addEventListener('submit', (e) => {
    e.preventDefault();
    submit();
  });
  // Tapping send must not take the focus away first (that reads as the keyboard going down).
  send.addEventListener('pointerdown', (e) => e.preventDefault());
  area.addEventListener('focus', () => moved(keyboardHeight() || bar.offsetHeight));
  area.addEventListener('blur', () => {
    // The focus going to the bar's own button is not the keyboard closing.
    queueMicrotask(() => {
      if (!bar.contains(document.activeElement)) moved(0);
    });
  });
  const onViewport = () => {
    if (document.activeElement === area) moved(keyboardHeight() || bar.offsetHeight);
  };
  window.visualViewport?.addEventListener('resize', onViewport);

  let closed = false;
  const handle: InputBar = {
    setPlaceholder(t) {
      area.placeholder = t;
      area.setAttribute('aria-label', t);
    },
    value: () => area.value,
    setValue(t) {
      area.value = t;
      grow();
    },
    focus() {
      if (!bar.hidden) area.focus();
    },
    blur: () => area.blur(),
    show() {
      bar.hidden = false;
    },
    hide() {
      bar.hidden = true;
      if (document.activeElement === area) area.blur();
    },
    visible: () => !closed && !bar.hidden,
    close() {
      if (closed) return;
      closed = true;
      window.visualViewport?.removeEventListener('resize', onViewport);
      bar.remove();
    },
  };
  page.onClose(() => handle.close());
  if (opts.autoFocus) area.focus();
  return handle;
}

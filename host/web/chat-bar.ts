// The chat input bar: a text field that grows to a few rows, a voice mode with
// a hold-to-record button, an emoji panel, an extras panel and the send button.
import type { ChatBar, ChatBarHost, ChatBarOptions } from '../types';
import { fitTextBox } from './text-box';
import './chat-bar.css';

/**
 * Attributes go through setAttribute, so a boolean one such as hidden works by being present, even
 * with an empty value. The tag name decides the element type returned.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, attrs: Record<string, string> = {}) {
  const e = document.createElement(tag);
  e.className = cls;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

/**
 * The drawings use currentColor, so they follow the button's text colour, and are hidden from
 * screen readers because the button's aria-label names them.
 */
const ICONS = {
  voice:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="9" y="3" width="6" height="11" rx="3" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M6 11a6 6 0 0 0 12 0M12 17v4" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  keyboard:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="3" y="6" width="18" height="12" rx="2" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M7 10h1M11 10h1M15 10h1M7 14h10" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  emoji:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="9" cy="10" r="1.2" fill="currentColor"/><circle cx="15" cy="10" r="1.2" fill="currentColor"/><path d="M8 14.5a4.5 4.5 0 0 0 8 0" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  more: '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M12 8v8M8 12h8" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
};

/**
 * Builds the whole bar, wires its events and hands back only clear, restore and close. The visible
 * state lives in the elements themselves (hidden, value); the one extra variable is the pressed
 * flag of the record button.
 */
export function openChatBar(parent: HTMLElement, o: ChatBarOptions): ChatBar {
  const bar = el('div', 'hc-bar', { role: 'group', 'aria-label': '聊天输入栏' });
  const row = el('div', 'hc-row');
  const voice = el('button', 'hc-icon hc-voice', {
    type: 'button',
    'aria-label': '语音输入',
    'aria-pressed': 'false',
  });
  voice.innerHTML = ICONS.voice;
  const textBox = el('textarea', 'hc-text', { rows: '1', 'aria-label': '输入消息' });
  textBox.placeholder = o.placeholder;
  const record = el('button', 'hc-record', { type: 'button', hidden: '' });
  record.textContent = o.recordTitles.normal;
  const emojiBtn = el('button', 'hc-icon hc-emoji', {
    type: 'button',
    'aria-label': '表情',
    'aria-expanded': 'false',
  });
  emojiBtn.innerHTML = ICONS.emoji;
  const moreBtn = el('button', 'hc-icon hc-more', {
    type: 'button',
    'aria-label': '更多',
    'aria-expanded': 'false',
  });
  moreBtn.innerHTML = ICONS.more;
  const send = el('button', 'hc-send', { type: 'button' });
  send.textContent = o.sendTitle;
  row.append(voice, textBox, record, emojiBtn, moreBtn, send);

  const emotions = el('div', 'hc-panel hc-emotions', { hidden: '', role: 'group', 'aria-label': '表情' });
  for (const e of o.emotions) {
    // Drops the first and last character of the code for the label: [微笑] is read out as 微笑. The
    // full code is what goes into the text.
    const b = el('button', 'hc-emotion', { type: 'button', 'aria-label': e.text.slice(1, -1) });
    // The alt text stays empty because the button already carries the name; otherwise it could be
    // read twice.
    const img = el('img', '', { src: e.url, alt: '', width: '28', height: '28' });
    b.append(img);
    b.addEventListener('click', () => insert(e.text));
    emotions.append(b);
  }
  const extras = el('div', 'hc-panel hc-extras', { hidden: '', role: 'group', 'aria-label': '更多功能' });
  o.extras.forEach((x, i) => {
    const b = el('button', 'hc-extra', { type: 'button' });
    b.textContent = x.title;
    b.addEventListener('click', () => o.onExtra(i));
    extras.append(b);
  });
  bar.append(row, emotions, extras);
  parent.append(bar);

  // Reports the height of the open panel, or 0 when both are closed. offsetHeight is 0 for an
  // element that is not displayed, so this has to run after the hidden flags are set.
  const moved = () => {
    const open = [emotions, extras].find((p) => !p.hidden);
    o.onMove({ panelHeight: open ? open.offsetHeight : 0 });
  };
  // Opens the given panel and closes the other; null closes both. Visibility and aria-expanded
  // come from the same comparison, so they cannot drift apart. The move is reported even when
  // nothing changed.
  const showPanel = (panel: HTMLElement | null) => {
    for (const [p, b] of [
      [emotions, emojiBtn],
      [extras, moreBtn],
    ] as const) {
      p.hidden = p !== panel;
      b.setAttribute('aria-expanded', p === panel ? 'true' : 'false');
    }
    moved();
  };
  const grow = () => fitTextBox(textBox, o.maxRows);
  // Replaces the selection with the code, or inserts it at a collapsed cursor. With 你好朋友, cursor 2
  // and [微笑], the text becomes 你好[微笑]朋友 and the cursor lands at 2 + 4 = 6, ready for the next
  // emoji.
  function insert(code: string) {
    const at = textBox.selectionStart ?? textBox.value.length;
    const end = textBox.selectionEnd ?? at;
    textBox.value = textBox.value.slice(0, at) + code + textBox.value.slice(end);
    // Assigning the value moves the cursor, so it is put back only afterwards, from the offset
    // read before.
    textBox.selectionStart = textBox.selectionEnd = at + code.length;
    // A value set by script fires no input event, so the listener that resizes the box does not
    // run for it.
    grow();
  }

  voice.addEventListener('click', () => {
    // Read before the flip: a hidden record button means text mode, so this click turns voice mode
    // on.
    const on = record.hidden;
    record.hidden = !on;
    textBox.hidden = on;
    voice.setAttribute('aria-pressed', on ? 'true' : 'false');
    voice.innerHTML = on ? ICONS.keyboard : ICONS.voice;
    voice.setAttribute('aria-label', on ? '文字输入' : '语音输入');
    showPanel(null);
  });
  // A second click on the same button closes its panel, since the panel is then no longer hidden.
  emojiBtn.addEventListener('click', () => showPanel(emotions.hidden ? emotions : null));
  moreBtn.addEventListener('click', () => showPanel(extras.hidden ? extras : null));
  textBox.addEventListener('input', grow);
  // Typing and a panel exclude each other. Inserting an emoji does not focus the box, so the panel
  // stays open for several in a row.
  textBox.addEventListener('focus', () => showPanel(null));
  textBox.addEventListener('keydown', (e) => {
    // Shift+Enter keeps its line break, and an Enter that confirms an input method's candidate
    // must not send the half-typed text.
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      // Goes through the button, so the blank check in its click handler covers the keyboard too.
      send.click();
    }
  });
  send.addEventListener('click', () => {
    const t = textBox.value;
    // Trimming only decides whether there is something to send; the text goes out with its spaces.
    // The box is not emptied here, that is left to the caller's clear().
    if (t.trim()) o.onSend(t);
  });

  // Shared by pointer and keyboard. It lets one start through per hold and one end per start,
  // whichever mix of events arrives.
  let pressed = false;
  const press = () => {
    if (pressed) return;
    pressed = true;
    record.classList.add('is-active');
    record.textContent = o.recordTitles.active;
    o.onRecordStart();
  };
  const release = () => {
    if (!pressed) return;
    pressed = false;
    record.classList.remove('is-active');
    record.textContent = o.recordTitles.normal;
    o.onRecordEnd();
  };
  record.addEventListener('pointerdown', (e) => {
    // With the pointer captured, its release reaches the button even after the finger has slid off
    // it. The optional call skips this where the method does not exist.
    record.setPointerCapture?.(e.pointerId);
    press();
  });
  record.addEventListener('pointerup', release);
  record.addEventListener('pointercancel', release);
  record.addEventListener('keydown', (e) => {
    // A held key sends repeated keydown events; only the first one counts as a press.
    if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) {
      e.preventDefault();
      press();
    }
  });
  record.addEventListener('keyup', (e) => {
    if (e.key === ' ' || e.key === 'Enter') release();
  });
  // A long press is the normal use of this button and would otherwise bring up the context menu.
  record.addEventListener('contextmenu', (e) => e.preventDefault());

  return {
    clear() {
      textBox.value = '';
      grow();
    },
    restore(text) {
      // Text typed in the meantime wins; a box holding only spaces counts as empty and is
      // overwritten.
      if (textBox.value.trim()) return;
      textBox.value = text;
      grow();
    },
    close() {
      bar.remove();
    },
  };
}

export function createChatBarHost(): ChatBarHost {
  return { open: openChatBar };
}

// @vitest-environment happy-dom
// The chat input bar: emoji go in at the cursor, send hands over the text
// (never an empty one), the record button shows its titles while held, the
// panels open one at a time and report their height.
import { describe, expect, test } from 'vitest';
import type { ChatBarOptions } from '../types';
import { openChatBar } from './chat-bar';

/**
 * Mounts a bar in its own parent and logs each callback as a short string in one array, so a test
 * can check the order of calls as well as their number. Earlier parents stay in the body, which is
 * why lookups go through the returned parent and not the document.
 */
function setup() {
  const calls: string[] = [];
  const parent = document.createElement('div');
  document.body.append(parent);
  const opts: ChatBarOptions = {
    placeholder: '',
    maxRows: 4,
    emotions: [
      { text: '[微笑]', url: 'data:,a' },
      { text: '[撇嘴]', url: 'data:,b' },
    ],
    recordTitles: { normal: '按住说话', active: '松开结束' },
    sendTitle: '发送',
    extras: [{ title: '相册图片' }, { title: '相机拍照' }],
    onSend: (t) => calls.push(`send:${t}`),
    onRecordStart: () => calls.push('start'),
    onRecordEnd: () => calls.push('end'),
    onExtra: (i) => calls.push(`extra:${i}`),
    onMove: () => calls.push('move'),
  };
  const bar = openChatBar(parent, opts);
  const $ = <T extends HTMLElement>(s: string) => parent.querySelector<T>(s)!;
  return { bar, calls, $, parent };
}

describe('chat input bar', () => {
  test('an emoji goes in at the cursor; send hands over the text, an empty one is not sent', () => {
    const { bar, calls, $ } = setup();
    const box = $<HTMLTextAreaElement>('.hc-text');
    // The box is still empty here, so the send handler's blank check has to stop the call.
    $('.hc-send').click();
    expect(calls).toEqual([]);
    box.value = '你好朋友';
    // Puts a collapsed cursor at offset 2, between 你好 and 朋友, so the four characters of [微笑] must
    // land in the middle.
    box.selectionStart = box.selectionEnd = 2;
    $('.hc-emoji').click();
    expect($('.hc-emotions').hidden).toBe(false);
    $('.hc-emotion[aria-label="微笑"]').click();
    expect(box.value).toBe('你好[微笑]朋友');
    $('.hc-send').click();
    // Opening the emoji panel has logged a move as well, so only the send entries are compared.
    expect(calls.filter((c) => c.startsWith('send'))).toEqual(['send:你好[微笑]朋友']);
    bar.clear();
    expect(box.value).toBe('');
    // A text that did not go out comes back, but never over one the reader has started since.
    bar.restore('你好[微笑]朋友');
    expect(box.value).toBe('你好[微笑]朋友');
    box.value = '新的';
    bar.restore('旧的');
    expect(box.value).toBe('新的');
  });

  test('the panels open one at a time, each opening and closing reported; extras name their index', () => {
    const { calls, $ } = setup();
    $('.hc-emoji').click();
    // The emoji panel is still open; this one click must close it and open the extras in a single
    // step, reported once.
    $('.hc-more').click();
    expect($('.hc-emotions').hidden).toBe(true);
    expect($('.hc-extras').hidden).toBe(false);
    expect($('.hc-more').getAttribute('aria-expanded')).toBe('true');
    [...$('.hc-extras').querySelectorAll<HTMLElement>('.hc-extra')][1]!.click();
    // One move for each panel click, and none for the extra itself, which reports its zero-based
    // index and leaves the panel open.
    expect(calls).toEqual(['move', 'move', 'extra:1']);
  });

  test('the record button shows its titles while held, by pointer or by key', () => {
    const { calls, $ } = setup();
    $('.hc-voice').click();
    const rec = $('.hc-record');
    expect(rec.hidden).toBe(false);
    expect($('.hc-text').hidden).toBe(true);
    expect(rec.textContent).toBe('按住说话');
    rec.dispatchEvent(new Event('pointerdown'));
    expect(rec.textContent).toBe('松开结束');
    rec.dispatchEvent(new Event('pointerup'));
    // A cancel after the pointer has gone up finds nothing pressed, so it must not log a second
    // end.
    rec.dispatchEvent(new Event('pointercancel'));
    expect(rec.textContent).toBe('按住说话');
    rec.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    rec.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }));
    // The filter drops the move that switching to voice mode logged.
    expect(calls.filter((c) => c === 'start' || c === 'end')).toEqual(['start', 'end', 'start', 'end']);
  });
});

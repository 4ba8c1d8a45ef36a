// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import type { OpenWindowOptions } from '../types';
import { runConsent, type ConsentData, type ConsentStore } from './consent';

/**
 * The list names 隐私政策 first while the sentence names 用户协议 first, so a test can tell an index into
 * the list from a position in the text.
 */
const data = (version: number): ConsentData => ({
  version,
  content: '请阅读《用户协议》和《隐私政策》。',
  privacyList: [
    { name: '隐私政策', content: '<p>隐私</p>' },
    { name: '用户协议', content: '<p>协议</p>' },
  ],
});

let screen: HTMLElement;
let opened: OpenWindowOptions[];
const windows = { openWin: (o: OpenWindowOptions) => void opened.push(o) };

/**
 * Keeps the accepted version in a readable field, so a test can check what was stored. Its methods
 * use this and must be called on the object.
 */
function memoryStore(initial: string | null): ConsentStore & { value: string | null } {
  return {
    value: initial,
    get() {
      return this.value;
    },
    set(v) {
      this.value = v;
    },
  };
}

/**
 * Compares the whole label, because 不同意 also contains 同意.
 */
const button = (text: string) => [...screen.querySelectorAll('button')].find((b) => b.textContent === text);

beforeEach(() => {
  document.body.innerHTML = '<div id="screen"></div>';
  screen = document.getElementById('screen')!;
  opened = [];
});

test('an accepted version starts at once, without a prompt', async () => {
  // No button is clicked here, so the await ends only if the stored version is accepted without
  // asking.
  await runConsent(screen, windows, memoryStore('1'), data(1));
  expect(screen.querySelector('.v-consent')).toBeNull();
});

test.each([
  ['first launch', null],
  ['a new version', '1'],
])(
  '%s asks; the links open the documents in the window privacy; accepting keeps the version',
  async (_, stored) => {
    const store = memoryStore(stored);
    let started = false;
    const run = runConsent(screen, windows, store, data(2)).then(() => (started = true));
    expect(screen.querySelector('.v-consent-text')?.textContent).toBe('请阅读《用户协议》和《隐私政策》。');
    // Looks inside the sentence only; the card lists the same documents again in a separate row of
    // links.
    const links = [...screen.querySelectorAll<HTMLElement>('.v-consent-text .v-consent-link')];
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    links[0]!.click();
    // 用户协议 comes first in the sentence but second in the list, hence index 1.
    expect(opened.map((o) => [o.name, o.page, o.params])).toEqual([['privacy', 'privacy', { index: 1 }]]);
    // Gives a promise that resolved too early one microtask to set the flag before it is checked.
    await Promise.resolve();
    expect(started).toBe(false);
    button('同意')!.click();
    await run;
    // The version is the number 2 in the data but is stored as a string.
    expect(store.value).toBe('2');
    expect(screen.querySelector('.v-consent')).toBeNull();
  },
);

test('refusing keeps the app closed and stores nothing, until the reader looks again and accepts', async () => {
  const store = memoryStore(null);
  let started = false;
  const run = runConsent(screen, windows, store, data(1)).then(() => (started = true));
  button('不同意')!.click();
  await Promise.resolve();
  expect(screen.textContent).toContain('您需要同意《用户协议》和《隐私政策》后才能使用 Veltora');
  expect([started, store.value]).toEqual([false, null]);
  button('再次查看')!.click();
  // Looking again builds a new card, so the button is searched for afresh after that click.
  button('同意')!.click();
  await run;
  expect(store.value).toBe('1');
});

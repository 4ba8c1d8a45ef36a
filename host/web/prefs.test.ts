/*
 * Exercises the preference store against storage that works, storage that refuses writes and no
 * storage at all. In the first case values must reach the storage itself; in the other two they
 * must still be readable from the same store. Failed writes log a warning, so those tests silence
 * console.warn around the write and put it back before asserting.
 */
import { expect, test } from 'vitest';
import { createPrefStore } from './prefs';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
}

test('values persist in the storage under the app prefix', () => {
  const s = memoryStorage();
  const store = createPrefStore(s);
  store.set('token', 'abc');
  expect(s.getItem('veltora:token')).toBe('abc');
  // A second store on the same storage has an empty memory of its own, so the value can only have
  // come from the storage.
  expect(createPrefStore(s).get('token')).toBe('abc');
  store.remove('token');
  expect(store.get('token')).toBeNull();
});

test('a storage that refuses writes keeps the value for this run instead of failing', () => {
  const s = memoryStorage();
  // Only writing fails; getItem still works and returns null, so the later read has to be answered
  // from memory.
  s.setItem = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
  const warn = console.warn;
  console.warn = () => {};
  const store = createPrefStore(s);
  store.set('searchText', 'x');
  console.warn = warn;
  expect(store.get('searchText')).toBe('x');
});

test('no storage at all still gives a working store', () => {
  const warn = console.warn;
  console.warn = () => {};
  const store = createPrefStore(null);
  store.set('a', '1');
  console.warn = warn;
  expect(store.get('a')).toBe('1');
});

// The preference store on localStorage. A store that throws (quota, private
// mode, storage switched off) degrades to memory for this run instead of failing.
import type { PrefStore } from '../types';

export function createPrefStore(storage: Storage | null = safeLocalStorage()): PrefStore {
  const memory = new Map<string, string>();
  const prefix = 'veltora:';
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return storage?.getItem(prefix + key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(prefix + key, value);
        memory.delete(key);
      } catch (e) {
        memory.set(key, value);
        console.warn('preference kept for this session only:', key, e instanceof Error ? e.name : e);
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        storage?.removeItem(prefix + key);
      } catch {
        /* nothing stored there to remove */
      }
    },
  };
}

export function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

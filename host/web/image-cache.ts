// The image cache keeps a real local copy of list pictures in Cache Storage and
// hands out object URLs of the copy; it answers null when it cannot cache.
// An object URL lives while some picture on screen holds it (each `get` holds,
// each `release` lets go). The stored copies are bounded: the least recently
// used go first once the copies pass a size or a count. Answers ready
// together are handed out a few a task: each lets a page swap a picture in.
import type { ImageCache, TaskYield } from '../types';
import { createTaskYield } from './tasks';

const CACHE_NAME = 'veltora-images';
/** Where the copies' sizes and last use are kept. */
export const INDEX_KEY = 'veltora-images-index';
export const MAX_BYTES = 8 * 1024 * 1024;
export const MAX_ENTRIES = 400;
const SAVE_DELAY_MS = 1000;
/**
 * Answers handed out in one task. A page sets each answer as a picture's
 * source, a resource request on the main thread; the copies of a page of
 * pictures are often all ready in the same task, which then ran long.
 */
export const ANSWERS_PER_TASK = 4;

type Index = Record<string, [size: number, used: number]>;

interface Held {
  url: Promise<string | null>;
  holders: number;
}

export function createImageCache(
  opts: { maxBytes?: number; maxEntries?: number; tasks?: TaskYield } = {},
): ImageCache {
  const maxBytes = opts.maxBytes ?? MAX_BYTES;
  const maxEntries = opts.maxEntries ?? MAX_ENTRIES;
  const handOut = pacer(opts.tasks ?? createTaskYield(), ANSWERS_PER_TASK);
  const held = new Map<string, Held>();
  let index: Index | undefined;
  // The index's totals, kept as it changes: a new copy checks them, not the whole index.
  let bytes = 0;
  let count = 0;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let seq = 0;

  async function openCache(): Promise<Cache> {
    const cache = await caches.open(CACHE_NAME);
    if (!index) {
      index = readIndex();
      if (!index) {
        // Copies stored without an index (it was lost, or not yet written) count as the oldest, size learnt on use.
        index = {};
        for (const req of await cache.keys()) index[req.url] = [0, 0];
      }
      const sizes = Object.values(index);
      bytes = sizes.reduce((n, [size]) => n + size, 0);
      count = sizes.length;
    }
    return cache;
  }

  function touch(url: string, size?: number) {
    if (!index) return;
    const at = Date.now() * 1000 + (seq++ % 1000);
    const old = index[url];
    const now = size ?? old?.[0] ?? 0;
    bytes += now - (old?.[0] ?? 0);
    if (!old) count++;
    index[url] = [now, at];
    scheduleSave();
  }

  function scheduleSave() {
    if (saveTimer !== undefined) return;
    saveTimer = setTimeout(() => {
      saveTimer = undefined;
      try {
        localStorage.setItem(INDEX_KEY, JSON.stringify(index ?? {}));
      } catch {
        // A full store keeps the index in memory for this session.
      }
    }, SAVE_DELAY_MS);
  }

  const within = () => bytes <= maxBytes && count <= maxEntries;

  async function evict(cache: Cache) {
    if (!index || within()) return;
    const entries = Object.entries(index).sort((a, b) => a[1][1] - b[1][1]);
    for (const [url] of entries) {
      if (within()) break;
      // A copy on screen now stays; its object URL is in use. One evicted meanwhile is gone already.
      const entry = index[url];
      if (held.has(url) || !entry) continue;
      delete index[url];
      bytes -= entry[0];
      count--;
      await cache.delete(url);
    }
    scheduleSave();
  }

  async function load(url: string): Promise<string | null> {
    if (!('caches' in window)) return null;
    try {
      const cache = await openCache();
      let res = await cache.match(url);
      if (res) touch(url);
      else {
        const fresh = await fetch(url);
        // A page served in place of a missing picture must not be kept as one.
        if (!fresh.ok || !(fresh.headers.get('content-type') ?? '').startsWith('image/')) return null;
        await cache.put(url, fresh.clone());
        res = fresh;
      }
      const blob = await res.blob();
      if (!index?.[url] || index[url][0] !== blob.size) {
        touch(url, blob.size);
        await evict(cache);
      }
      return URL.createObjectURL(blob);
    } catch {
      return null;
    }
  }

  return {
    get(url) {
      let h = held.get(url);
      if (!h) {
        h = { url: load(url).then(handOut), holders: 0 };
        held.set(url, h);
        const mine = h;
        // A failed copy may succeed later (the network came back).
        void mine.url.then((v) => v === null && held.get(url) === mine && held.delete(url));
      }
      h.holders++;
      return h.url;
    },
    release(url) {
      const h = held.get(url);
      if (!h || --h.holders > 0) return;
      held.delete(url);
      void h.url.then((v) => v && URL.revokeObjectURL(v));
    },
  };
}

/** Passes values on as they come, at most `perTask` in one task; the rest wait for the tasks after, in order. */
function pacer(tasks: TaskYield, perTask: number): <T>(v: T) => Promise<T> {
  const waiting: (() => void)[] = [];
  // Handed out since the task began; a later task starts the count again.
  let given = 0;
  let counting = false;
  function pump() {
    while (waiting.length > 0 && given < perTask) {
      given++;
      waiting.shift()?.();
    }
    if (counting) return;
    counting = true;
    void tasks.next().then(() => {
      counting = false;
      given = 0;
      if (waiting.length > 0) pump();
    });
  }
  return (v) =>
    new Promise((resolve) => {
      waiting.push(() => resolve(v));
      pump();
    });
}

function readIndex(): Index | undefined {
  try {
    const raw = localStorage.getItem(INDEX_KEY);
    if (!raw) return undefined;
    const v: unknown = JSON.parse(raw);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
    const index: Index = {};
    for (const [url, e] of Object.entries(v as Record<string, unknown>))
      if (Array.isArray(e) && typeof e[0] === 'number' && typeof e[1] === 'number') index[url] = [e[0], e[1]];
    return index;
  } catch {
    return undefined;
  }
}

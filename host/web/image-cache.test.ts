// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ANSWERS_PER_TASK, createImageCache, INDEX_KEY } from './image-cache';

/**
 * The cache runs against an in-memory Cache Storage and a stubbed `fetch`, so a test can read off
 * what was stored, what was evicted and how often the network was asked. The stubs must be in
 * place before `get`, which looks both up when it loads. Its index goes to the environment's
 * `localStorage`, and another `createImageCache` over the same stubs plays a new session.
 * Everything is undone after each test, so that no index or stub reaches the next.
 */
function fakeCaches() {
  const stored = new Map<string, Response>();
  const cache = {
    // A response's body can be read once, so a clone is given out and the stored one stays
    // readable.
    match: (url: string) => Promise.resolve(stored.get(url)?.clone()),
    put: (url: string, res: Response) => Promise.resolve(void stored.set(url, res)),
    delete: (url: string) => Promise.resolve(stored.delete(url)),
    // Gives just the `url` of each request, which is what the cache reads when it rebuilds a
    // missing index.
    keys: () => Promise.resolve([...stored.keys()].map((url) => ({ url }))),
  };
  return {
    stored,
    caches: { open: () => Promise.resolve(cache) },
  };
}

const picture = (bytes = 6) =>
  new Response(new Blob(['x'.repeat(bytes)]), { headers: { 'content-type': 'image/jpeg' } });

/** Stands in empty Cache Storage and a network whose every picture is `bytes` long; gives the store. */
function stubPictures(bytes?: number) {
  const { stored, caches } = fakeCaches();
  vi.stubGlobal('caches', caches);
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(picture(bytes))),
  );
  return stored;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
});

describe('image cache', () => {
  test('keeps a copy and answers later asks from it without the network', async () => {
    const { stored, caches } = fakeCaches();
    // Makes a new response for each call, since a body already read could not be used again.
    const fetch = vi.fn(() => Promise.resolve(picture()));
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', fetch);
    const c = createImageCache();
    const a = await c.get('https://img.test/a.svg');
    expect(a).toMatch(/^blob:/);
    expect(stored.has('https://img.test/a.svg')).toBe(true);
    // This cache holds no object URL yet, so it has to go to the stored copy; one fetch in all
    // proves that it did.
    await createImageCache().get('https://img.test/a.svg');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('answers ready together are handed out a few a task', async () => {
    stubPictures();
    // Each later task is let go by the test.
    const later: (() => void)[] = [];
    // `next` stays pending until the test calls its resolver, so the count for a task starts again
    // only when the test says so.
    const tasks = { next: () => new Promise<void>((go) => later.push(go)), frame: () => Promise.resolve() };
    const c = createImageCache({ tasks });
    // Two full tasks and one answer over: with 4 a task, the 9 answers come as 4, 4 and 1.
    const n = ANSWERS_PER_TASK * 2 + 1;
    const answered: number[] = [];
    const all = Array.from({ length: n }, (_, i) =>
      c.get(`https://img.test/${i}.jpg`).then(() => answered.push(i)),
    );
    const nextTask = async () => {
      // The cache asks for its next task by itself; this waits until it has, so that there is a
      // resolver to call.
      await vi.waitFor(() => expect(later.length).toBeGreaterThan(0));
      later.shift()!();
    };
    await vi.waitFor(() => expect(answered).toHaveLength(ANSWERS_PER_TASK));
    // However long the task goes on, the rest wait for the next one.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toHaveLength(ANSWERS_PER_TASK);
    await nextTask();
    await vi.waitFor(() => expect(answered).toHaveLength(ANSWERS_PER_TASK * 2));
    await nextTask();
    await Promise.all(all);
    // Sorted first, so this checks that each answer came exactly once, not in which order.
    expect(answered.sort((a, b) => a - b)).toEqual([...Array(n).keys()]);
  });

  // The three ways differ on purpose: a bad status, a good status with the wrong type, and a
  // rejected fetch.
  test.each([
    ['a failed response', () => Promise.resolve(new Response('no', { status: 404 }))],
    [
      'a page instead of a picture',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s answers null and stores nothing', async (_n, answer) => {
    const { stored, caches } = fakeCaches();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await createImageCache().get('https://img.test/b.png')).toBeNull();
    expect(stored.size).toBe(0);
  });

  test('the copies stay under the size cap: the least recently used goes first, one on screen stays', async () => {
    // With 100 bytes a picture and a cap of 250, two fit and the third makes 300, so one has to
    // go.
    const stored = stubPictures(100);
    const c = createImageCache({ maxBytes: 250 });
    await c.get('https://img.test/a.jpg');
    // Without the release the copy would count as on screen, and eviction passes over those.
    c.release('https://img.test/a.jpg');
    await c.get('https://img.test/b.jpg');
    c.release('https://img.test/b.jpg');
    // a is used again: b is now the oldest.
    await c.get('https://img.test/a.jpg');
    // Both a and c are held now, so b is the one to go, which brings the total back to 200.
    await c.get('https://img.test/c.jpg');
    expect([...stored.keys()].sort()).toEqual(['https://img.test/a.jpg', 'https://img.test/c.jpg']);
  });

  test('the count cap evicts too, and the index survives a new session', async () => {
    // Only `setTimeout` is faked, so the delayed save can be run at will while the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const stored = stubPictures();
    const c = createImageCache({ maxEntries: 2 });
    // The comma waits for the picture and then yields its address, so each is released before the
    // next is asked for; the third pushes out a.
    for (const n of ['a', 'b', 'c'])
      c.release((await c.get(`https://img.test/${n}.jpg`), `https://img.test/${n}.jpg`));
    expect(stored.size).toBe(2);
    vi.runAllTimers();
    expect(Object.keys(JSON.parse(localStorage.getItem(INDEX_KEY) ?? '{}') as object)).toHaveLength(2);
    // A new session with the index: nothing is emptied.
    await createImageCache({ maxEntries: 2 }).get('https://img.test/c.jpg');
    expect(stored.size).toBe(2);
  });

  test('pictures stored at once keep the caps right for the ones after them', async () => {
    const stored = stubPictures();
    const c = createImageCache({ maxEntries: 3 });
    const url = (n: number) => `https://img.test/${n}.jpg`;
    const first = [1, 2, 3, 4, 5, 6].map(url);
    // All six are held while they load, so none can be evicted and the store goes over its cap of
    // 3.
    await Promise.all(first.map((u) => c.get(u)));
    first.forEach((u) => c.release(u));
    // Asking for 7 makes seven copies and drops 1 to 4; then 8 drops 5, and 9 drops 6. A wrong
    // running count would stop too early or too late.
    for (const n of [7, 8, 9]) c.release((await c.get(url(n)), url(n)));
    expect(stored.size).toBe(3);
    expect([...stored.keys()]).toEqual([url(7), url(8), url(9)]);
  });

  test('an object URL lives while someone holds it', async () => {
    stubPictures();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const c = createImageCache();
    const a = await c.get('https://img.test/a.jpg');
    // The second `get` shares the address and adds a holder, so two releases are needed.
    expect(await c.get('https://img.test/a.jpg')).toBe(a);
    c.release('https://img.test/a.jpg');
    expect(revoke).not.toHaveBeenCalled();
    c.release('https://img.test/a.jpg');
    // The address is revoked in a promise callback, which has not run yet when `release` returns.
    await Promise.resolve();
    expect(revoke).toHaveBeenCalledWith(a);
    // Asked again, a fresh address from the stored copy.
    expect(await c.get('https://img.test/a.jpg')).not.toBe(a);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createImageCache } from './image-cache';

function fakeCaches() {
  const stored = new Map<string, Response>();
  const cache = {
    match: (url: string) => Promise.resolve(stored.get(url)?.clone()),
    put: (url: string, res: Response) => Promise.resolve(void stored.set(url, res)),
  };
  return { stored, caches: { open: () => Promise.resolve(cache) } };
}

const picture = () => new Response(new Blob(['<svg/>']), { headers: { 'content-type': 'image/svg+xml' } });

afterEach(() => vi.unstubAllGlobals());

describe('image cache', () => {
  test('keeps a copy and answers later asks from it without the network', async () => {
    const { stored, caches } = fakeCaches();
    const fetch = vi.fn(() => Promise.resolve(picture()));
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', fetch);
    const c = createImageCache();
    const a = await c.get('https://img.test/a.svg');
    expect(a).toMatch(/^blob:/);
    expect(stored.has('https://img.test/a.svg')).toBe(true);
    await createImageCache().get('https://img.test/a.svg');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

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
});

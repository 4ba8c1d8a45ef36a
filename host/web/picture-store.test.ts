// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPictureStore } from './picture-store';
import { TEST_SETTINGS } from '../testing';

describe('picture store', () => {
  it.each([
    ['a picture', () => new Response(new Blob(['x'], { type: 'image/jpeg' })), 'file'],
    [
      'a page that is not a picture',
      () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
      'error',
    ],
    ['a missing picture', () => new Response('', { status: 404 }), 'error'],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
  ])('downloads %s', async (_n, answer, key) => {
    // The answer is a function, so the response or the rejection is created only when the store
    // calls fetch.
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    // A fixed object URL is enough, since the test looks at which key comes back and not at its
    // value. Only the picture case gets this far.
    URL.createObjectURL = () => 'blob:local/1';
    const store = createPictureStore(TEST_SETTINGS);
    const got = await store.download('https://m.test/a.jpg');
    // Comparing the whole key list shows that a result holds either a file or an error, and that
    // failures resolve instead of rejecting.
    expect(Object.keys(got)).toEqual([key]);
    vi.unstubAllGlobals();
  });

  it('is granted storage unless a setting denies it', async () => {
    expect(await createPictureStore(TEST_SETTINGS).hasStoragePermission()).toBe(true);
    const denied = createPictureStore({ ...TEST_SETTINGS, demo: { storageDenied: true } });
    expect(await denied.hasStoragePermission()).toBe(false);
    expect(await denied.requestStoragePermission()).toBe(false);
  });
});

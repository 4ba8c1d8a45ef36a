// A photo viewer handed out before its module has loaded answers as the
// viewer it will be: at the picture it opens on, then the drawn one's own.
import { expect, test, vi } from 'vitest';
import type { PageContext, PhotoViewerOptions } from '../types';
import { lazyPhotoViewers } from './viewers';

vi.mock('./photo-viewer', () => ({
  openPhotoViewer: () => ({ index: () => 2, current: () => 'c', close: () => undefined }),
}));

test('a photo viewer answers with its first picture until it is drawn', async () => {
  const opts = { images: ['a', 'b', 'c'], index: 1 } as PhotoViewerOptions;
  const v = lazyPhotoViewers().open({ onClose: () => undefined } as unknown as PageContext, opts);
  expect([v.index(), v.current()]).toEqual([1, 'b']);
  await vi.waitFor(() => expect(v.index()).toBe(2));
  expect(v.current()).toBe('c');
});

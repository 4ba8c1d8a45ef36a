// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { openCarousel } from './carousel';

const opts = {
  rect: { x: 0, y: 0, w: 390, h: 180 },
  items: [
    { img: 'https://img.test/1.jpg', caption: '头条一' },
    { img: 'https://img.test/2.jpg', caption: '头条二' },
  ],
  placeholder: 'data:image/svg+xml,ph',
  interval: 3000,
  loop: true,
  captionBar: { height: 35, color: '#FFFFFF', size: 13, background: 'rgba(0,0,0,0.3)' },
  dots: { color: '#FFFFFF', activeColor: '#DA70D6', position: 'right' as const },
};

describe('image carousel', () => {
  test('draws the pictures over the placeholder with captions on their bar, at the top of the page', () => {
    const page = document.createElement('div');
    page.appendChild(document.createElement('main'));
    const h = openCarousel(page, { ...opts, onTap: vi.fn() });
    const box = page.firstElementChild as HTMLElement;
    expect(box.className).toBe('v-carousel');
    expect(box.style.height).toBe('180px');
    expect(box.style.getPropertyValue('--v-dot-active')).toBe('#DA70D6');
    const slides = [...box.querySelectorAll<HTMLElement>('.v-carousel-slide:not(.v-carousel-copy)')];
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('alt'))).toEqual(['头条一', '头条二']);
    expect(slides[0]!.getAttribute('style')).toContain('data:image/svg+xml,ph');
    const cap = slides[0]!.querySelector<HTMLElement>('.v-carousel-caption')!;
    expect(cap.textContent?.trim()).toBe('头条一');
    expect(cap.getAttribute('style')).toContain('height:35px');
    expect(cap.getAttribute('style')).toContain('font-size:13px');
    h.close();
    expect(page.querySelector('.v-carousel')).toBeNull();
  });

  test('the first picture is asked for at once and first; its neighbours once the carousel is built', async () => {
    // Pictures that have not landed yet (the test DOM loads none).
    const landed = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const page = document.createElement('div');
    let build = () => {};
    const ready = new Promise<void>((resolve) => (build = resolve));
    const items = [1, 2, 3, 4].map((n) => ({ img: `https://img.test/${n}.jpg` }));
    const h = openCarousel(page, { ...opts, items, onTap: vi.fn() }, ready);
    const [first, second, third, last] = [
      ...page.querySelectorAll('.v-carousel-slide:not(.v-carousel-copy) img'),
    ];
    expect([
      first!.getAttribute('src'),
      first!.getAttribute('fetchpriority'),
      first!.getAttribute('decoding'),
    ]).toEqual(['https://img.test/1.jpg', 'high', 'sync']);
    expect(second!.hasAttribute('src')).toBe(false);
    let shown = false;
    void h.shown.then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(false);
    first!.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(shown).toBe(true));
    build();
    await vi.waitFor(() => expect(second!.getAttribute('src')).toBe('https://img.test/2.jpg'));
    // The next and the previous slide (a turn, a swipe back); the third waits for its neighbour's turn.
    expect(last!.getAttribute('src')).toBe('https://img.test/4.jpg');
    expect(third!.hasAttribute('src')).toBe(false);
    h.close();
    landed.mockRestore();
  });

  test('without a caption bar no captions are drawn', () => {
    const page = document.createElement('div');
    openCarousel(page, { ...opts, captionBar: undefined, onTap: vi.fn() }).close();
    openCarousel(page, { ...opts, captionBar: undefined, onTap: vi.fn() });
    expect(page.querySelectorAll('.v-carousel')).toHaveLength(1);
    expect(page.querySelector('.v-carousel-caption')).toBeNull();
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CarouselOptions } from '../types';
import { openCarousel } from './carousel';
import { fakeSizes } from './snap-sizes';

/**
 * Checks the image carousel in a simulated DOM, in two suites that share these options and
 * override what a case needs. The first looks at the markup and at the order in which pictures are
 * requested. The second drives a three-slide row through faked sizes, timers and visibility, then
 * reads the scroll position, the active slide and the dot.
 */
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
    // With `loop` on, two items make four slides, so the copies are left out to compare the items
    // one to one.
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

  // The room is 13 px per dot plus 20: 2 × 13 + 20 = 46, and 8 dots need 124. Centred dots or a
  // single item leave the property unset, which reads as an empty string.
  test.each([
    [2, 'right', '46px'],
    [5, 'right', '85px'],
    [8, 'right', '124px'],
    [5, 'center', ''],
    [1, 'right', ''],
  ] as const)('%i items with dots %s leave the captions %j of room for the dots', (n, position, room) => {
    const page = document.createElement('div');
    const items = Array.from({ length: n }, (_, i) => ({
      img: `https://img.test/${i}.jpg`,
      caption: `头条${i}`,
    }));
    const h = openCarousel(page, { ...opts, items, dots: { ...opts.dots, position }, onTap: vi.fn() });
    const box = page.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue('--v-dots-room')).toBe(room);
    h.close();
  });

  test('the first picture is asked for at once and first; its neighbours once the carousel is built', async () => {
    // Pictures that have not landed yet (the test DOM loads none).
    const landed = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const page = document.createElement('div');
    // `build` becomes the resolver of `ready`, so the test decides when the neighbours may load.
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
    // One microtask turn is enough for an already settled `shown` to run its callback, so false
    // here means it is still waiting for the picture.
    await Promise.resolve();
    expect(shown).toBe(false);
    first!.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(shown).toBe(true));
    build();
    await vi.waitFor(() => expect(second!.getAttribute('src')).toBe('https://img.test/2.jpg'));
    // The next and the previous slide (a turn, a swipe back); the third waits for its neighbour's turn.
    expect(last!.getAttribute('src')).toBe('https://img.test/4.jpg');
    // From item 0 of 4 the neighbours are 1 and (0 - 1 + 4) % 4 = 3, which leaves item 2 without
    // an address.
    expect(third!.hasAttribute('src')).toBe(false);
    h.close();
    landed.mockRestore();
  });

  test('without a caption bar no captions are drawn', () => {
    const page = document.createElement('div');
    openCarousel(page, { ...opts, captionBar: undefined, onTap: vi.fn() }).close();
    openCarousel(page, { ...opts, captionBar: undefined, onTap: vi.fn() });
    // Two carousels were opened and the first closed, so a count of one also shows that `close`
    // removes its box.
    expect(page.querySelectorAll('.v-carousel')).toHaveLength(1);
    expect(page.querySelector('.v-carousel-caption')).toBeNull();
  });
});

describe('turning, looping and tapping', () => {
  let seen: IntersectionObserverCallback | undefined;
  beforeEach(() => {
    // The fake clock must be in place before a carousel opens, because opening already sets the
    // first turn's timer.
    vi.useFakeTimers();
    // The stub never reports by itself: it keeps the callback in `seen`, and visibility changes
    // only when a test calls `inView`.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          seen = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const inView = (isIntersecting: boolean) =>
    seen?.([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);

  // Opens three items in a row 390 px wide, with `o` overriding the shared options. With the loop,
  // five positions lie at 0, 390, 780, 1170 and 1560, the outer two being copies; without it, item
  // i lies at i × 390.
  function three(o: Partial<CarouselOptions> = {}) {
    const sizes = fakeSizes(true);
    const page = document.createElement('div');
    const onTap = vi.fn();
    const items = [1, 2, 3].map((n) => ({ img: `https://img.test/${n}.jpg` }));
    const h = openCarousel(page, { ...opts, items, onTap, ...o });
    const row = page.querySelector<HTMLElement>('.v-carousel-row')!;
    // Smooth scrolls land at once here.
    row.scrollTo = ((o: ScrollToOptions) => void (row.scrollLeft = o.left ?? 0)) as typeof row.scrollTo;
    sizes.resize(row, 390);
    // With no active slide this gives NaN, and `dot` gives -1, so neither can pass for item 0.
    const active = () => Number(row.querySelector<HTMLElement>('.v-slide-active')?.dataset.index);
    const dot = () =>
      [...page.querySelectorAll('.v-carousel-dot')].findIndex((d) => d.matches('.v-carousel-dot-active'));
    return { h, row, sizes, onTap, active, dot };
  }

  test('a copy at each end: resting on one, it jumps to the slide itself', () => {
    const { row, sizes, active, dot } = three();
    const slides = [...row.children] as HTMLElement[];
    expect(slides.map((s) => [s.dataset.index, s.getAttribute('aria-hidden')])).toEqual([
      ['2', 'true'],
      ['0', null],
      ['1', null],
      ['2', null],
      ['0', 'true'],
    ]);
    // It opens on the first slide itself, not the copy before it.
    expect([row.scrollLeft, active(), dot()]).toEqual([390, 0, 0]);
    // Swiped right from the first: the last.
    sizes.rest(row, 0);
    // Position 0 is the copy of item 2, whose own slide is at position 2 + 1 = 3, hence 3 × 390 =
    // 1170.
    expect([row.scrollLeft, active(), dot()]).toEqual([1170, 2, 2]);
    // Swiped left from the last: the first.
    sizes.rest(row, 1560);
    // 1560 is position 4, the copy of item 0, whose own slide is at position 1.
    expect([row.scrollLeft, active(), dot()]).toEqual([390, 0, 0]);
  });

  test('without a loop there are no copies, and the last slide turns back to the first', () => {
    const { row, sizes, active } = three({ loop: false });
    expect(row.children).toHaveLength(3);
    expect(row.scrollLeft).toBe(0);
    sizes.rest(row, 780);
    expect(active()).toBe(2);
    // More than one interval but less than two, so exactly one turn falls inside.
    vi.advanceTimersByTime(3000 + 1000);
    expect(row.scrollLeft).toBe(0);
  });

  test('it turns every interval, but not under a finger nor out of view', () => {
    const { row, sizes } = three();
    vi.advanceTimersByTime(2999);
    expect(row.scrollLeft).toBe(390);
    vi.advanceTimersByTime(1000);
    expect(row.scrollLeft).toBe(780);
    // Resting here makes item 1 the slide in view and restarts the interval; the next turn would
    // go to position 3, at 1170.
    sizes.rest(row, 780);
    row.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(10_000);
    expect(row.scrollLeft).toBe(780);
    row.dispatchEvent(new Event('touchend'));
    // Lifting the finger starts the timer again, and leaving the view clears it before it can
    // fire.
    inView(false);
    vi.advanceTimersByTime(10_000);
    expect(row.scrollLeft).toBe(780);
    inView(true);
    // Coming back into view starts a full new interval instead of making up for missed turns.
    vi.advanceTimersByTime(4000);
    expect(row.scrollLeft).toBe(1170);
  });

  test('a tap opens the slide it lands on; Enter the slide in view; nothing turns after close', () => {
    const { h, row, sizes, onTap } = three();
    // The tap lands on item 1 while item 0 is in view: the index comes from the slide that was
    // hit, and the click bubbles from the picture to the row.
    row.querySelector<HTMLElement>('.v-carousel-slide[data-index="1"]:not(.v-carousel-copy) img')!.click();
    // Position 3 holds item 2, which Enter then reports.
    sizes.rest(row, 1170);
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onTap.mock.calls).toEqual([[1], [2]]);
    h.close();
    vi.advanceTimersByTime(10_000);
    // The rest at 1170 had set a timer; had `close` not cleared it, the row would now be at 1560.
    expect(row.scrollLeft).toBe(1170);
  });
});

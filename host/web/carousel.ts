// The image carousel drawn over a page.
import type { CarouselOptions, Handle } from '../types';

export function openCarousel(_page: HTMLElement, _opts: CarouselOptions): Handle {
  return { close() {} };
}

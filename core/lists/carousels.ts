// The banner and special-topic carousels at the top of a list page.
import type { CarouselOptions } from '../../host/types';
import type { Page } from '../page';
import { _url } from '../nav';
import { recs, text, type Rec } from '../read';
import { CAROUSEL_HEIGHT } from './view';
import { sizedPicture, slotSuffix } from './picture-size';
import placeholder from '../../res/img/placeholder.svg';

export const CAROUSEL_INTERVAL = 3000;
export const DOT_ACTIVE = '#DA70D6';

/**
 * Pictures stay in the order of the reply, so the index a tap reports finds its record in the same
 * `items` array. A record without a title gets no caption, not an empty one.
 */
function base(p: Page, items: Rec[]): Omit<CarouselOptions, 'onTap'> {
  const { width, scale } = p.ctx.metrics();
  // Each picture at the size of the carousel on this screen: fetched once, never larger than it shows.
  const size = slotSuffix(width, CAROUSEL_HEIGHT, scale);
  return {
    rect: { x: 0, y: 0, w: width, h: CAROUSEL_HEIGHT },
    items: items.map((it) => ({
      img: sizedPicture(text(it.img), size),
      caption: text(it.title) || undefined,
    })),
    placeholder,
    interval: CAROUSEL_INTERVAL,
    loop: true,
    dots: { color: '#FFFFFF', activeColor: DOT_ACTIVE, position: 'right' },
  };
}

export function openBanner(p: Page, data: unknown) {
  const items = recs(data);
  return p.ctx.openCarousel({
    ...base(p, items),
    captionBar: { height: 35, color: '#FFFFFF', size: 13, background: 'rgba(0,0,0,0.3)' },
    onTap(i) {
      const it = items[i];
      // An index with no record opens nothing. `it` is the raw reply record, so a numeric id goes
      // through `text`: id 32 is sent as '32'.
      if (it) _url(p, { id: text(it.id), classid: text(it.classid), qian: 1, fan: 0 }, 'view_win');
    },
  });
}

export function openTopics(p: Page, data: unknown) {
  const items = recs(data);
  const opts = base(p, items);
  // The override must come after the spread: it rebuilds the items with the picture alone,
  // dropping the captions `base` added, since this carousel has no caption bar to show them in.
  return p.ctx.openCarousel({
    ...opts,
    items: opts.items.map(({ img }) => ({ img })),
    onTap(i) {
      const it = items[i];
      // The window gets `ztimg`, a different picture from the `img` shown in the carousel.
      if (it) _url(p, { id: text(it.id), img: text(it.ztimg), fan: 0 }, 'redian_win');
    },
  });
}

// What animates on a page turns only while it is in view: out of view, a
// spinner or a ticker would still cost the page a frame on every other
// display frame. Its CSS starts it paused and runs it under LIVE_CLASS.
import type { Page } from '../page';
import type { Handle } from '../../host/types';

/** On an element while it is in view of its page's scroller. */
export const LIVE_CLASS = 'v-live';

export function liveWhileSeen(p: Pick<Page, 'host' | 'root'>, el: Element): Handle {
  return p.host.viewport.watch(el, p.root, 0, (near) => el.classList.toggle(LIVE_CLASS, near));
}

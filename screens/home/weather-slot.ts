// The weather block at the top of the county channel: the feed calls this
// whenever the county may have changed, with the slot at its top. A stored
// weather without `data` leaves the slot empty.
import { render } from 'lit-html';
import type { Page } from '../../core/page';
import { _getPrefs } from '../../core/prefs';
import { weatherBlock } from './weather';

export function drawWeather(p: Page, slot: HTMLElement): void {
  render(weatherBlock(_getPrefs(p, 'tianqi'), p.host.clock.now()), slot);
}

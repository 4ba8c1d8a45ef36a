// The seam between the county channel's feed and its weather block: the feed
// calls this whenever the county may have changed, with the slot at its top.
// The county and weather module draws the block from the stored weather here.
import type { Page } from '../../core/page';

export function drawWeather(_p: Page, slot: HTMLElement): void {
  // Until the weather module lands the slot stays empty, so the feed starts at the top.
  slot.replaceChildren();
}

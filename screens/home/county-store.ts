// The chosen county for the home's screens: the channel bar, the county feed,
// the county list and the weather all read it here, through the one rule of
// the preference `city` (core/prefs.ts: the name, URI-component-encoded twice;
// a value that does not decode reads as no county).
import type { Page } from '../../core/page';
import { decodeCounty as decodeStored, prefs } from '../../core/prefs';

export { encodeCounty } from '../../core/prefs';

type PrefsPage = Pick<Page, 'host'>;

/** A stored `city` decoded; empty when none or unreadable. */
export function decodeCounty(stored: unknown): string {
  return decodeStored(stored) ?? '';
}

/** The chosen county's name; empty when none is chosen. */
export function storedCounty(p: PrefsPage): string {
  return prefs.city.get(p) ?? '';
}

export function storeCounty(p: PrefsPage, name: string): void {
  prefs.city.set(p, name);
}

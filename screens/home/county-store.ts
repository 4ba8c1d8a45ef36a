// The chosen county, as the preference `city` keeps it: the county's name,
// URI-component-encoded twice. Every reader of the county goes through here,
// so the channel bar, the county feed and the weather agree on one value.
import type { Page } from '../../core/page';
import { _getPrefs, _setPrefs } from '../../core/prefs';

type PrefsPage = Pick<Page, 'host'>;

/**
 * Decodes a stored `city` twice. A value that does not decode (a broken
 * escape, a foreign writer) reads as empty: no county is chosen, the bar says
 * "县域" and the feed is not filtered by a name no county has.
 */
export function decodeCounty(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return '';
  try {
    return decodeURIComponent(decodeURIComponent(stored));
  } catch {
    return '';
  }
}

export function encodeCounty(name: string): string {
  return encodeURIComponent(encodeURIComponent(name));
}

/** The chosen county's name; empty when none is chosen. */
export function storedCounty(p: PrefsPage): string {
  return decodeCounty(_getPrefs(p, 'city'));
}

export function storeCounty(p: PrefsPage, name: string): void {
  _setPrefs(p, 'city', encodeCounty(name));
}

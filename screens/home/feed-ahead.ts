// The lead channel's first feed page, sent before its frame exists: by the
// app's entry as soon as the settings are read, or by the home when the entry
// could not. Small on purpose: the entry carries it without the home.
import { withPage } from '../../core/lists/paths';
import { prefs } from '../../core/prefs';
import { list, num } from '../../core/read';
import type { EarlyHost } from '../../host/types';
import { apiRequestAhead } from '../../core/request';
import { COUNTY_CHANNEL } from './county-item';
import { feedQuery, newslistPath } from './feed-query';

export const VIDEO_CHANNEL = 98;
/** The home's group opens on the lead channel, the second one. */
export const FIRST_INDEX = 1;

export function frameName(id: number): string {
  return `frame_${id}`;
}

/**
 * Sends the lead channel's first feed page for its frame in window `win`,
 * signed with the time it leaves; the frame, started later, sends the same
 * request and takes this reply. Only with the guide seen and a stored
 * configuration: without them the first screen is not the feed.
 */
export function sendFeedAhead(p: { host: EarlyHost }, win: string): boolean {
  if (!prefs.guideSeen.has(p)) return false;
  const ids = list(prefs.config.get(p)?.typeid).map((v) => num(v));
  const id = ids[Math.min(FIRST_INDEX, ids.length - 1)];
  // The county channel asks by member and county, the video channel is another page: both load as usual.
  if (id === undefined || id === COUNTY_CHANNEL || id === VIDEO_CHANNEL) return false;
  const loadTime = p.host.clock.now();
  const path = withPage(newslistPath(feedQuery(String(id), loadTime)), 1);
  apiRequestAhead(p, { win, frame: frameName(id) }, loadTime, path);
  return true;
}

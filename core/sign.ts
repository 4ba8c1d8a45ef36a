// Signing headers of the content server: built once per page load and reused
// for every request the page sends.
import type { Host } from '../host/types';

export function signingHeaders(host: Pick<Host, 'md5' | 'settings'>, nowMs: number): Record<string, string> {
  const t = String(Math.floor(nowMs));
  return {
    Accept: 'application/json; charset=utf-8',
    timestamp: t,
    [host.md5(t).slice(0, 5)]: host.md5(t + host.settings.signWord),
  };
}

// The short "pop" vibration of the login and player screens.
import type { Page } from '../page';

export const POP_MS = 15;

export function _zd(p: Pick<Page, 'host'>): void {
  p.host.system.vibrate(POP_MS);
}

// The app itself, loaded by the entry (app/main.ts) while the settings are
// read: the browser host and the pages it runs.
import type { EarlyStart } from '../host/web/early';
import { boot } from '../host/web/boot';
import { mountPages } from '../screens/pages';

export function run(early: Promise<EarlyStart>): Promise<void> {
  return boot(mountPages, early);
}

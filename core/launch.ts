// Launch routing: what a link or a tapped notification opens. The routes come
// later; the root window already hands every launch event to this hook.
import type { Page } from './page';

export type LaunchEvent = 'appintent' | 'noticeclicked';

export function routeLaunch(_p: Page, _event: LaunchEvent, _extra: unknown): void {
  // Nothing is routed yet.
}

/** The push service's lifecycle hooks; start-up creates no client. */
export interface PushClient {
  pause(): void;
  resume(): void;
}

let pushClient: PushClient | undefined;

export function setPushClient(c: PushClient | undefined): void {
  pushClient = c;
}

export function currentPushClient(): PushClient | undefined {
  return pushClient;
}

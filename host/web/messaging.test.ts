// The messages screen's services hand out their handles before their modules
// have loaded: what is done with a handle meanwhile still holds.
import { expect, test, vi } from 'vitest';
import type { ChatBarOptions, ImMessage, Settings } from '../types';
import { IM_NOT_CONNECTED } from './im-codes';
import { lazyChatBar, lazyIm } from './messaging';

/**
 * Bars are told apart by their placeholder, which is what both spies record.
 */
const opened = vi.fn();
const closedBars = vi.fn();
/**
 * Stands in for the server: a test delivers a message by calling the callbacks registered here.
 */
const listeners: ((m: ImMessage) => void)[] = [];
const connects = vi.fn();

vi.mock('./chat-bar', () => ({
  createChatBarHost: () => ({
    open: (_parent: HTMLElement, o: ChatBarOptions) => {
      opened(o.placeholder);
      return { clear: () => undefined, close: () => void closedBars(o.placeholder) };
    },
  }),
}));
vi.mock('./im', () => ({
  createIm: () => ({
    connect: async (token: string) => {
      connects(token);
      return { ok: true, userId: 'u1' };
    },
    connected: () => true,
    onReceive: (cb: (m: ImMessage) => void) => {
      listeners.push(cb);
      return () => listeners.splice(listeners.indexOf(cb), 1);
    },
  }),
}));

const bar = (placeholder: string) => ({ placeholder }) as ChatBarOptions;

test('a chat bar closed before its module is there is never drawn; one kept open is, and closes', async () => {
  const host = lazyChatBar();
  // Closed in the same step, so the queued opening finds the handle closed and skips it.
  host.open({} as HTMLElement, bar('gone')).close();
  const kept = host.open({} as HTMLElement, bar('kept'));
  // 'gone' was queued ahead of 'kept'. Once 'kept' has opened, the turn of 'gone' has passed, so
  // the check that it never opened is meaningful.
  await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('kept'));
  expect(opened).not.toHaveBeenCalledWith('gone');
  kept.close();
  expect(closedBars).toHaveBeenCalledWith('kept');
});

test('IM: not connected before loading; a listener stopped early never hears, one kept does', async () => {
  const im = lazyIm({ contentRoot: 'http://x' } as Settings);
  expect(im.connected()).toBe(false);
  const heard: string[] = [];
  // The trailing call unsubscribes at once, before the module is there. The queued registration
  // then sees the stop and never reaches the service.
  im.onReceive(() => heard.push('stopped'))();
  im.onReceive((m) => heard.push(m.messageId));
  // `onReceive` has already started the load, and its queued registrations run before `connect`
  // gets the service, so the kept listener is in place after this wait.
  await expect(im.connect('t')).resolves.toEqual({ ok: true, userId: 'u1' });
  // The mock is connected from the start, so the earlier false came from the module not being
  // loaded.
  expect(im.connected()).toBe(true);
  for (const l of listeners) l({ messageId: 'm1' } as ImMessage);
  expect(heard).toEqual(['m1']);
});

test('IM: a logout while the module still loads ends the connect that waited for it', async () => {
  const im = lazyIm({ contentRoot: 'http://x' } as Settings);
  const waiting = im.connect('member-who-left');
  // Nothing is loaded to disconnect, so this only moves the session number from 1 to 2. The
  // waiting connect holds 1, finds the mismatch after the load and gives up without passing its
  // token on.
  im.disconnect();
  await expect(waiting).resolves.toEqual({ ok: false, code: IM_NOT_CONNECTED });
  expect(connects).not.toHaveBeenCalledWith('member-who-left');
  // A new connect takes the next session number, so the earlier logout does not block it.
  await expect(im.connect('next')).resolves.toEqual({ ok: true, userId: 'u1' });
});

// Dialogs and web frames handed out before their modules have loaded: calls
// keep their order, and nothing loads for a call that has nothing to do.
import { beforeEach, expect, test, vi } from 'vitest';
import type { Settings } from '../types';
import { lazyDialogs, lazyWebFrames } from './later-services';

/**
 * Both mocks write to this one list, so it records order across calls. It is emptied in place
 * before each test, because the mocks keep using the same array.
 */
const calls: string[] = [];
const loaded = { dialogs: 0 };

vi.mock('./dialogs', () => ({
  createDialogs: () => {
    loaded.dialogs++;
    return {
      toast: (t: string) => calls.push(`toast ${t}`),
      showProgress: () => calls.push('show'),
      hideProgress: () => calls.push('hide'),
      alert: async (o: { msg: string }) => void calls.push(`alert ${o.msg}`),
    };
  },
}));

vi.mock('./web-frame', () => ({
  createWebFrames: () => ({
    open: () => ({ back: () => true, hide: (s: string) => calls.push(`hide ${s}`), close: () => undefined }),
  }),
}));

beforeEach(() => {
  calls.length = 0;
});

test('dialogs asked for while the module loads come in the order asked', async () => {
  const d = lazyDialogs({} as HTMLElement);
  d.hideProgress();
  // A hide with nothing asked for before it returns early, without starting the import.
  expect(loaded.dialogs).toBe(0);
  d.toast('a');
  d.showProgress({ title: 't', text: '', modal: true });
  const shown = d.alert({ msg: 'm' });
  d.hideProgress();
  // Waiting for the alert alone is enough: all four calls sit in one queue that is run through in
  // a single step, so 'hide' is logged before this promise continues.
  await shown;
  expect(calls).toEqual(['toast a', 'show', 'alert m', 'hide']);
  expect(loaded.dialogs).toBe(1);
});

test('a web frame is on its first page until it is drawn, and hides what it was asked to then', async () => {
  const f = lazyWebFrames({} as Settings, { openOutside: () => undefined }).open(
    {} as HTMLElement,
    'w',
    {} as never,
  );
  // The mock's `back` returns true, so false can only come from the fallback used while no frame
  // is open. The later switch to true marks the moment the frame has opened.
  expect(f.back()).toBe(false);
  // Queued behind the opening of the frame, so the frame exists by the time the selector reaches
  // it.
  f.hide('.ad');
  await vi.waitFor(() => expect(f.back()).toBe(true));
  expect(calls).toEqual(['hide .ad']);
});

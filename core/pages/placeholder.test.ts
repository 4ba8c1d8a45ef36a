// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { createTestHost } from '../../host/testing';
import { mountPages } from '../../screens/pages';
import { COMING_SOON } from './placeholder';

test('a screen not in this build says so, and its back button closes the window', async () => {
  const th = createTestHost({ mount: mountPages });
  const win = await th.open('not_built_win', { title: '示例', fan: 1 });
  expect(win.text()).toContain(COMING_SOON);
  expect(win.text()).toContain('示例');
  win.$('.v-back')?.click();
  await th.flush();
  expect(th.windowsClosed.map((w) => w.name)).toEqual(['not_built_win']);
  // `fan` 1 is handed to `_close`, which applies it as the dark style after closing.
  expect(th.statusBar.at(-1)).toBe('dark');
});

test('as a frame it shows only the note', async () => {
  const th = createTestHost({ mount: mountPages });
  const frame = await th.open('member/not_built', {}, { win: 'win', frame: 'member/not_built' });
  expect(frame.text()).toBe(COMING_SOON);
  expect(frame.$('.v-back')).toBeNull();
});

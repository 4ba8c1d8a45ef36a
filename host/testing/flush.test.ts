// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import type { MountPage } from '../types';
import { createTestHost } from './index';

const log: string[] = [];

/** A page whose set-up waits for its first reply before it takes calls. */
const mount: MountPage = async (host) => {
  const r = await host.http.request({ method: 'GET', url: 'https://news.example.test/first' });
  log.push(`ready ${'reply' in r ? JSON.stringify(r.reply) : 'failed'}`);
  return { call: (op) => log.push(op), dispose() {} };
};

test('a page whose set-up waits on a request opens, and takes calls once answered', async () => {
  log.length = 0;
  const th = createTestHost({ mount, autoMount: 'all' });
  // Returns although the page is still starting, because flush does not wait for work that has an
  // unanswered request asked since it began.
  await th.open('waiting', {}, { win: 'w' });
  expect(th.pending().map((r) => r.path)).toEqual(['first']);
  th.host.windows.exec({ win: 'w' }, 'ping', []);
  // The waiting call is counted from the page's own start, so the same unanswered request lets
  // this flush end with the ping still held.
  await th.flush();
  expect(log).toEqual([]);
  await th.respond('first', { ok: 1 });
  expect(log).toEqual(['ready {"ok":1}', 'ping']);
});

/*
 * Drives the fetch handler with hand-made events, a counting fetch and a clock the test moves, so
 * no worker or network is involved. A navigation files an early reply under the id of the page it
 * creates, and a later read with that client id collects it. An empty list of replies means the
 * handler left the request to the browser.
 */
import { describe, expect, test, vi } from 'vitest';
import { KEEP_MS, settingsAhead, type FetchEventLike } from './settings-ahead';

const SCOPE = 'https://news.test/';

function event(
  url: string,
  opts: { mode?: RequestMode; clientId?: string; resultingClientId?: string } = {},
) {
  const e = {
    request: { url, method: 'GET', mode: opts.mode ?? 'cors' },
    clientId: opts.clientId ?? '',
    resultingClientId: opts.resultingClientId ?? '',
    replies: [] as Promise<Response>[],
    // Collects what the handler answers with, so a test can await it or see that nothing came.
    respondWith: (r: Promise<Response>) => void e.replies.push(r),
    waitUntil: vi.fn(),
  } satisfies FetchEventLike & { replies: Promise<Response>[] };
  return e;
}

function setup() {
  let t = 1000;
  // The body carries the call count at the time of the request, which tells a reused reply from a
  // fresh one.
  const fetchFn = vi.fn((url: string) =>
    Promise.resolve(new Response(`{"from":"${url}","n":${fetchFn.mock.calls.length}}`)),
  );
  // The handler reads the time through this closure, so moving t ages replies without waiting.
  const handle = settingsAhead(SCOPE, fetchFn, () => t);
  return { handle, fetchFn, later: (ms: number) => void (t += ms) };
}

describe('settings.json read ahead by the shell worker', () => {
  test('a start asks the network at once, and that page reads the reply, as often as it asks', async () => {
    const { handle, fetchFn } = setup();
    // The query is stripped before the address is compared, so this counts as a start at the
    // scope.
    const nav = event(`${SCOPE}?id=7`, { mode: 'navigate', resultingClientId: 'page-1' });
    handle(nav);
    expect(fetchFn).toHaveBeenCalledWith(`${SCOPE}settings.json`, {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    expect(nav.replies).toEqual([]);
    expect(nav.waitUntil).toHaveBeenCalledOnce();

    // A response body can be read once only, so the second round works because each read gets a
    // clone.
    for (let i = 0; i < 2; i++) {
      const read = event(`${SCOPE}settings.json`, { clientId: 'page-1' });
      handle(read);
      expect(await (await read.replies[0]!).json()).toEqual({ from: `${SCOPE}settings.json`, n: 1 });
    }
    expect(fetchFn).toHaveBeenCalledOnce();
  });

  test.each([
    ['another page', `${SCOPE}settings.json`, 'page-2'],
    ['another file', `${SCOPE}assets/run.js`, 'page-1'],
    ['a query', `${SCOPE}settings.json?x=1`, 'page-1'],
  ])('%s goes to the network as usual', (_, url, clientId) => {
    // An early reply is waiting for page-1 in each case, and one detail of the request keeps it
    // from matching. Unlike a start, a read must match the address exactly, query included.
    const { handle } = setup();
    handle(event(SCOPE, { mode: 'navigate', resultingClientId: 'page-1' }));
    const other = event(url, { clientId });
    handle(other);
    expect(other.replies).toEqual([]);
  });

  test('only the app’s own start reads ahead; a reply not read soon is let go; a failed one is asked again', async () => {
    const { handle, fetchFn, later } = setup();
    handle(event(`${SCOPE}app/agreement.html`, { mode: 'navigate', resultingClientId: 'frame' }));
    expect(fetchFn).not.toHaveBeenCalled();

    handle(event(`${SCOPE}index.html`, { mode: 'navigate', resultingClientId: 'page-1' }));
    // Age must exceed KEEP_MS: stored at 1000 and read at 11001, the reply is 10001 old and
    // dropped, while at exactly 10000 it would still be served.
    later(KEEP_MS + 1);
    const late = event(`${SCOPE}settings.json`, { clientId: 'page-1' });
    handle(late);
    expect(late.replies).toEqual([]);

    // Fails just the next call, the early request of page-3; the read then falls back to a second
    // request, which succeeds.
    fetchFn.mockRejectedValueOnce(new TypeError('offline'));
    handle(event(SCOPE, { mode: 'navigate', resultingClientId: 'page-3' }));
    const read = event(`${SCOPE}settings.json`, { clientId: 'page-3' });
    handle(read);
    expect((await read.replies[0]!).ok).toBe(true);
    // One call for index.html, one that failed, and one retry; the agreement page and the late
    // read made none.
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });
});

/*
 * Checks the start-up handoff on a fake clock, mostly with an http stub that records what is sent
 * and replies at once. A handoff keeps unclaimed entries and the first-screen signal as state, so
 * no test shares one with another. Replies are found by the whole request and load times by page
 * address, which is why the two are claimed separately. Waiters go on in promise callbacks, so the
 * tests poll for them after giving the signal or moving the clock.
 */
import { describe, expect, test, vi } from 'vitest';
import { createStartupHandoff, FIRST_SCREEN_WAIT_MS, HANDOFF_TTL_MS, requestKey } from './handoff';
import { FakeClock } from './testing/clock';
import type { HttpRequest, HttpResult } from './types';

const req: HttpRequest = {
  method: 'GET',
  url: 'https://c.test/feed?page=1',
  headers: { timestamp: '1', b: '2' },
};

function setup() {
  const clock = new FakeClock(0);
  const sent: HttpRequest[] = [];
  const http = {
    request: (r: HttpRequest) => (sent.push(r), Promise.resolve<HttpResult>({ reply: { n: 1 } })),
  };
  return { clock, sent, h: createStartupHandoff(http, clock) };
}

describe('start-up handoff', () => {
  test('the request leaves at once; the same request takes its reply once, another gets none', async () => {
    const { sent, h } = setup();
    h.sendAhead({ win: 'root', frame: 'frame_1' }, 5000, req);
    expect(sent).toEqual([req]);
    // Only the timestamp differs, yet that makes another key. The miss leaves the stored reply in
    // place for the claim below.
    expect(h.takeReply({ ...req, headers: { timestamp: '2', b: '2' } })).toBeUndefined();
    // Header order does not make another request.
    await expect(h.takeReply({ ...req, headers: { b: '2', timestamp: '1' } })).resolves.toEqual({
      reply: { n: 1 },
    });
    expect(h.takeReply(req)).toBeUndefined();
  });

  test('the load time goes to the page at that address, once', () => {
    const { h } = setup();
    h.sendAhead({ win: 'root', frame: 'frame_1' }, 5000, req);
    expect(h.takeLoadTime({ win: 'root', frame: 'frame_2' })).toBeUndefined();
    expect(h.takeLoadTime({ win: 'root', frame: 'frame_1' })).toBe(5000);
    expect(h.takeLoadTime({ win: 'root', frame: 'frame_1' })).toBeUndefined();
  });

  test('a second request ahead for a page that has not started yet is not sent: the first one stands', async () => {
    const { sent, h } = setup();
    const at = { win: 'root', frame: 'frame_1' };
    h.sendAhead(at, 5000, req);
    const later = { ...req, headers: { timestamp: '9', b: '2' } };
    // The address still holds load time 5000, so this call returns before it sends or stores
    // anything.
    h.sendAhead(at, 9000, later);
    expect(sent).toEqual([req]);
    // Claiming the load time is what frees the address. Taking only the reply would keep later
    // requests for this page from being sent until the entry expires.
    expect(h.takeLoadTime(at)).toBe(5000);
    expect(h.takeReply(later)).toBeUndefined();
    await expect(h.takeReply(req)).resolves.toEqual({ reply: { n: 1 } });
    // Once claimed, the next start of that page may send its own.
    h.sendAhead(at, 9000, later);
    expect(sent).toEqual([req, later]);
  });

  test('an unclaimed entry expires', () => {
    const { clock, h } = setup();
    h.sendAhead({ win: 'root' }, 5000, req);
    // The expiry is due at 15000, and the fake clock also runs timers due exactly at the end of
    // the step, so no extra millisecond is needed.
    clock.advance(HANDOFF_TTL_MS);
    expect(h.takeReply(req)).toBeUndefined();
    expect(h.takeLoadTime({ win: 'root' })).toBeUndefined();
  });

  test('what waits for the first screen goes when it shows, or after a while without it', async () => {
    const a = setup();
    const shown = vi.fn();
    void a.h.afterFirstScreen().then(shown);
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
    a.h.firstScreenShown();
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());

    const b = setup();
    const late = vi.fn();
    void b.h.afterFirstScreen().then(late);
    // The limit counts from the first call of afterFirstScreen, made here at time 0, so 4000
    // reaches it without firstScreenShown.
    b.clock.advance(FIRST_SCREEN_WAIT_MS);
    await vi.waitFor(() => expect(late).toHaveBeenCalled());
  });

  test('once the first screen shows, each waiter goes on in a task of its own', async () => {
    const tasks: (() => void)[] = [];
    // Holds each waiter until the test calls its stored function, so the test decides when each
    // task runs.
    const nextTask = () => new Promise<void>((go) => tasks.push(go));
    const http = { request: () => Promise.resolve<HttpResult>({ reply: {} }) };
    const h = createStartupHandoff(http, new FakeClock(0), { nextTask });
    const ran: string[] = [];
    void h.afterFirstScreen().then(() => ran.push('a'));
    void h.afterFirstScreen().then(() => ran.push('b'));
    h.firstScreenShown();
    // Both waiters have asked for a task by now, but neither has gone on.
    await vi.waitFor(() => expect(tasks).toHaveLength(2));
    expect(ran).toEqual([]);
    tasks[0]!();
    await vi.waitFor(() => expect(ran).toEqual(['a']));
    tasks[1]!();
    await vi.waitFor(() => expect(ran).toEqual(['a', 'b']));
  });

  test("the first screen's pictures wait for it only on a start that sent a request ahead", async () => {
    const plain = setup();
    await expect(plain.h.firstScreenPictures()).resolves.toBeUndefined();

    const ahead = setup();
    ahead.h.sendAhead({ win: 'root', frame: 'frame_1' }, 5000, req);
    const go = vi.fn();
    void ahead.h.firstScreenPictures().then(go);
    // Lets callbacks already queued run, so a promise that had resolved too early would show up in
    // the next check.
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
    ahead.h.firstScreenShown();
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
  });

  test('requestKey tells bodies apart', () => {
    const post = { method: 'POST', url: 'u', fields: { token: 'a' } } as const;
    expect(requestKey(post)).not.toBe(requestKey({ ...post, fields: { token: 'b' } }));
  });
});

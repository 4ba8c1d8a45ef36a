// @vitest-environment happy-dom
// One contract, two hosts: what a page may rely on from the host, checked
// against the browser host (host/web) and the scripted one (host/testing)
// alike, so page tests on the scripted host mean what they say.
import { afterEach, describe, expect, test } from 'vitest';
import { createTestHost, TEST_SETTINGS } from '../testing';
import { md5 } from '../md5';
import { browserClock } from '../web/clock';
import { createHttp } from '../web/http';
import { createWindows } from '../web/windows';
import { FAILURE_TEXT, type Host, type HttpResult, type MountPage, type PageAddress } from '../types';

/** What the contract needs of a host, whichever it is. */
interface Driver {
  host: Host;
  /** Waits until the host's pending work is done. */
  settle(): Promise<void>;
  /** A request whose connection drops. */
  dropped(): Promise<HttpResult>;
  /** A request whose reply never comes, ended by the host's time limit. */
  stalled(): Promise<HttpResult>;
  end(): void;
}

/**
 * Pages and callers write to the same list, so one comparison checks the order between them. It is
 * emptied in place, never replaced, because the page closures hold this array.
 */
const log: string[] = [];
/**
 * Does nothing until a slow page has reached its wait and put its own resolver here, so a test
 * must let the page get that far before calling it.
 */
let gate: () => void = () => {};

/** Pages that report what happens to them. `slow` finishes starting only when the test opens its gate. */
const mount: MountPage = async (host, ctx) => {
  const where = ctx.frame ? `${ctx.win}/${ctx.frame}` : ctx.win;
  // The wait comes before the listeners, the close callback and the ready entry, so a gated page
  // has logged nothing yet.
  if (ctx.page === 'slow') await new Promise<void>((r) => (gate = r));
  ctx.on('news', (x) => log.push(`news ${where} ${String(x)}`));
  ctx.onClose(() => log.push(`close ${where}`));
  log.push(`ready ${where}`);
  if (ctx.page === 'framed') ctx.openFrame({ name: 'inner', page: 'plain', rect: { x: 0, y: 0 } });
  return {
    // An exec of 'ping' with 1 on window a becomes 'ping a 1'. With no arguments the entry ends in
    // a space.
    call: (op, args) => log.push(`${op} ${where} ${args.join(',')}`),
    dispose: () => log.push(`dispose ${where}`),
  };
};

/**
 * Promise callbacks already queued, and those they queue in turn, run before the timer fires.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

const dropFetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
/**
 * Settles only when the caller's signal aborts, so nothing but a time limit can end such a
 * request.
 */
const stallFetch = ((_u: string, init?: RequestInit) =>
  new Promise((_res, rej) =>
    init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))),
  )) as unknown as typeof fetch;

function webDriver(): Driver {
  document.body.innerHTML = '<div id="screen"></div>';
  const screen = document.getElementById('screen')!;
  const prefs = new Map<string, string>();
  // Only what the contract tests use; the services of later screens play no part here.
  const host = {
    settings: TEST_SETTINGS,
    prefs: {
      get: (k) => prefs.get(k) ?? null,
      set: (k, v) => void prefs.set(k, v),
      remove: (k) => void prefs.delete(k),
    },
    http: createHttp(dropFetch),
    clock: browserClock,
    windows: createWindows(screen, () => host, mount, { history: false }),
    dialogs: {} as Host['dialogs'],
    imageCache: { get: () => Promise.resolve(null) },
    system: {} as Host['system'],
    md5,
    random: Math.random,
  } satisfies Partial<Host> as unknown as Host;
  const request = { method: 'GET', url: 'https://news.example.test/x' } as const;
  return {
    host,
    // Pages here start within promise callbacks: one timer turn runs them all.
    settle: turn,
    dropped: () => host.http.request(request),
    // Needs a client of its own, as the host's client drops each request at once. The 20 ms are
    // really waited, so they are kept short.
    stalled: () => createHttp(stallFetch, { timeoutMs: 20 }).request(request),
    end: () => (host.windows as ReturnType<typeof createWindows>).dispose(),
  };
}

function scriptedDriver(): Driver {
  // Without autoMount the scripted host would only record the windows opened and start no page.
  const th = createTestHost({ mount, autoMount: 'all' });
  // The address lies under the content root of TEST_SETTINGS, which the scripted host strips. That
  // leaves the path 'x' looked up below.
  const request = { method: 'GET', url: 'https://news.example.test/x' } as const;
  return {
    host: th.host,
    settle: () => th.flush(),
    async dropped() {
      // Awaiting here would hang, since the promise resolves only once the recorded request is
      // answered. Recording is synchronous, so the lookup on the next line finds it.
      const r = th.host.http.request(request);
      await th.request('x').fail();
      return r;
    },
    async stalled() {
      const r = th.host.http.request(request);
      await th.request('x').timeOut();
      return r;
    },
    end: () => {},
  };
}

describe.each([
  ['browser host', webDriver],
  ['scripted host', scriptedDriver],
])('%s', (_name, make) => {
  let d: Driver;
  const open = (name: string, page = 'plain') => d.host.windows.openWin({ name, page });
  const exec = (target: PageAddress, op: string, ...args: unknown[]) => d.host.windows.exec(target, op, args);

  afterEach(() => {
    // The host ends before the log is emptied, so entries that pages write while closing do not
    // reach the next test.
    d.end();
    log.length = 0;
  });

  test("exec reaches a ready page after the caller's turn", async () => {
    d = make();
    open('a');
    await d.settle();
    exec({ win: 'a' }, 'ping', 1);
    // This entry lands before the ping only if exec does not run the operation within the caller's
    // turn.
    log.push('caller done');
    await d.settle();
    expect(log).toEqual(['ready a', 'caller done', 'ping a 1']);
  });

  test('exec to a page still starting runs once it is ready; exec to no page is dropped', async () => {
    d = make();
    open('s', 'slow');
    // A plain turn, not settle: the scripted host's flush waits for pages still starting, and this
    // one has asked nothing the test could answer, so flush would not return before the gate
    // opens.
    await turn();
    exec({ win: 's' }, 'ping', 2);
    exec({ win: 'nowhere' }, 'ping', 3);
    await turn();
    expect(log).toEqual([]);
    gate();
    await d.settle();
    expect(log).toEqual(['ready s', 'ping s 2']);
  });

  test('events and calls arrive in the order sent, events to pages in the order they opened', async () => {
    d = make();
    open('a');
    open('b');
    await d.settle();
    d.host.windows.sendEvent('news', 1);
    exec({ win: 'b' }, 'ping', 'x');
    d.host.windows.sendEvent('news', 2);
    // Nothing may be delivered while the sender's turn is still running, so only the start entries
    // are there.
    expect(log).toEqual(['ready a', 'ready b']);
    await d.settle();
    expect(log.slice(2)).toEqual(['news a 1', 'news b 1', 'ping b x', 'news a 2', 'news b 2']);
  });

  test('closing a window ends its frames too: close callbacks, then dispose; then nothing reaches them', async () => {
    d = make();
    open('w', 'framed');
    await d.settle();
    expect(log).toEqual(['ready w', 'ready w/inner']);
    d.host.windows.closeWin('w');
    // Checked without settling, so closing must finish within the call. Each page runs its close
    // callback and its dispose before the next page's turn.
    expect(log.slice(2)).toEqual(['close w', 'dispose w', 'close w/inner', 'dispose w/inner']);
    log.length = 0;
    exec({ win: 'w' }, 'ping');
    exec({ win: 'w', frame: 'inner' }, 'ping');
    d.host.windows.sendEvent('news', 3);
    await d.settle();
    expect(log).toEqual([]);
  });

  test('a page closed while starting is disposed once it has started and gets no calls', async () => {
    d = make();
    open('s', 'slow');
    await turn();
    exec({ win: 's' }, 'ping');
    d.host.windows.closeWin('s');
    gate();
    await d.settle();
    // The log is not compared whole, because the page's own code still writes 'ready s' once the
    // gate opens.
    expect(log.filter((l) => l.startsWith('ping'))).toEqual([]);
    expect(log).toContain('dispose s');
  });

  test.each([
    ['a dropped connection', (x: Driver) => x.dropped(), FAILURE_TEXT.network],
    ['a reply that never comes', (x: Driver) => x.stalled(), FAILURE_TEXT.timeout],
  ])('%s ends as a transport failure with the shared text', async (_n, run, msg) => {
    d = make();
    // Failures arrive as a resolved result. A rejected promise would make this await throw and
    // fail the test.
    expect(await run(d)).toEqual({ error: { msg } });
  });
});

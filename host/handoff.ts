// The start-up handoff shared by both hosts: a page's first request sent
// before the page exists, kept until that page asks for exactly it, and the
// signal that the first screen is shown. Unclaimed entries expire, so a reply
// never goes stale in memory.
import type { Clock, Http, HttpRequest, HttpResult, PageAddress, StartupHandoff } from './types';

/** An entry nobody claims within this time is dropped. */
export const HANDOFF_TTL_MS = 15_000;
/** What waits for the first screen goes after this long without one (an error page, the guide). */
export const FIRST_SCREEN_WAIT_MS = 4_000;

function addressKey(at: PageAddress): string {
  return `${at.win}\u0000${at.frame ?? ''}`;
}

/** Two requests are the same when method, address, headers and body are. */
export function requestKey(req: HttpRequest): string {
  const headers = Object.entries(req.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify([req.method, req.url, headers, req.encoding ?? '', req.fields ?? null]);
}

export function createStartupHandoff(
  http: Http,
  clock: Pick<Clock, 'setTimeout'>,
  opts: {
    firstScreenWaitMs?: number;
    afterPaint?: (cb: () => void) => void;
    /**
     * Where each waiter goes on once the first screen has shown: in a task of
     * its own, so that what waited does not all run in one long task.
     */
    nextTask?: () => Promise<void>;
  } = {},
): StartupHandoff {
  const loadTimes = new Map<string, number>();
  const replies = new Map<string, Promise<HttpResult>>();
  let shown: () => void = () => {};
  const first = new Promise<void>((resolve) => (shown = resolve));
  let waiting = false;
  let ahead = false;
  const handoff: StartupHandoff = {
    sendAhead(at, loadTime, request) {
      ahead = true;
      const a = addressKey(at);
      // Already sent for that page and not yet claimed (the app's entry sends before the home can).
      if (loadTimes.has(a)) return;
      const r = requestKey(request);
      loadTimes.set(a, loadTime);
      replies.set(r, http.request(request));
      clock.setTimeout(() => {
        loadTimes.delete(a);
        replies.delete(r);
      }, HANDOFF_TTL_MS);
    },
    takeLoadTime(at) {
      const a = addressKey(at);
      const t = loadTimes.get(a);
      loadTimes.delete(a);
      return t;
    },
    takeReply(request) {
      const r = requestKey(request);
      const reply = replies.get(r);
      replies.delete(r);
      return reply;
    },
    firstScreenShown: () => (opts.afterPaint ? opts.afterPaint(shown) : shown()),
    afterFirstScreen() {
      if (!waiting) {
        waiting = true;
        clock.setTimeout(() => shown(), opts.firstScreenWaitMs ?? FIRST_SCREEN_WAIT_MS);
      }
      const next = opts.nextTask;
      return next ? first.then(() => next()) : first;
    },
    firstScreenPictures: () => (ahead ? handoff.afterFirstScreen() : Promise.resolve()),
  };
  return handoff;
}

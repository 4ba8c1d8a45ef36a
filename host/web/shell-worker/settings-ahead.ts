// In the shell worker: a start answered from the shell asks the network for
// settings.json at once, while the page is still starting, and the page's
// own read of it gets that reply. Nothing is stored: one network reply per
// start, handed only to the page that start made, and let go a few seconds on.

/** What the handler reads of a fetch event. */
export interface FetchEventLike {
  readonly request: Pick<Request, 'url' | 'method' | 'mode'>;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(reply: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

/** How long a start's early reply waits for its page's read. */
export const KEEP_MS = 10_000;

/** The worker's fetch handler for the app at `scope` (ending with "/"). */
export function settingsAhead(
  scope: string,
  fetchFn: (url: string, init?: RequestInit) => Promise<Response>,
  now: () => number = Date.now,
): (event: FetchEventLike) => void {
  const settingsUrl = new URL('settings.json', scope).href;
  // The addresses the shell answers a start at (launch links carry a query).
  const starts = new Set([new URL(scope).href, new URL('index.html', scope).href]);
  const early = new Map<string, { reply: Promise<Response>; at: number }>();
  return (event) => {
    const req = event.request;
    const t = now();
    for (const [id, e] of early) if (t - e.at > KEEP_MS) early.delete(id);
    if (req.mode === 'navigate') {
      const url = new URL(req.url);
      url.search = '';
      url.hash = '';
      if (!event.resultingClientId || !starts.has(url.href)) return;
      const reply = fetchFn(settingsUrl, { cache: 'no-store', credentials: 'same-origin' });
      early.set(event.resultingClientId, { reply, at: t });
      event.waitUntil(reply.catch(() => undefined));
      return;
    }
    if (req.method !== 'GET' || req.url !== settingsUrl) return;
    const e = early.get(event.clientId);
    if (!e) return;
    // Each read gets a copy of the one reply; a failed early request is asked again.
    event.respondWith(
      e.reply.then(
        (r) => r.clone(),
        () => fetchFn(settingsUrl, { cache: 'no-store' }),
      ),
    );
  };
}

// In the shell worker: the browser's own router sends every request the shell
// does not answer straight to the network. Without it each content request
// and picture of a controlled page waits for the worker to run its fetch
// handler, and first for the worker to start when it has gone idle, only to
// be let through untouched.

/** The shell's own files at `scope` (ending with "/"): settings.json, the built files, the icons, the manifest. */
function shellPatterns(scope: string): URLPatternInit[] {
  const u = new URL(scope);
  const at = (pathname: string): URLPatternInit => ({
    protocol: u.protocol.replace(/:$/, ''),
    hostname: u.hostname,
    port: u.port,
    pathname: u.pathname + pathname,
  });
  return [at('settings.json'), at('assets/*'), at('icons/*'), at('manifest.webmanifest')];
}

/** One rule for the router: what is not a start (a navigation) nor one of the shell's files goes to the network. */
export function networkRoutes(scope: string, pattern: (init: URLPatternInit) => unknown): RouterRule[] {
  return [
    {
      condition: {
        not: {
          or: [{ requestMode: 'navigate' }, ...shellPatterns(scope).map((p) => ({ urlPattern: pattern(p) }))],
        },
      },
      source: 'network',
    },
  ];
}

export interface RouterRule {
  condition: RouterCondition;
  source: 'network';
}

export interface RouterCondition {
  requestMode?: RequestMode;
  urlPattern?: unknown;
  or?: RouterCondition[];
  not?: RouterCondition;
}

/** What the install handler reads of its event. */
export interface InstallEventLike {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
  waitUntil(work: Promise<unknown>): void;
}

/**
 * Adds the rule where the browser has the router and URL patterns; elsewhere
 * (or should the browser refuse it) every request goes through the fetch
 * handler, as it did before.
 */
export function installNetworkRoutes(event: InstallEventLike, scope: string): void {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  try {
    event.waitUntil(
      event.addRoutes(networkRoutes(scope, (init) => new URLPattern(init))).catch(() => undefined),
    );
  } catch {
    // A router that throws at once: the fetch handler sees everything.
  }
}

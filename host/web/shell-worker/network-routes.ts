// In the shell worker: the browser's own router sends every request the shell
// does not answer straight to the network. Without it each content request
// and picture of a controlled page waits for the worker to run its fetch
// handler, and first for the worker to start when it has gone idle, only to
// be let through untouched.

interface RouterCondition {
  requestMode?: RequestMode;
  urlPattern?: URLPattern;
  or?: RouterCondition[];
  not?: RouterCondition;
}

interface RouterRule {
  condition: RouterCondition;
  source: 'network';
}

/** What the install handler reads of its event. */
export interface InstallEventLike {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
  waitUntil(work: Promise<unknown>): void;
}

/** The shell's own files at `scope` (ending with "/"): settings.json, the built files, the icons, the manifest. */
function shellFiles(scope: string): URLPattern[] {
  const u = new URL(scope);
  return ['settings.json', 'assets/*', 'icons/*', 'manifest.webmanifest'].map(
    (path) =>
      new URLPattern({
        protocol: u.protocol.replace(/:$/, ''),
        hostname: u.hostname,
        port: u.port,
        pathname: u.pathname + path,
      }),
  );
}

/**
 * Adds one rule where the browser has the router and URL patterns: what is
 * not a start (a navigation) nor one of the shell's files goes to the
 * network. Elsewhere, or should the browser refuse it, every request goes
 * through the fetch handler, as it did before.
 */
export function installNetworkRoutes(event: InstallEventLike, scope: string): void {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  try {
    const shell = shellFiles(scope).map((urlPattern) => ({ urlPattern }));
    const rule: RouterRule = {
      condition: { not: { or: [{ requestMode: 'navigate' }, ...shell] } },
      source: 'network',
    };
    event.waitUntil(event.addRoutes([rule]).catch(() => undefined));
  } catch {
    // A router that throws at once: the fetch handler sees everything.
  }
}

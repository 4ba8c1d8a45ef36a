// The first steps of a start, in the app's small entry script while the rest
// of the app still downloads: the settings are read, and with them the host's
// HTTP client, preference store and start-up handoff are made, so that the
// first content request can leave at once. The host built later takes these
// same pieces over.
import type { EarlyHost, Http, PrefStore, Settings, StartupHandoff } from '../types';
import { md5 } from '../md5';
import { createStartupHandoff } from '../handoff';
import { browserClock } from './clock';
import { consentGiven } from './consent-store';
import { createHttp } from './http';
import { afterPaint, createTaskYield } from './tasks';
import { createPrefStore } from './prefs';
import { loadSettings } from './settings';

/** What the host is built on once the settings are read. */
export interface EarlyStart {
  readonly settings: Settings;
  http: Http;
  prefs: PrefStore;
  startup: StartupHandoff;
}

/** The host's HTTP client, preference store and start-up handoff, for these settings. */
export function createHostBase(settings: Settings): Omit<EarlyStart, 'settings'> {
  const http = createHttp(undefined, { timeoutMs: settings.requestTimeoutMs });
  const tasks = createTaskYield();
  return {
    http,
    prefs: createPrefStore(),
    // What waits for the first screen goes once its frame has been painted.
    startup: createStartupHandoff(http, browserClock, {
      afterPaint,
      nextTask: () => tasks.next(),
    }),
  };
}

/**
 * Reads the settings (rejects with SettingsError) and, once the reader has
 * accepted the consent prompt, lets `ahead` send what the first screen will
 * ask for.
 */
export async function startEarly(ahead: (p: { host: EarlyHost }) => void): Promise<EarlyStart> {
  const settings = await loadSettings();
  const base = createHostBase(settings);
  if (consentGiven()) {
    try {
      ahead({ host: { settings, prefs: base.prefs, md5, clock: browserClock, startup: base.startup } });
    } catch (e) {
      // The page sends its request itself then.
      console.error(e);
    }
  }
  return { settings, ...base };
}

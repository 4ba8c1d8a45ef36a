// Where the reader's acceptance of the consent prompt is kept: the host's own
// storage, never the app's preferences. Apart from the prompt, so that the
// app's entry can tell without loading it whether the reader has accepted.
// The version alone, apart from the texts: the entry carries this and not the prompt's documents.
// Raise it with any change of res/consent.json's texts, so that every reader is asked again.
import { version } from '../../res/consent-version.json';
import { safeLocalStorage } from './prefs';

export const CONSENT_KEY = 'veltora-host:consent';

export interface ConsentStore {
  get(): string | null;
  set(version: string): void;
}

export function consentStore(storage: Storage | null = safeLocalStorage()): ConsentStore {
  let memory: string | null = null;
  return {
    get() {
      try {
        return storage?.getItem(CONSENT_KEY) ?? memory;
      } catch {
        return memory;
      }
    },
    set(v) {
      memory = v;
      try {
        storage?.setItem(CONSENT_KEY, v);
      } catch {
        /* kept for this run only */
      }
    },
  };
}

/** The reader has accepted the current version of the prompt. */
export function consentGiven(store: ConsentStore = consentStore()): boolean {
  return store.get() === String(version);
}

// Preference store access and the login state built on it.
import type { Host } from '../host/types';
import { isRec, type Rec } from './read';

/** Keys whose values are stored as JSON text and decoded on read. */
export const JSON_KEYS: ReadonlySet<string> = new Set([
  'user',
  'config',
  'typeid',
  'videoTypeid',
  'ad',
  'typeid_get',
  'tianqi',
  'dzbtypeid',
  'art_size',
  'config_class',
  'config_classid',
  'class_top_bg',
]);

type HasHost = { host: Pick<Host, 'prefs'> };

/** Reads a key; absent or empty text reads as undefined. */
export function _getPrefs(p: HasHost, key: string): unknown {
  const raw = p.host.prefs.get(key);
  if (raw === null || raw === '') return undefined;
  if (!JSON_KEYS.has(key)) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value stored with its own quotes (or otherwise broken) comes back bare.
    return raw.slice(1, -1);
  }
}

export function _setPrefs(p: HasHost, key: string, value: unknown): void {
  const stored = typeof value === 'string' ? value : JSON.stringify(value ?? '');
  p.host.prefs.set(key, stored);
}

export function _removePrefs(p: HasHost, key: string): void {
  p.host.prefs.remove(key);
}

export interface Globals {
  /** Load-time copies: the empty text when absent. */
  _token: string;
  _user: Rec | '';
  _config: Rec | '';
}

export function loadGlobals(host: Pick<Host, 'prefs'>): Globals {
  const p = { host };
  const token = _getPrefs(p, 'token');
  const user = _getPrefs(p, 'user');
  const config = _getPrefs(p, 'config_class');
  return {
    _token: typeof token === 'string' ? token : '',
    _user: isRec(user) ? user : '',
    _config: isRec(config) ? config : '',
  };
}

/** Logged in means a user record is stored. */
export function loggedIn(p: HasHost): boolean {
  return isRec(_getPrefs(p, 'user'));
}

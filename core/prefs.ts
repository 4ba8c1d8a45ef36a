// Preference store access and the login state built on it.
import type { Host } from '../host/types';
import { isRec, num, type Rec } from './read';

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

// ---- typed accessors, one per key: what the value is, read and checked in one place.
// The stored forms are exactly those `_setPrefs` writes (peers and earlier installs rely on them).

/** One preference key with its value's type; `get` is undefined when absent or unreadable. */
export interface Pref<T> {
  readonly key: string;
  get(p: HasHost): T | undefined;
  /** Something is stored, readable or not. */
  has(p: HasHost): boolean;
  set(p: HasHost, value: T): void;
  remove(p: HasHost): void;
}

function pref<T>(
  key: string,
  read: (stored: unknown) => T | undefined,
  write: (v: T) => unknown = (v) => v,
): Pref<T> {
  return {
    key,
    get: (p) => read(_getPrefs(p, key)),
    has: (p) => _getPrefs(p, key) !== undefined,
    set: (p, v) => _setPrefs(p, key, write(v)),
    remove: (p) => _removePrefs(p, key),
  };
}

const asText = (v: unknown) => (typeof v === 'string' ? v : undefined);
const asRec = (v: unknown) => (isRec(v) ? v : undefined);
/** A positive size, stored as a number or as numeric text. */
const asSize = (v: unknown) => {
  const n = num(v, NaN);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * The stored county: URI-component-encoded twice. Decoded twice; a value that
 * does not decode is no county, as if none were stored.
 */
export function encodeCounty(name: string): string {
  return encodeURIComponent(encodeURIComponent(name));
}

export function decodeCounty(stored: unknown): string | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  try {
    return decodeURIComponent(decodeURIComponent(stored)) || undefined;
  } catch {
    return undefined;
  }
}

export const prefs = {
  /** The login token the server issued. */
  token: pref('token', asText),
  /** The member's record (SessionUser); present means logged in. */
  user: pref('user', asRec),
  /** The home configuration (AppConfig). */
  config: pref('config_class', asRec),
  /** The interface style the stored home configuration was fetched for. */
  configStyle: pref('config_class_style', asText),
  /** The digital newspaper's edition configuration. */
  edition: pref('dzbtypeid', asRec),
  /** The chosen county, decoded; stored encoded twice. */
  city: pref('city', decodeCounty, encodeCounty),
  /** The last weather reply. */
  weather: pref('tianqi', asRec),
  /** Set once the first-run guide has been shown. */
  guideSeen: pref<true>(
    'yindaotu',
    (v) => (v === undefined ? undefined : true),
    () => 1,
  ),
  /** The article text size in pixels (an unusable stored value is none). */
  articleSize: pref('art_size', asSize),
  /** The member's instant-messaging token; logout removes it. */
  imToken: pref('rong_token', asText),
} as const;

export interface Globals {
  /** Load-time copies: the empty text when absent. */
  _token: string;
  _user: Rec | '';
  _config: Rec | '';
}

export function loadGlobals(host: Pick<Host, 'prefs'>): Globals {
  const p = { host };
  return {
    _token: prefs.token.get(p) ?? '',
    _user: prefs.user.get(p) ?? '',
    _config: prefs.config.get(p) ?? '',
  };
}

/** Logged in means a user record is stored. */
export function loggedIn(p: HasHost): boolean {
  return prefs.user.get(p) !== undefined;
}

// Settings of one server instance. main.ts builds them from the environment;
// tests pass their own to createApp.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;

export interface ServerSettings {
  /** The word shared with the app for the request signature. */
  signWord: string;
  /** The app version handed to the app in settings.json. */
  appVersion: string;
  /** The newest app version; the version check offers it when the app's is older. */
  latestVersion: string;
  /** The built app (index.html and assets). */
  distDir: string;
  /** How old a signing timestamp may be, in ms: a page signs once and may stay open for weeks. */
  signMaxAgeMs: number;
  /** How far a signing timestamp may lie ahead of the server clock (clock skew), in ms. */
  signSkewMs: number;
  /**
   * The address the server is reached at, ending with "/": settings.json and
   * document links are built from it unless the request's Host is one of
   * `allowedHosts`.
   */
  publicUrl: string;
  /** Host header values (host[:port], lower case) whose own address is handed back. */
  allowedHosts: string[];
  /** A login token unused for this long (ms) expires; each use renews it. */
  tokenLifetimeMs: number;
  /** Whole requests (headers and body) must arrive within this time, ms. */
  requestTimeoutMs: number;
  /** Open connections allowed from one client address. */
  maxConnectionsPerAddress: number;
  /** Requests per minute from one client address (0: no ceiling). */
  requestsPerMinute: number;
  /** Writes (reports, comments, likes, follows) per minute by one member. */
  writesPerMinute: number;
  /** The server clock in ms since the epoch (tests may fix it). */
  now: () => number;
  /** Log requests (main.ts turns it on). */
  logger: boolean;
  /** Where members' uploads are kept: outside the static root, served below /media/upload/. */
  uploadDir: string;
  /** Demo mode: demo providers in settings.json; the /demo/ routes (SMS codes, staff answers, verification review); SMS codes in the log. */
  demo: boolean;
  /** Where the server's own notices go (the demo SMS gateway's lines). */
  notice: (line: string) => void;
}

export const serverDir = path.dirname(fileURLToPath(import.meta.url));

export function defaultSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  return {
    signWord: 'veltora-demo',
    appVersion: '1.0.0',
    latestVersion: '1.0.0',
    distDir: path.join(serverDir, '..', 'dist'),
    signMaxAgeMs: 30 * DAY,
    signSkewMs: 5 * MIN,
    publicUrl: 'http://127.0.0.1:8080/',
    allowedHosts: [],
    tokenLifetimeMs: 30 * DAY,
    requestTimeoutMs: 30_000,
    maxConnectionsPerAddress: 64,
    requestsPerMinute: 3000,
    writesPerMinute: 30,
    now: () => Date.now(),
    logger: false,
    uploadDir: path.join(os.tmpdir(), 'veltora-uploads'),
    demo: true,
    notice: (line) => console.log(line),
    ...over,
  };
}

/** A number from the environment, or the fallback when unset or not a number ≥ 0. */
export function envNumber(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** The settings of main.ts, read from the environment. */
export function settingsFromEnv(host: string, port: number): Partial<ServerSettings> {
  const literal = host.includes(':') ? `[${host}]` : host;
  const listen = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : literal;
  const own = `${listen}:${port}`.toLowerCase();
  let publicUrl = process.env.PUBLIC_URL?.trim() || `http://${own}/`;
  if (!publicUrl.endsWith('/')) publicUrl += '/';
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(listen);
  const allowed = new Set(
    (process.env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  );
  allowed.add(new URL(publicUrl).host);
  if (!process.env.PUBLIC_URL?.trim()) {
    allowed.add(own);
    // On loopback the other names of this machine reach the same server.
    if (loopback) for (const h of ['127.0.0.1', 'localhost', '[::1]']) allowed.add(`${h}:${port}`);
  }
  return {
    appVersion: process.env.APP_VERSION ?? '1.0.0',
    latestVersion: process.env.LATEST_VERSION ?? '1.0.0',
    logger: process.env.LOG === '1',
    ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}),
    publicUrl,
    allowedHosts: [...allowed],
    signMaxAgeMs: envNumber('SIGN_MAX_AGE_DAYS', 30) * DAY,
    signSkewMs: envNumber('SIGN_SKEW_MINUTES', 5) * MIN,
    tokenLifetimeMs: envNumber('TOKEN_LIFETIME_DAYS', 30) * DAY,
    requestTimeoutMs: envNumber('REQUEST_TIMEOUT_SECONDS', 30) * 1000,
    maxConnectionsPerAddress: envNumber('MAX_CONNECTIONS_PER_ADDRESS', 64),
    requestsPerMinute: envNumber('REQUESTS_PER_MINUTE', 3000),
    writesPerMinute: envNumber('WRITES_PER_MINUTE', 30),
  };
}

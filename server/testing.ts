// Helpers for the server's tests: a seeded app on a database, signed requests
// and a logged-in demo member.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { createApp } from './app';
import { openDb, type Db } from './db/schema';
import { seed } from './db/seed';
import type { ServerSettings } from './settings';
import { signHeaders } from './sign';

export const SIGN_WORD = 'test-sign-word';
/**
 * The seed, the app's clock and the default signing time all use this one moment, so signed
 * requests agree with the clock.
 */
export const NOW = Date.UTC(2026, 0, 5, 2, 0, 0); // 2026-01-05 10:00 in Lanmere

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  /** A signed content request; `fields` makes it a POST with a JSON body. */
  api(
    query: string,
    fields?: Record<string, string | number>,
    t?: number,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  /** An unsigned legacy request below /index.php/. */
  legacy(
    path: string,
    fields?: Record<string, string | number>,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  /**
   * Resolves to the non-empty string in the reply's `ret`, and throws with the whole reply when
   * there is none.
   */
  login(name?: string, password?: string): Promise<string>;
}

/**
 * A given `db` is used in place of opening `file`, and is seeded as well. `over` is spread last,
 * so it can replace any default setting, even the clock; seeding and default signing stay at NOW.
 */
export function testServer(over: Partial<ServerSettings> = {}, file = ':memory:', db?: Db): TestServer {
  const database = db ?? openDb(file);
  seed(database, { nowMs: NOW });
  const app = createApp(database, {
    signWord: SIGN_WORD,
    now: () => NOW,
    distDir: '/nonexistent-dist',
    // inject() sends Host: localhost:80.
    publicUrl: 'http://localhost/',
    allowedHosts: ['localhost:80'],
    notice: () => {},
    ...over,
  });
  const send = async (opts: InjectOptions) => {
    const res = await app.inject(opts);
    let json: Record<string, unknown>;
    // A body that is not JSON, such as a page or a picture, comes back under `raw`, so a caller
    // can still check the status.
    try {
      json = res.json();
    } catch {
      json = { raw: res.body };
    }
    return { status: res.statusCode, json };
  };
  const s: TestServer = {
    app,
    db: database,
    // Giving `fields`, even an empty object, makes a POST; a `t` other than NOW signs the request
    // for another time.
    api: (query, fields, t = NOW) =>
      send({
        method: fields ? 'POST' : 'GET',
        url: `/ecmsapi/index.php?${query}`,
        headers: { ...signHeaders(t, SIGN_WORD), ...(fields ? { 'content-type': 'application/json' } : {}) },
        ...(fields ? { payload: JSON.stringify(fields) } : {}),
      }),
    legacy: (path, fields) =>
      send({
        method: 'POST',
        url: `/index.php/${path}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(fields ?? {}),
      }),
    async login(name = 'demo', password = 'demo123456') {
      const r = await s.api('mod=user&act=login', { username: name, password });
      if (typeof r.json.ret !== 'string' || !r.json.ret)
        throw new Error(`login failed: ${JSON.stringify(r.json)}`);
      return r.json.ret;
    },
  };
  return s;
}

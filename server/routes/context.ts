// What every action handler of both services gets, and small helpers for
// reading named values and building replies.
import type { FastifyRequest } from 'fastify';
import { memberByToken, type MemberRow } from '../auth';
import type { Db } from '../db/schema';
import type { ServerSettings } from '../settings';

export type Values = Record<string, string>;
export type Reply = Record<string, unknown>;

export interface Ctx {
  db: Db;
  settings: ServerSettings;
  /** Query values of the request. */
  query: Values;
  /** Named values of the POST body. */
  body: Values;
  /** The server root as the client reached it, ending with "/". */
  base: string;
  nowMs: number;
  /** The member of the body's `token`, if valid. */
  member(): MemberRow | undefined;
}

export type Handler = (c: Ctx) => Reply | Promise<Reply>;
export type ActTable = Record<string, Handler>;

export const fail = (err: string, extra: Reply = {}): Reply => ({ ret: '', err, ...extra });
export const NEED_LOGIN = '请先登录';

/** Text and number values of a parsed query or body; anything else is dropped. */
export function values(src: unknown): Values {
  const out: Values = {};
  if (!src || typeof src !== 'object' || Array.isArray(src)) return out;
  for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
    const first = Array.isArray(v) ? (v as unknown[])[0] : v;
    if (typeof first === 'string') out[k] = first;
    else if (typeof first === 'number' && Number.isFinite(first)) out[k] = String(first);
    else if (typeof first === 'boolean') out[k] = first ? '1' : '0';
  }
  return out;
}

/** A whole number from a value, or the fallback. */
export function int(v: string | undefined, fallback: number, lo = -Infinity, hi = Infinity): number {
  if (v === undefined || !/^\s*-?\d{1,16}\s*$/.test(v)) return fallback;
  const n = Number(v);
  return Math.min(hi, Math.max(lo, n));
}

/** A text value, trimmed and cut to a length. */
export function text(v: string | undefined, max = 200): string {
  return (v ?? '').trim().slice(0, max);
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used, ending with "/"; a host header that is not a plain host name falls back to loopback. */
export function baseUrl(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const safe = HOST_RE.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}/`;
}

/** A stored relative media or page path made absolute below the base; absolute URLs and empty text stay. */
export function abs(base: string, p: string): string {
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  return base + p.replace(/^\/+/, '');
}

/** `fields` replaces the parsed body (the named values of a multipart upload). */
export function makeCtx(db: Db, settings: ServerSettings, req: FastifyRequest, fields?: Values): Ctx {
  const body = fields ?? values(req.body);
  let resolved: { m: MemberRow | undefined } | undefined;
  return {
    db,
    settings,
    query: values(req.query),
    body,
    base: baseUrl(req),
    nowMs: settings.now(),
    member() {
      if (!resolved) resolved = { m: memberByToken(db, body.token ?? '') };
      return resolved.m;
    },
  };
}

/** Looks up an action in a table without reaching inherited properties. */
export function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

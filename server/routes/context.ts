// What every action handler of both services gets, and small helpers for
// reading named values and building replies.
import type { FastifyRequest } from 'fastify';
import { memberByToken, type MemberRow } from '../auth';
import type { Db } from '../db/schema';
import type { ServerSettings } from '../settings';
import { waitText, type Guards } from '../throttle';

export type Values = Record<string, string>;
export type Reply = Record<string, unknown>;

export interface Ctx {
  db: Db;
  settings: ServerSettings;
  /** Query values of the request. */
  query: Values;
  /** Named values of the POST body. */
  body: Values;
  /** The server root handed back to the client, ending with "/" (see `baseUrl`). */
  base: string;
  /** The client's address. */
  ip: string;
  nowMs: number;
  guards: Guards;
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

const HOST_RE = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/;

/**
 * The server root for links handed to the client, ending with "/": the
 * address the client used when its Host is one of the allowed hosts, else the
 * configured public address. A forged Host never reaches a reply.
 */
export function baseUrl(settings: ServerSettings, req: FastifyRequest): string {
  return isAllowedHost(settings, req)
    ? `${req.protocol}://${(req.headers.host ?? '').toLowerCase()}/`
    : settings.publicUrl;
}

export function isAllowedHost(settings: ServerSettings, req: FastifyRequest): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  return HOST_RE.test(host) && settings.allowedHosts.includes(host);
}

/** A stored relative media or page path made absolute below the base; absolute URLs and empty text stay. */
export function abs(base: string, p: string): string {
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  return base + p.replace(/^\/+/, '');
}

/** What the routes of one app instance share. */
export interface Shared {
  db: Db;
  settings: ServerSettings;
  guards: Guards;
}

/**
 * The context of a request; `given` holds values its route has read already
 * (the query it routed by, the named values of a multipart upload in place of
 * the body), so nothing is parsed twice.
 */
export function makeCtx(
  { db, settings, guards }: Shared,
  req: FastifyRequest,
  given: { query?: Values; body?: Values } = {},
): Ctx {
  const body = given.body ?? values(req.body);
  const nowMs = settings.now();
  let resolved: { m: MemberRow | undefined } | undefined;
  return {
    db,
    settings,
    query: given.query ?? values(req.query),
    body,
    base: baseUrl(settings, req),
    ip: req.ip,
    nowMs,
    guards,
    member() {
      if (!resolved) resolved = { m: memberByToken(db, body.token ?? '', nowMs, settings.tokenLifetimeMs) };
      return resolved.m;
    },
  };
}

/** Runs the handler only for a logged-in member. */
export function forMember(fn: (c: Ctx, m: MemberRow) => Reply): Handler {
  return (c) => {
    const m = c.member();
    return m ? fn(c, m) : fail(NEED_LOGIN);
  };
}

export const TOO_FAST = '操作过于频繁';

/**
 * Runs a write action (a report, comment, like, follow) of a member: refused
 * while the member is over the write rate; each write that succeeded counts.
 */
export function guardedWrite(c: Ctx, memberId: number, write: () => Reply): Reply {
  const key = `member:${memberId}`;
  const wait = c.guards.writes.wait(key);
  if (wait) return fail(`${TOO_FAST}，请${waitText(wait)}后再试`);
  const r = write();
  if (r.ret) c.guards.writes.note(key);
  return r;
}

/** Looks up an action in a table without reaching inherited properties. */
export function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

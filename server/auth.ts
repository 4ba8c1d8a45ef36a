// Member passwords (salted scrypt) and login tokens (random, stored as SHA-256).
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { q, type Db } from './db/schema';

const N = 16384;
const KEYLEN = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEYLEN, { N });
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the account does not exist, so both cases cost the same.
const DUMMY = hashPassword(randomBytes(12).toString('hex'));

function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEYLEN, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** True when the password matches the stored hash; an empty hash (no password set) never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = (stored || DUMMY).split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const n = Number(parts[1]);
  const salt = Buffer.from(parts[2] ?? '', 'base64');
  const want = Buffer.from(parts[3] ?? '', 'base64');
  if (!Number.isInteger(n) || n < 1024 || n > 1 << 17 || want.length !== KEYLEN) return false;
  const got = await scryptAsync(password, salt, { N: n, maxmem: 256 * n * 8 });
  return timingSafeEqual(got, want) && stored !== '';
}

export interface MemberRow {
  id: number;
  username: string;
  mobile: string;
  password: string;
  nickname: string;
  img: string;
  qianming: string;
  sfz: number;
  truename: string;
  company: string;
  wxopenid: string;
  jinbi: number;
  money: number;
  myyqm: string;
  yaoqingma: string;
  created_at: number;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Finds a member by user name or by phone number (the login name may be either). */
export function findLogin(db: Db, name: string): MemberRow | undefined {
  if (!name) return undefined;
  const byName = q(db, 'SELECT * FROM members WHERE username = ?').get(name) as MemberRow | undefined;
  return (
    byName ??
    (q(db, "SELECT * FROM members WHERE mobile = ? AND mobile <> ''").get(name) as MemberRow | undefined)
  );
}

/** Tokens kept per member; a login beyond it drops the member's least recently used. */
export const TOKENS_PER_MEMBER = 10;

/**
 * A new login token for the member; with the lifetime given, the member's own
 * expired tokens go too (a login costs the same however many others expired:
 * theirs go by the hourly `pruneTokens`).
 */
export function issueToken(db: Db, memberId: number, nowMs: number, lifetimeMs?: number): string {
  const token = randomBytes(24).toString('base64url');
  const sec = Math.floor(nowMs / 1000);
  db.transaction(() => {
    if (lifetimeMs !== undefined)
      q(db, 'DELETE FROM tokens WHERE member_id = ? AND used_at < ?').run(
        memberId,
        Math.floor((nowMs - lifetimeMs) / 1000),
      );
    q(db, 'INSERT INTO tokens (hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      memberId,
      sec,
      sec,
    );
    q(
      db,
      `DELETE FROM tokens WHERE member_id = ? AND hash NOT IN
        (SELECT hash FROM tokens WHERE member_id = ? ORDER BY used_at DESC, created_at DESC LIMIT ?)`,
    ).run(memberId, memberId, TOKENS_PER_MEMBER);
  })();
  return token;
}

/** Deletes the tokens unused for longer than the lifetime. */
export function pruneTokens(db: Db, nowMs: number, lifetimeMs: number): number {
  return q(db, 'DELETE FROM tokens WHERE used_at < ?').run(Math.floor((nowMs - lifetimeMs) / 1000)).changes;
}

/** A use renews the token at most this often, so reads do not write on every request. */
const RENEW_SEC = 3600;

/** The member of a live token; an expired token is deleted, a live one renewed (sliding lifetime). */
export function memberByToken(
  db: Db,
  token: string,
  nowMs: number,
  lifetimeMs: number,
): MemberRow | undefined {
  if (!token || token.length > 200) return undefined;
  const hash = tokenHash(token);
  const row = q(
    db,
    'SELECT t.used_at AS token_used_at, m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ?',
  ).get(hash) as (MemberRow & { token_used_at?: number }) | undefined;
  if (!row) return undefined;
  const { token_used_at: usedAt = 0, ...member } = row;
  const sec = Math.floor(nowMs / 1000);
  if (sec - usedAt > lifetimeMs / 1000) {
    q(db, 'DELETE FROM tokens WHERE hash = ?').run(hash);
    return undefined;
  }
  if (sec - usedAt >= RENEW_SEC) q(db, 'UPDATE tokens SET used_at = ? WHERE hash = ?').run(sec, hash);
  return member;
}

/** Revokes a token (logout); true when it was live. */
export function revokeToken(db: Db, token: string): boolean {
  if (!token || token.length > 200) return false;
  return q(db, 'DELETE FROM tokens WHERE hash = ?').run(tokenHash(token)).changes === 1;
}

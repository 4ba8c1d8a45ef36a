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

export function issueToken(db: Db, memberId: number, nowMs: number): string {
  const token = randomBytes(24).toString('base64url');
  q(db, 'INSERT INTO tokens (hash, member_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    memberId,
    Math.floor(nowMs / 1000),
  );
  return token;
}

export function memberByToken(db: Db, token: string): MemberRow | undefined {
  if (!token || token.length > 200) return undefined;
  return q(db, 'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ?').get(
    tokenHash(token),
  ) as MemberRow | undefined;
}

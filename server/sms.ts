// SMS codes: six digits, valid five minutes, used once. Only a hash of the
// code is kept. Requests are limited per phone number. The demo has no SMS
// gateway: in demo mode the text goes to the demo outbox (read by the demo
// routes) and to the server log instead.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { q, type Db } from './db/schema';
import type { ServerSettings } from './settings';

export const CODE_TTL_S = 5 * 60;
/** One code per phone and purpose within this many seconds. */
export const RESEND_S = 60;
/** At most this many codes per phone within an hour. */
export const PER_HOUR = 5;
/** Wrong entries after which a code is dead. */
export const MAX_TRIES = 5;

export const TOO_SOON = '验证码发送过于频繁，请稍后再试';
export const WRONG_CODE = '验证码错误';
export const USED_CODE = '验证码已使用，请重新获取';
export const EXPIRED_CODE = '验证码已过期，请重新获取';

function digest(msgId: string, code: string): Buffer {
  return createHash('sha256').update(`${msgId}:${code}`, 'utf8').digest();
}

export type Issued = { msgId: string } | { err: string };

/** Makes and "sends" a code for a phone and a purpose, unless the phone asked too often. */
export function issueCode(
  db: Db,
  settings: Pick<ServerSettings, 'demo' | 'notice'>,
  tel: string,
  purpose: string,
  nowMs: number,
): Issued {
  const now = Math.floor(nowMs / 1000);
  const recent = q(
    db,
    'SELECT max(CASE WHEN purpose = ? THEN created_at END) AS last, count(*) AS n FROM sms_codes WHERE tel = ? AND created_at > ?',
  ).get(purpose, tel, now - 3600) as { last: number | null; n: number };
  if (recent.n >= PER_HOUR || (recent.last !== null && now - recent.last < RESEND_S))
    return { err: TOO_SOON };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const msgId = randomBytes(12).toString('hex');
  q(
    db,
    'INSERT INTO sms_codes (msg_id, tel, purpose, hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(msgId, tel, purpose, digest(msgId, code).toString('hex'), now, now + CODE_TTL_S);
  if (settings.demo) {
    const text = `【Korvess】您的${purpose}验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
    q(db, 'INSERT INTO sms_outbox (tel, code, text, created_at) VALUES (?, ?, ?, ?)').run(
      tel,
      code,
      text,
      now,
    );
    settings.notice(`[demo sms] to ${tel}: ${text}`);
  }
  return { msgId };
}

/**
 * Checks a code entered for a phone and a purpose and, when it matches, uses
 * it up. Answers the refusal text, or undefined when the code is good.
 */
export function useCode(
  db: Db,
  tel: string,
  purpose: string,
  msgId: string,
  code: string,
  nowMs: number,
): string | undefined {
  if (!/^[0-9a-f]{24}$/.test(msgId)) return WRONG_CODE;
  const row = q(db, 'SELECT * FROM sms_codes WHERE msg_id = ?').get(msgId) as
    | { tel: string; purpose: string; hash: string; expires_at: number; tries: number; used: number }
    | undefined;
  if (!row || row.tel !== tel || row.purpose !== purpose) return WRONG_CODE;
  if (row.used) return USED_CODE;
  if (Math.floor(nowMs / 1000) > row.expires_at || row.tries >= MAX_TRIES) return EXPIRED_CODE;
  const ok = /^\d{6}$/.test(code) && timingSafeEqual(digest(msgId, code), Buffer.from(row.hash, 'hex'));
  if (!ok) {
    q(db, 'UPDATE sms_codes SET tries = tries + 1 WHERE msg_id = ?').run(msgId);
    return WRONG_CODE;
  }
  // Used once: a second request with the same code finds it used.
  const done = q(db, 'UPDATE sms_codes SET used = 1 WHERE msg_id = ? AND used = 0').run(msgId);
  return done.changes === 1 ? undefined : USED_CODE;
}

/** The last code the demo gateway sent to a phone, for the demo routes. */
export function lastDemoSms(
  db: Db,
  tel: string,
): { code: string; text: string; created_at: number } | undefined {
  return q(db, 'SELECT code, text, created_at FROM sms_outbox WHERE tel = ? ORDER BY id DESC LIMIT 1').get(
    tel,
  ) as { code: string; text: string; created_at: number } | undefined;
}

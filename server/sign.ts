// The content server's request signature: header `timestamp` = T,
// and a header named by the first 5 hex characters of MD5(T) whose value is
// MD5(T + signWord). A valid T may be reused for weeks: a page signs once when
// it loads and keeps those headers as long as it stays open.
import { createHash, timingSafeEqual } from 'node:crypto';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The headers a client sends for timestamp T (used by tests and tools). */
export function signHeaders(t: number | string, signWord: string): Record<string, string> {
  const ts = String(t);
  return { timestamp: ts, [md5(ts).slice(0, 5)]: md5(ts + signWord) };
}

export const SIGN_OLD = '请求已过期，请重新打开页面';
export const SIGN_AHEAD = '请求时间有误，请检查手机的日期和时间';

export type SignCheck = { ok: true } | { ok: false; err: string };

type Headers = Record<string, string | string[] | undefined>;

function one(v: string | string[] | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** Checks the signing headers (names already lower-cased, as Node gives them). */
export function checkSignature(
  headers: Headers,
  signWord: string,
  nowMs: number,
  window: { maxAgeMs: number; skewMs: number },
): SignCheck {
  const t = one(headers.timestamp).trim();
  if (!/^\d{1,16}$/.test(t)) return { ok: false, err: '签名错误：缺少时间戳' };
  const given = one(headers[md5(t).slice(0, 5)]).trim().toLowerCase();
  const want = md5(t + signWord);
  if (given.length !== want.length || !timingSafeEqual(Buffer.from(given), Buffer.from(want))) {
    return { ok: false, err: '签名错误' };
  }
  const age = nowMs - Number(t);
  if (age > window.maxAgeMs) return { ok: false, err: SIGN_OLD };
  // A time ahead of the server's beyond clock skew was not taken on a phone with a sane clock.
  if (-age > window.skewMs) return { ok: false, err: SIGN_AHEAD };
  return { ok: true };
}

/*
 * Sends requests with valid, altered, misplaced, mistimed and absent signing headers to a test
 * server and checks the status and error text. Timestamps are offsets from NOW, so the expected
 * results rely on the server's clock reading NOW as well.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { md5, signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

const config = 'mod=v51&act=config2023&style=light';

describe('request signature', () => {
  it('accepts a valid signature, and the same timestamp again hours later', async () => {
    // Five hours is far inside the age limit. Sending the same value twice shows that a timestamp
    // is not used up by its first request.
    const t = NOW - 5 * 3600 * 1000;
    const a = await s.api(config, undefined, t);
    const b = await s.api(config, undefined, t);
    expect(a.status).toBe(200);
    expect(a.json.start).toBe(true);
    expect(b.status).toBe(200);
  });

  it('refuses a request without signing headers', async () => {
    const r = await s.app.inject({ url: `/ecmsapi/index.php?${config}` });
    expect(r.statusCode).toBe(401);
    const body = r.json<{ ret: string; err: string }>();
    expect(body.ret).toBe('');
    expect(body.err).toContain('签名');
  });

  it('refuses a tampered signature and a wrong word', async () => {
    const h = signHeaders(NOW, SIGN_WORD);
    const name = md5(String(NOW)).slice(0, 5);
    // A last digit of 0 becomes 1 and any other becomes 0, so the value always differs but keeps
    // its 32 characters and passes the length check before the comparison.
    const bad = { ...h, [name]: (h[name] ?? '').replace(/.$/, (c) => (c === '0' ? '1' : '0')) };
    expect((await s.app.inject({ url: `/ecmsapi/index.php?${config}`, headers: bad })).statusCode).toBe(401);
    // The header name depends on the timestamp alone, so only the value is wrong here.
    const other = signHeaders(NOW, 'another-word');
    expect((await s.app.inject({ url: `/ecmsapi/index.php?${config}`, headers: other })).statusCode).toBe(
      401,
    );
    // A valid value under the wrong header name.
    const moved = { timestamp: String(NOW), abcde: md5(String(NOW) + SIGN_WORD) };
    expect((await s.app.inject({ url: `/ecmsapi/index.php?${config}`, headers: moved })).statusCode).toBe(
      401,
    );
  });

  // Negative offsets lie in the past. Against the default limits of 30 days and 5 minutes, 29 days
  // old passes and 31 fails, 4 minutes ahead passes and 10 fails.
  const H = 3600 * 1000;
  it.each([
    ['25 hours old (a page left open overnight)', -25 * H, 200, ''],
    ['29 days old', -29 * 24 * H, 200, ''],
    ['31 days old', -31 * 24 * H, 401, '过期'],
    ['4 minutes ahead (clock skew)', 4 * 60 * 1000, 200, ''],
    ['10 minutes ahead', 10 * 60 * 1000, 401, '时间'],
    ['25 hours ahead', 25 * H, 401, '时间'],
  ])('a timestamp %s: %i', async (_name, offset, status, err) => {
    const r = await s.api(config, undefined, NOW + offset);
    expect(r.status).toBe(status);
    if (err) expect(String(r.json.err)).toContain(err);
  });

  it('the age limit and the skew are settings', async () => {
    const t = testServer({ signMaxAgeMs: H, signSkewMs: 0 });
    // Two hours exceeds the one-hour limit, one second ahead exceeds a skew of 0, and half an hour
    // old fits both.
    expect((await t.api(config, undefined, NOW - 2 * H)).status).toBe(401);
    expect((await t.api(config, undefined, NOW + 1000)).status).toBe(401);
    expect((await t.api(config, undefined, NOW - H / 2)).status).toBe(200);
    await t.app.close();
  });

  it('leaves the legacy service unsigned', async () => {
    const r = await s.legacy('api/member/guanzhu/', { gz_uid: 3 });
    expect(r.status).toBe(200);
    // A login refusal with status 200, not a 401, shows the request got past the signature check.
    expect(r.json).toEqual({ ret: '', err: '请先登录' });
  });
});

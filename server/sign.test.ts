import { afterAll, describe, expect, it } from 'vitest';
import { md5, signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

const config = 'mod=v51&act=config2023&style=light';

describe('request signature', () => {
  it('accepts a valid signature, and the same timestamp again hours later', async () => {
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
    const bad = { ...h, [name]: (h[name] ?? '').replace(/.$/, (c) => (c === '0' ? '1' : '0')) };
    expect((await s.app.inject({ url: `/ecmsapi/index.php?${config}`, headers: bad })).statusCode).toBe(401);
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

  it('refuses a timestamp more than 24 hours away, either way', async () => {
    const old = await s.api(config, undefined, NOW - 25 * 3600 * 1000);
    expect(old.status).toBe(401);
    expect(String(old.json.err)).toContain('过期');
    expect((await s.api(config, undefined, NOW + 25 * 3600 * 1000)).status).toBe(401);
    expect((await s.api(config, undefined, NOW - 23 * 3600 * 1000)).status).toBe(200);
  });

  it('leaves the legacy service unsigned', async () => {
    const r = await s.legacy('api/member/guanzhu/', { gz_uid: 3 });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ ret: '', err: '请先登录' });
  });
});

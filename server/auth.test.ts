/*
 * Checks how members log in and what their token then opens, against one shared test server. A
 * successful login returns the token in ret, and later calls send it as a field to read the member
 * or to act. Refusals come as an empty ret with a message in err, so the tests compare whole
 * replies where the wording must not differ. The last test sends SQL fragments through the same
 * login and a list query.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

describe('login and token', () => {
  it('logs in by user name and by phone number, then reads the SessionUser', async () => {
    const byName = await s.api('mod=user&act=login', { username: 'demo', password: 'demo123456' });
    expect(typeof byName.json.ret).toBe('string');
    // issueToken encodes 24 random bytes as base64url, which gives 32 characters; a refusal would
    // give an empty string.
    expect(String(byName.json.ret).length).toBeGreaterThan(20);
    const byTel = await s.api('mod=user&act=login', {
      tel: '13800138000',
      password: 'demo123456',
      deviceId: 'x',
    });
    expect(byTel.json.ret).toBeTruthy();
    // findLogin looks for the name among user names first and then among phone numbers, so a phone
    // number sent as username works too.
    const phoneAsName = await s.api('mod=user&act=login', {
      username: '13800138000',
      password: 'demo123456',
    });
    expect(phoneAsName.json.ret).toBeTruthy();

    // Uses the token from the phone login, so finding member 1 named demo shows that both ways
    // lead to the same member.
    const info = await s.api('mod=v51&act=userinfo', { token: String(byTel.json.ret) });
    const user = info.json.ret as Record<string, unknown>;
    expect(user).toMatchObject({ id: 1, username: 'demo', nickname: '林晓', mobile: '13800138000', sfz: 1 });
    for (const k of [
      'img',
      'groupname',
      'qianming',
      'truename',
      'company',
      'wxopenid',
      'moneyconfig',
      'yaoqing',
      'huodong',
    ]) {
      // Only the presence of the key is checked; the value may be empty.
      expect(user).toHaveProperty(k);
    }
    expect(user.yaoqing).toMatchObject({ myyqm: 'KV8K2Q', tudi_num: 5 });
    expect(String(user.img)).toMatch(/^http:\/\/localhost(:\d+)?\/media\/avatar\//);
  });

  it('refuses a wrong password and an unknown member alike', async () => {
    const wrong = await s.api('mod=user&act=login', { username: 'demo', password: 'demo1234567' });
    const unknown = await s.api('mod=user&act=login', { tel: '13900000000', password: 'demo123456' });
    expect(wrong.json).toEqual({ ret: '', err: '用户名或密码错误' });
    // The same text as for a wrong password, so the reply does not tell whether a member exists.
    expect(unknown.json).toEqual({ ret: '', err: '用户名或密码错误' });
  });

  it('gives the member without a phone number an empty mobile', async () => {
    const token = await s.login('nophone');
    const info = await s.api('mod=v51&act=userinfo', { token });
    expect((info.json.ret as Record<string, unknown>).mobile).toBe('');
  });

  it('refuses an invalid or missing token', async () => {
    // Short enough to pass the length check in memberByToken, so it is hashed and looked up, and
    // no row matches. The call without a token further down is the other case.
    const bad = await s.api('mod=v51&act=userinfo', { token: 'not-a-token' });
    expect(bad.json.ret).toBe('');
    expect(bad.json.err).toBeTruthy();
    expect((await s.api('mod=v51&act=userinfo')).json.ret).toBe('');
    const like = await s.legacy('api/member/zancai/', { aid: 3, type: 1, token: 'nope' });
    expect(like.json).toEqual({ ret: '', err: '请先登录' });
    const report = await s.api('mod=user&act=feedback', { content: '广告', url: 'x' });
    expect(report.json).toEqual({ ret: '', err: '请先登录' });
  });

  it('treats SQL in text fields as plain text', async () => {
    const probes = ["' OR '1'='1", "demo' --", "x'); DROP TABLE members; --", '" OR 1=1 --'];
    const count = () => (s.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n;
    const before = count();
    for (const p of probes) {
      const r = await s.api('mod=user&act=login', { username: p, password: p });
      expect(r.status).toBe(200);
      expect(r.json).toEqual({ ret: '', err: '用户名或密码错误' });
      // Encoding keeps quotes, spaces and equals signs inside the city value, so the probe arrives
      // whole. Taken as plain text it matches no city, hence the empty list; a condition that
      // became true would return rows.
      const list = await s.api(
        `mod=v51&act=newslist&svideodata=0&typeid=95&date=&city=${encodeURIComponent(p)}&page=1`,
      );
      expect(list.status).toBe(200);
      expect(list.json).toMatchObject({ total: 0, data: [] });
    }
    // Had the DROP run, this count would throw because the table would be gone.
    expect(count()).toBe(before);
  });
});

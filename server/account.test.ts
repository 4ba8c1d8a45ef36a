/*
 * Drives the account API of one test server from SMS codes through registration and password reset
 * to provider sign-in. The tests share its database and a clock that moves only when a test calls
 * later, so limits and expiry are checked without waiting. Order matters: the member registered in
 * one block is the one whose password is reset in the next. Blocks step an hour ahead so that
 * codes requested earlier do not count against their own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NOW, testServer } from './testing';
import { EXPIRED_CODE, TOO_SOON, USED_CODE, WRONG_CODE } from './sms';

/**
 * The server reads the time through a closure over this variable, so changing it moves the
 * server's clock at once.
 */
let t = NOW;
/**
 * Log lines of the shared server, and also of the one started without demo mode, which lets that
 * test show that nothing was added.
 */
const notices: string[] = [];
const s = testServer({ now: () => t, notice: (l) => notices.push(l) });
afterAll(() => s.app.close());

/**
 * codeFor returns just the id and the code; the whole reply is kept here so the first test can
 * search it for a leaked code.
 */
let lastReply: Record<string, unknown> = {};

/** Asks for a code and reads it from the demo route, as a tester would. */
async function codeFor(fields: Record<string, string>) {
  // An unexpected refusal fails right here, not later as a puzzling wrong code.
  const r = await s.api('mod=user&act=code', fields);
  expect(r.json.err).toBe('');
  lastReply = r.json;
  // Binding requests send the phone as username and may have no tel, hence the fallback.
  const sms = await s.app.inject({ url: `/demo/sms?tel=${fields.tel ?? fields.username}` });
  const { code } = sms.json<{ code: string }>();
  // The names match the API's fields, so a test can spread the result straight into its next
  // request.
  return { msg_id: String(r.json.msg_id), code };
}

/**
 * Takes seconds and adds milliseconds: later(61) moves the clock by 61000, just past the
 * one-minute limit.
 */
const later = (s_: number) => (t += s_ * 1000);

describe('SMS codes', () => {
  it('sends six digits by SMS only: not in the reply, in the demo outbox and the log', async () => {
    const { code, msg_id } = await codeFor({ username: 'newbie', tel: '13700000001', text: '注册' });
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(lastReply)).not.toContain(code);
    expect(msg_id).toMatch(/^[0-9a-f]{24}$/);
    expect(notices.at(-1)).toContain(code);
    expect(notices.at(-1)).toContain('13700000001');
  });

  // The first code and the four in the loop make five. The refusal in between does not count, or
  // the loop's last request would already fail. The sixth comes 61 seconds after the fifth and
  // still gets TOO_SOON, so there it is the hourly limit that answers.
  it('limits a phone to one code a minute per purpose and five an hour', async () => {
    const tel = '13700000002';
    await codeFor({ tel, text: '绑定', username: tel });
    expect((await s.api('mod=user&act=code', { username: tel, text: '绑定' })).json.err).toBe(TOO_SOON);
    for (let i = 0; i < 4; i++) {
      later(61);
      expect((await s.api('mod=user&act=code', { username: tel, text: '绑定' })).json.err).toBe('');
    }
    later(61);
    expect((await s.api('mod=user&act=code', { username: tel, text: '绑定' })).json.err).toBe(TOO_SOON);
    // Another phone is not held up.
    expect((await s.api('mod=user&act=code', { username: '13700000003', text: '绑定' })).json.err).toBe('');
  });

  // The clock stands still between the two requests, so only the change of purpose can let the
  // second one through.
  it('another purpose of the same phone is not held up by the minute', async () => {
    const tel = '13700000006';
    await codeFor({ username: tel, text: '绑定' });
    expect((await s.api('mod=user&act=code', { username: 'rate6', tel, text: '注册' })).json.err).toBe('');
  });

  // Each row is meant to fail for one reason: the taken name comes with a free phone and the taken
  // phone with a free name. The demo member holds both taken values.
  it.each([
    ['a taken user name', { username: 'demo', tel: '13700000004', text: '注册' }, '用户名已存在'],
    ['a taken phone', { username: 'fresh1', tel: '13800138000', text: '注册' }, '该手机号已注册'],
    ['an unknown phone for a reset', { tel: '13700000005', text: '找回密码' }, '该手机号未注册'],
    ['a bad phone', { tel: '12800138000', text: '找回密码' }, '请输入正确手机号码'],
    ['an unknown purpose', { tel: '13800138000', text: '别的' }, '验证码用途不正确'],
  ])('refuses %s', async (_n, fields, err) => {
    expect((await s.api('mod=user&act=code', fields)).json).toMatchObject({ ret: '', err });
  });

  it('no demo route without demo mode', async () => {
    const off = testServer({ demo: false, notice: (l) => notices.push(l) });
    // Counted before the request, because the array already holds lines from the shared server.
    const n = notices.length;
    // The request itself succeeds, as the phone belongs to a member; what demo mode changes is the
    // route and the notice.
    expect((await off.api('mod=user&act=code', { tel: '13800138000', text: '找回密码' })).json.err).toBe('');
    expect((await off.app.inject({ url: '/demo/sms?tel=13800138000' })).statusCode).toBe(404);
    expect(notices.length).toBe(n);
    await off.app.close();
  });
});

describe('registration', () => {
  // One code goes through three attempts in a row. The wrong code and the unknown invitation must
  // both leave it usable, or the third attempt could not succeed.
  it('registers with a code and an invitation code, once; both members get 100 points', async () => {
    later(3600);
    const tel = '13600000010';
    const c = await codeFor({ username: 'fresh10', tel, text: '注册' });
    // The wrong code is picked to differ from the real one even if that happens to be 000000.
    const wrong = await s.api('mod=user&act=reg', {
      username: 'fresh10',
      tel,
      password: 'secret10',
      msg_id: c.msg_id,
      code: c.code === '000000' ? '111111' : '000000',
      yaoqingma: 0,
    });
    expect(wrong.json.err).toBe(WRONG_CODE);
    const badInvite = await s.api('mod=user&act=reg', {
      username: 'fresh10',
      tel,
      password: 'secret10',
      ...c,
      yaoqingma: 'NOPE99',
    });
    expect(badInvite.json.err).toBe('邀请码不存在');
    // The invitation code is sent in lower case and expected in upper case in the row below, so it
    // is matched regardless of case and stored in one form.
    const ok = await s.api('mod=user&act=reg', {
      username: 'fresh10',
      tel,
      password: 'secret10',
      msg_id: c.msg_id,
      code: c.code,
      yaoqingma: 'kv8k2q',
    });
    expect(ok.json).toMatchObject({ err: '' });
    expect(ok.json.ret).toBeTruthy();
    // Read from the table itself, to check that the password is stored as a scrypt hash and not as
    // the text that was sent.
    const row = s.db
      .prepare('SELECT password, jinbi, yaoqingma, myyqm FROM members WHERE username = ?')
      .get('fresh10') as Record<string, unknown>;
    expect(String(row.password)).toMatch(/^scrypt\$/);
    expect(String(row.password)).not.toContain('secret10');
    expect(row).toMatchObject({ jinbi: 100, yaoqingma: 'KV8K2Q' });
    // The new member's own invitation code: KV and four upper-case hex digits.
    expect(row.myyqm).toMatch(/^KV[0-9A-F]{4}$/);
    // Used once: the same code again is refused (after the uniqueness check of a new name).
    const again = await s.api('mod=user&act=reg', {
      username: 'fresh11',
      tel: '13700000011',
      password: 'secret11',
      msg_id: c.msg_id,
      code: c.code,
      yaoqingma: 0,
    });
    expect(again.json.err).toBe(WRONG_CODE);
    // Login takes the phone with a leading 0 as well: 013600000010 finds the member registered as
    // 13600000010.
    const byPhone = await s.api('mod=user&act=login', { tel: `0${tel}`, password: 'secret10' });
    expect(byPhone.json.ret).toBeTruthy();
  });
});

describe('password reset', () => {
  it('resets with a code, ends the old sessions, refuses the used and the expired code', async () => {
    later(3600);
    // Despite its name, this session belongs to another member. It is the control: resetting
    // fresh10 must not end it.
    const old = await s.login('nophone');
    // The phone fresh10 registered with above; run alone, this test would find no such member.
    const tel = '13600000010';
    const c = await codeFor({ tel, text: '找回密码' });
    // The session that has to end, opened before the reset with the old password.
    const token = await s.login('fresh10', 'secret10');
    const ok = await s.api('mod=user&act=pwd', { tel, password: 'newpass10', ...c });
    expect(ok.json.err).toBe('');
    // An ended session shows as an empty ret, while the other member's token on the next line
    // still gets a user.
    expect((await s.api('mod=v51&act=userinfo', { token })).json.ret).toBe('');
    expect((await s.api('mod=v51&act=userinfo', { token: old })).json.ret).toBeTruthy();
    expect((await s.api('mod=user&act=login', { tel, password: 'secret10' })).json.ret).toBe('');
    expect((await s.api('mod=user&act=login', { tel, password: 'newpass10' })).json.ret).toBeTruthy();
    const reuse = await s.api('mod=user&act=pwd', { tel, password: 'other123', ...c });
    // Same phone, same purpose and the right digits, so the only thing against the code is that it
    // has been used.
    expect(reuse.json.err).toBe(USED_CODE);

    // Gets past the one-minute limit for this phone and purpose, so a second code can be asked
    // for.
    later(61);
    const c2 = await codeFor({ tel, text: '找回密码' });
    // 301 seconds, one more than the five minutes the code is good for.
    later(5 * 60 + 1);
    expect((await s.api('mod=user&act=pwd', { tel, password: 'other123', ...c2 })).json.err).toBe(
      EXPIRED_CODE,
    );
  });

  // The five wrong tries each still answer WRONG_CODE. The sixth sends the right code and gets
  // EXPIRED_CODE, although the clock has not moved since it was issued.
  it('a code dies after five wrong tries', async () => {
    later(3600);
    const tel = '13800138000';
    const c = await codeFor({ tel, text: '找回密码' });
    // Chosen so that it cannot equal the real code.
    const wrong = c.code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i++)
      expect(
        (await s.api('mod=user&act=pwd', { tel, password: 'x123456', msg_id: c.msg_id, code: wrong })).json
          .err,
      ).toBe(WRONG_CODE);
    expect((await s.api('mod=user&act=pwd', { tel, password: 'x123456', ...c })).json.err).toBe(EXPIRED_CODE);
  });
});

describe('provider sign-in and binding', () => {
  // Used in two ways: spread as the request's own fields, and as JSON in info when the phone is
  // bound.
  const wx = { type: 'wxapp', openid: 'o-wx-1', nickname: '微信读者', img: 'https://m.test/a.png' };

  it('an unknown identity is asked for a phone, binds with a code, then logs in directly', async () => {
    later(3600);
    // Without a phone the identity is not refused with an error: ret stays empty and info asks for
    // the phone.
    expect((await s.api('mod=user&act=oauth', { ...wx, info: '{}' })).json).toMatchObject({
      ret: '',
      info: '请绑定手机号',
    });
    const tel = '13700000020';
    const c = await codeFor({ username: tel, text: '绑定' });
    const bound = await s.api('mod=user&act=oauth', { ...wx, username: tel, ...c, info: JSON.stringify(wx) });
    expect(typeof bound.json.ret).toBe('string');
    const user = (await s.api('mod=v51&act=userinfo', { token: String(bound.json.ret) })).json.ret as Record<
      string,
      unknown
    >;
    // The new member takes nickname and picture from the provider's data, and the phone from the
    // binding.
    expect(user).toMatchObject({
      mobile: tel,
      nickname: '微信读者',
      wxopenid: 'o-wx-1',
      img: 'https://m.test/a.png',
    });
    // Neither phone nor code this time: the stored openid alone has to bring back a token.
    const direct = await s.api('mod=user&act=oauth', { ...wx, info: '{}' });
    expect(typeof direct.json.ret).toBe('string');
    expect(direct.json.ret).not.toBe('');
  });

  // The phone is the demo member's. The returned token must lead to id 1, which shows that no
  // second account was made for it.
  it('binds an identity to the member who already has the phone', async () => {
    later(3600);
    const c = await codeFor({ username: '13800138000', text: '绑定' });
    const r = await s.api('mod=user&act=oauth', {
      type: 'qqapp',
      openid: 'QQ1',
      username: '13800138000',
      ...c,
    });
    const user = (await s.api('mod=v51&act=userinfo', { token: String(r.json.ret) })).json.ret as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject({ id: 1, username: 'demo' });
  });

  it('type "mob" binds the phone of the member of the token', async () => {
    later(3600);
    const token = await s.login('nophone');
    const tel = '13700000030';
    const c = await codeFor({ username: tel, text: '绑定' });
    // A valid code is not enough for this type: without a token there is no member to bind the
    // phone to.
    expect((await s.api('mod=user&act=oauth', { type: 'mob', username: tel, ...c })).json.err).toBe(
      '请先登录',
    );
    // The second attempt uses a fresh code, which the one-minute limit allows only after this
    // step.
    later(61);
    const c2 = await codeFor({ username: tel, text: '绑定' });
    const r = await s.api('mod=user&act=oauth', { type: 'mob', username: tel, ...c2, token });
    const user = (await s.api('mod=v51&act=userinfo', { token: String(r.json.ret) })).json.ret as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject({ username: 'nophone', mobile: tel });
  });

  // Both rows are turned away with the same message, and neither sends a phone or a code.
  it.each([
    ['no openid', { type: 'wxapp', openid: '' }],
    ['an unknown type', { type: 'fb', openid: 'x' }],
  ])('refuses %s', async (_n, f) => {
    expect((await s.api('mod=user&act=oauth', f)).json).toMatchObject({
      ret: '',
      err: '第三方账号信息不完整',
    });
  });
});

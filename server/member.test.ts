// The member centre's server actions on a seeded database: profile edits on
// both services, uploads, withdrawal, lists, guestbook answers, verification
// and invitations.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { q } from './db/schema';
import { testServer, type TestServer } from './testing';
import { PICTURE_LIMIT } from './routes/uploads';

/**
 * One folder for the whole run, although the server is built anew for each test; it is removed
 * once at the end.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-up-'));
afterAll(() => fs.rmSync(uploadDir, { recursive: true, force: true }));

let s: TestServer;
let token: string;
// A new server and login before each test, so spent money, used codes and deleted favourites do
// not carry over. The exact balances below rely on this.
beforeEach(async () => {
  s = testServer({ uploadDir, demo: true });
  token = await s.login();
});

/**
 * The opening bytes of a JPEG followed by filler, 204 bytes in all. It is enough for a check of
 * the first bytes but is no picture that could be decoded.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

/**
 * Builds the form body by hand. The header names the boundary without the two dashes that precede
 * it in the body, and the last one also ends in two dashes.
 */
function multipart(fields: Record<string, string>, file?: { name: string; body: Buffer; type: string }) {
  const b = '----veltora' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The file stays a Buffer between its part header and the closing line break. Joined as a
  // string, bytes such as 0xff would change and the comparison of served bytes would fail.
  if (file)
    parts.push(
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="image"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.body,
      Buffer.from('\r\n'),
    );
  parts.push(Buffer.from(`--${b}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

/**
 * The token travels as a form field beside the file. Name and type default to a JPEG's, so a test
 * can send other content under a harmless label.
 */
async function upload(url: string, body: Buffer, name = 'a.jpg', type = 'image/jpeg') {
  const res = await s.app.inject({ method: 'POST', url, ...multipart({ token }, { name, body, type }) });
  return { status: res.statusCode, json: res.json<Record<string, unknown>>() };
}

/**
 * Reads the current test's database at call time, so it shows a change straight after a request.
 * Id 1 is the member that `s.login()` logs in.
 */
const member = (id = 1) => q(s.db, 'SELECT * FROM members WHERE id = ?').get(id) as Record<string, unknown>;

// The two services take the same fields and action names and differ in how they are called, so one
// test body runs through both senders.
describe('profile', () => {
  test.each([
    ['content', (f: Record<string, string>, act: string) => s.api(`mod=user&act=${act}`, { token, ...f })],
    ['legacy', (f: Record<string, string>, act: string) => s.legacy(`api/member/${act}`, { token, ...f })],
  ])('nickname and signature are stored through the %s service', async (_n, send) => {
    expect((await send({ nickname: '新昵称' }, 'nickname')).json.ret).toBeTruthy();
    expect((await send({ text: '新的签名' }, 'qianming')).json.ret).toBeTruthy();
    expect(member()).toMatchObject({ nickname: '新昵称', qianming: '新的签名' });
    expect((await send({ nickname: '' }, 'nickname')).json).toMatchObject({ ret: '', err: '请输入昵称' });
    expect((await send({ nickname: 'x'.repeat(21) }, 'nickname')).json.ret).toBe('');
  });

  test('an avatar is checked by content, kept outside the static root and served back', async () => {
    const r = await upload('/ecmsapi/index.php?mod=user&act=userpic', JPEG);
    // The stored name is 32 hex digits, not the `a.jpg` that was sent; the extension is all the
    // two have in common.
    expect(r.json.ret).toMatch(/\/media\/upload\/[a-f0-9]{32}\.jpg$/);
    const name = String(r.json.ret).split('/').pop()!;
    expect(fs.existsSync(path.join(uploadDir, name))).toBe(true);
    // The row keeps the path without a host, while the reply carries the full address.
    expect(member().img).toBe(`media/upload/${name}`);
    const got = await s.app.inject({ url: `/media/upload/${name}` });
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload.equals(JPEG)).toBe(true);
    // The encoded slash stays inside one path segment, so this asks the route itself for a name it
    // must not accept.
    expect((await s.app.inject({ url: '/media/upload/..%2Fx.jpg' })).statusCode).toBe(404);
  });

  // The script comes with a JPEG name and type, so its content must give it away. The second case
  // starts as a JPEG and is 204 bytes over the limit, so size is what refuses it.
  test.each([
    ['a script named .jpg', Buffer.from('<script>alert(1)</script>'), '请上传JPG、PNG、GIF或WEBP图片'],
    ['an oversized picture', Buffer.concat([JPEG, Buffer.alloc(PICTURE_LIMIT)]), '图片不能超过1MB'],
  ])('%s is refused and nothing changes', async (_n, body, err) => {
    const before = member().img;
    const r = await upload('/index.php/api/member/touxiang', body);
    expect(r.json).toMatchObject({ ret: '', err });
    expect(member().img).toBe(before);
  });

  test('an upload without a valid token is refused', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/index.php/api/member/imagesUpload',
      ...multipart({ token: 'nope' }, { name: 'a.jpg', body: JPEG, type: 'image/jpeg' }),
    });
    expect(res.json()).toMatchObject({ ret: '', err: '请先登录' });
  });
});

describe('withdrawal', () => {
  const withdraw = (money: string | number) => s.api('mod=user&act=tixian', { token, money });
  // The seeded balance is 12.5. Thirteen is too much, 5.5 and 0 are refused though the balance
  // covers them, and 12 leaves 0.5. The first request shows that a member without a `wxopenid` is
  // turned away.
  test('needs WeChat, a whole amount and the balance; never goes negative', async () => {
    expect((await withdraw(5)).json.err).toBe('请使用微信登录');
    q(s.db, "UPDATE members SET wxopenid = 'wx1' WHERE id = 1").run();
    expect((await withdraw(13)).json.err).toBe('余额不足！');
    expect((await withdraw('5.5')).json.ret).toBe('');
    expect((await withdraw(0)).json.ret).toBe('');
    expect((await withdraw(12)).json.ret).toBeTruthy();
    expect(member().money).toBe(0.5);
  });

  test('a repeated tap does not withdraw twice', async () => {
    q(s.db, "UPDATE members SET wxopenid = 'wx1' WHERE id = 1").run();
    // Both requests are sent before either reply is awaited. One `ret` must be empty, and 12.5 - 5
    // leaves 7.5; two withdrawals would leave 2.5.
    const [a, b] = await Promise.all([withdraw(5), withdraw(5)]);
    expect([a.json.ret, b.json.ret].filter(Boolean)).toHaveLength(1);
    expect(member().money).toBe(7.5);
  });
});

describe('lists', () => {
  test('favourites list with favaid and are deleted by it, only the own ones', async () => {
    const list = await s.api('mod=v51&act=articlemy&type=0&page=1', { token });
    // `favaid` identifies the favourite entry, not the item, and is what the delete call below
    // expects.
    const data = list.json.data as { favaid: number; tbname: string; title: string }[];
    expect(data.length).toBe(2);
    expect(data[0]).toMatchObject({ tbname: 'view_win' });
    expect((await s.api('mod=user&act=favadell', { token, favaid: '', type: 0 })).json.err).toBe(
      '请选择要删除的内容',
    );
    // Several entries go in one comma-separated value, and `deleted` reports how many rows went.
    // An empty value is refused above, before anything is removed.
    const r = await s.api('mod=user&act=favadell', {
      token,
      favaid: data.map((d) => d.favaid).join(','),
      type: 0,
    });
    expect(r.json).toMatchObject({ ret: '删除成功', deleted: 2 });
    expect((await s.api('mod=v51&act=articlemy&type=0&page=1', { token })).json.total).toBe(0);
  });

  test('manuscripts hold the member posts; issued ones are those in a news channel', async () => {
    const mine = await s.api('mod=v51&act=articlemy&type=1&page=1', { token });
    const issued = await s.api('mod=v51&act=articlemy&type=2&page=1', { token });
    expect(mine.json.total).toBe(3);
    expect(issued.json.total).toBe(1);
  });
});

describe('guestbook', () => {
  test('a message is answered through the demo route and listed with the answer', async () => {
    // 251 characters are refused, so the message stored next is the one that gets answered and
    // leads the list.
    expect((await s.api('mod=user&act=gbook', { token, content: 'a'.repeat(251) })).json.ret).toBe('');
    expect((await s.api('mod=user&act=gbook', { token, content: '你好' })).json.ret).toBeTruthy();
    // Addresses the message by its member rather than by its own id, which the test never learns.
    const ans = await s.app.inject({
      method: 'POST',
      url: '/demo/gbook-answer',
      payload: { member_id: 1, retext: '已收到' },
    });
    expect(ans.json()).toMatchObject({ ret: 1 });
    const list = await s.api('mod=user&act=gbooklist&page=1', { token });
    expect((list.json.data as unknown[])[0]).toMatchObject({
      content: '你好',
      retext: '已收到',
      admin_id: 1,
    });
  });

  // The origin differs from the host the request is sent to, and that alone must bring a 403, even
  // with demo mode on.
  test('a staff route posted from another site is refused', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/demo/gbook-answer',
      headers: { origin: 'https://elsewhere.example', host: 'localhost' },
      payload: { member_id: 1, retext: '伪造' },
    });
    expect(r.statusCode).toBe(403);
  });

  test('the demo routes are off outside demo mode', async () => {
    // Needs a server of its own, as the shared one has demo mode on. The route answers 404, as if
    // it did not exist.
    const off = testServer({ uploadDir, demo: false });
    const r = await off.app.inject({
      method: 'POST',
      url: '/demo/gbook-answer',
      payload: { id: 1, retext: 'x' },
    });
    expect(r.statusCode).toBe(404);
  });
});

describe('verification', () => {
  test('applies with own uploads, is under review, then passes through the review route', async () => {
    // A second account, with member id 2, as the review call and the last check show. Its uploads
    // must carry its own token.
    const t2 = await s.login('nophone');
    const up = async () => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/index.php/api/member/imagesUpload',
        ...multipart({ token: t2 }, { name: 'a.jpg', body: JPEG, type: 'image/jpeg' }),
      });
      return String(res.json<{ ret: string }>().ret);
    };
    const shou = await up();
    const zheng = await up();
    const apply = (f: Record<string, string>) => s.legacy('api/member/sfz', { token: t2, ...f });
    const form = { xingming: '王小', sfz: '110101199001011234', sfz_shou: shou, img_zheng: zheng };
    // A picture path of the site that this member did not upload is refused, and the refusal
    // leaves no application behind, since the next attempt succeeds.
    expect((await apply({ ...form, sfz_shou: 'media/pic/1.jpg' })).json.err).toBe('请上传手持身份证照片');
    expect((await apply(form)).json.ret).toBeTruthy();
    expect((await s.legacy('api/member/info_sfz', { token: t2 })).json).toMatchObject({
      hide: 2,
      xingming: '王小',
    });
    // While `hide` is 2 a second application is refused, so the papers under review cannot be
    // swapped.
    expect((await apply(form)).json.err).toBe('正在审核，无法操作');
    const info = await s.api('mod=v51&act=userinfo', { token: t2 });
    expect(info.json.ret).toMatchObject({ groupname: '认证审核中' });
    // Sending `hide` 1 approves: the member's `sfz` becomes 1 and the name from the form is copied
    // to `truename`.
    await s.app.inject({ method: 'POST', url: '/demo/sfz-review', payload: { member_id: 2, hide: 1 } });
    expect(member(2)).toMatchObject({ sfz: 1, truename: '王小' });
  });
});

describe('invitations', () => {
  test('the overall ranking has three pages, ordered by invitees', async () => {
    const p1 = await s.api('mod=user&act=zhongbang&type=1&page=1', { token });
    const p3 = await s.api('mod=user&act=zhongbang&type=1&page=3', { token });
    // A total of 21 to 30 makes three pages at ten a page, which fits the check that page 3 is not
    // empty.
    expect(p1.json.total).toBeGreaterThan(20);
    expect(p1.json.total).toBeLessThanOrEqual(30);
    expect((p1.json.data as { tudi_num: number }[])[0]!.tudi_num).toBe(26);
    expect((p3.json.data as unknown[]).length).toBeGreaterThan(0);
    const own = await s.api('mod=user&act=zhongbang&type=2&page=1', { token });
    expect(own.json.total).toBe(5);
  });

  test('a code is entered once; the own code is refused', async () => {
    const enter = (code: string) => s.api('mod=user&act=yaoqingma', { token, yaoqingma: code });
    // This code is the logged-in member's own. Neither this refusal nor the next uses up the
    // single chance to enter a code.
    expect((await enter('KV8K2Q')).json.err).toBe('不能自己当师傅哦');
    expect((await enter('NOPE')).json.err).toBe('邀请码不存在');
    // Read before the code is entered, so the check below measures the reward of 100 and not a
    // fixed seeded amount.
    const jinbi = (q(s.db, "SELECT jinbi FROM members WHERE myyqm = 'KVT1'").get() as { jinbi: number })
      .jinbi;
    // Typed in lower case, the code still finds its owner, and the member's row stores it as KVT1.
    // The member gains 1 as well: 12.5 becomes 13.5.
    expect((await enter('kvt1')).json.ret).toBeTruthy();
    expect(member()).toMatchObject({ yaoqingma: 'KVT1', money: 13.5 });
    expect((q(s.db, "SELECT jinbi FROM members WHERE myyqm = 'KVT1'").get() as { jinbi: number }).jinbi).toBe(
      jinbi + 100,
    );
    // A different code is refused too, so the rule is one code per member, not one use per code.
    expect((await enter('KVT2')).json.err).toBe('您已填写过邀请码');
  });
});

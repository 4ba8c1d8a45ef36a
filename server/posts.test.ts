// The live listing, contributions and their uploads, homepages and the IM
// channel on a seeded database.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import WebSocket, { type RawData } from 'ws';
import { q } from './db/schema';
import { signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer, type TestServer } from './testing';
import { listPathValues } from './routes/posts/homepage';
import { PICTURE_LIMIT, sniffVoice, VIDEO_LIMIT } from './routes/uploads';
import { senderCard } from './routes/posts/im';

/**
 * Uploads of all tests land in this one folder, while servers and databases are made anew for each
 * test.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-posts-'));
afterAll(() => fs.rmSync(uploadDir, { recursive: true, force: true }));

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = testServer({ uploadDir });
  token = await s.login();
});

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
/**
 * An MP4 has its `ftyp` mark at offset 4, after a four-byte box size, so a check of the very first
 * bytes would not find it. The sample is 312 bytes long.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(300, 2)]);
/**
 * Starts with the four bytes that open a WebM container; the rest is filler.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(300, 3)]);

/**
 * The file part has the bare name `x` and a generic type for every sample, so the extension the
 * server picks must come from the bytes.
 */
function multipart(fields: Record<string, string>, body: Buffer) {
  const b = '----veltora' + Math.random().toString(16).slice(2);
  const parts = [
    ...Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    ),
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="image"; filename="x"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    body,
    Buffer.from(`\r\n--${b}--\r\n`),
  ];
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

/**
 * Needs two proofs: the member's token in the form and the signature in the headers. With `signed`
 * false just the signature is missing, which isolates that check. The form's own headers must be
 * kept, as they carry the boundary.
 */
async function upload(body: Buffer, signed = true) {
  const m = multipart({ token }, body);
  const res = await s.app.inject({
    method: 'POST',
    url: '/ecmsapi/index.php?mod=v51&act=imageupload',
    payload: m.payload,
    headers: { ...m.headers, ...(signed ? signHeaders(NOW, SIGN_WORD) : {}) },
  });
  return { status: res.statusCode, json: res.json<Record<string, unknown>>() };
}

describe('live listing', () => {
  test('pages hold all three layouts, with escaped picture markup and the picture list', async () => {
    const r = await s.api('mod=news&act=live&page=1');
    const data = r.json.data as Record<string, unknown>[];
    expect(r.json).toMatchObject({ ret: 1, per_page: 10 });
    expect(Number(r.json.total)).toBeGreaterThan(10);
    // Collects the layouts found on page 1, which must hold all three. The default sort compares
    // as text, which for 1, 3 and 99 gives the same order as by number.
    const kinds = new Set(data.map((d) => d.mychannel));
    expect([...kinds].sort()).toEqual([1, 3, 99]);
    // If no item matches, the optional reads become the text `undefined` and fail the patterns
    // below, so the test cannot pass on missing data.
    const withPics = data.find((d) => d.mychannel === 1 && d.imagesPro);
    expect(String(withPics?.images)).toMatch(/^<p class="live-pics"><img /);
    // `imagesPro` is one comma-separated string of full addresses. The port is optional in the
    // pattern because the host may be written with or without it.
    expect(String(withPics?.imagesPro).split(',')[0]).toMatch(/^http:\/\/localhost(:80)?\/media\/pic\//);
    const second = await s.api('mod=news&act=live&page=2');
    expect((second.json.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('contributions', () => {
  test("checks the body before the title, keeps a manuscript and lists it among the member's", async () => {
    // The fields passed in are spread last, so they override the defaults. An empty `id` makes a
    // new manuscript; an existing one asks for an edit.
    const send = (f: Record<string, string>) =>
      s.api('mod=v51&act=articleadd', { token, editor: '林晓', compy: '读者', id: '', mychannel: 1, ...f });
    // Both fields are empty here, and the message is about the body, which fixes the order of the
    // two checks.
    expect((await send({ title: '', content: '' })).json.err).toBe('请填写正文区域');
    expect((await send({ title: '', content: '<p>正文</p>' })).json.err).toBe('请输入标题');
    const ok = await send({ title: '湖边<b>日出</b>', content: '<p>今天的<b>日出</b></p><img src="x">' });
    expect(ok.json.ret).toBeTruthy();
    const mine = await s.api('mod=v51&act=articlemy&type=1&page=1', { token });
    // The title comes back exactly as typed, tags included, so it is plain text and must be
    // escaped wherever it is put into markup.
    expect((mine.json.data as { title: string }[])[0]?.title).toBe('湖边<b>日出</b>');
    const row = q(s.db, 'SELECT description FROM items WHERE id = ?').get(ok.json.id) as {
      description: string;
    };
    // The description is made from the body without its tags: a single space is left where the
    // bold tag stood, and none at either end from the paragraph or the image.
    expect(row.description).toBe('今天的 日出');
    // Another member's manuscript cannot be edited.
    const other = await s.login('nophone');
    // The answer is that the manuscript does not exist, so the reply does not tell the other
    // member that the id belongs to someone.
    const edit = await s.api('mod=v51&act=articleadd', {
      token: other,
      title: 't',
      content: 'c',
      id: String(ok.json.id),
    });
    expect(edit.json.err).toBe('稿件不存在');
  });

  test.each([
    ['a picture', JPEG, /\.jpg$/],
    ['an MP4 video', MP4, /\.mp4$/],
    ['a WebM video', WEBM, /\.webm$/],
  ])('the upload keeps %s, served back with its type', async (_n, body, ext) => {
    // The extension is checked on the returned address, and the same address is then fetched to
    // compare the bytes with those sent.
    const r = await upload(body);
    expect(String(r.json.ret)).toMatch(ext);
    const got = await s.app.inject({ url: new URL(String(r.json.ret)).pathname });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(body)).toBe(true);
  });

  test('the upload refuses unsigned requests, other files and oversized ones', async () => {
    // A missing signature is a 401 status, whereas the refusals after it are ordinary replies with
    // an empty `ret`.
    expect((await upload(JPEG, false)).status).toBe(401);
    expect((await upload(Buffer.from('<svg onload=alert(1)>'))).json.ret).toBe('');
    expect((await upload(Buffer.concat([JPEG, Buffer.alloc(PICTURE_LIMIT)]))).json.err).toBe(
      '图片不能超过1MB',
    );
    // A file that starts as an MP4 is held to the video limit, not the picture limit, so the kind
    // is decided before the size is judged. This one is 312 bytes too long.
    expect((await upload(Buffer.concat([MP4, Buffer.alloc(VIDEO_LIMIT)]))).json.err).toBe('视频不能超过16MB');
  });
});

describe('homepages', () => {
  test('the member record counts follows, fans, visitors and likes; a visit counts once per visitor', async () => {
    // Asked with a token, so `guanzhu` tells whether this member follows member 3. The same
    // question without a token gives 0 further down.
    const before = await s.legacy('api/user/info', { id: 3, token });
    expect(before.json).toMatchObject({ ret: 1, guanzhu: 1, fangke: 0 });
    expect(Number(before.json.fensi)).toBeGreaterThanOrEqual(1);
    // Sent twice on purpose: `fangke` must rise from 0 to 1, not to 2. A visit to one's own
    // homepage, tried next, is refused.
    await s.legacy('api/member/fangkejilu', { f_uid: 3, token });
    await s.legacy('api/member/fangkejilu', { f_uid: 3, token });
    expect((await s.legacy('api/member/fangkejilu', { f_uid: 1, token })).json.ret).toBe('');
    expect((await s.legacy('api/user/info', { id: 3 })).json).toMatchObject({ fangke: 1, guanzhu: 0 });
    expect((await s.legacy('api/user/info', { id: 999 })).json.err).toBe('用户不存在');
  });

  test('the list path carries tab and member; the page glued to its end', async () => {
    // Names and values alternate along the path, and the page follows an ampersand with no
    // question mark before it. The member must come out as 5, not as `5&page=2`. All values stay
    // strings.
    expect(listPathValues('hide/1/mychannel/3/uid/5&page=2')).toEqual({
      hide: '1',
      mychannel: '3',
      uid: '5',
      page: '2',
    });
    const get = async (tab: number, uid: number) => {
      const res = await s.app.inject({
        method: 'POST',
        url: `/api/article/lists/hide/1/mychannel/${tab}/uid/${uid}&page=1`,
        headers: { ...signHeaders(NOW, SIGN_WORD), 'content-type': 'application/json' },
        payload: JSON.stringify({ token }),
      });
      return res.json<{ total: number; data: Record<string, unknown>[] }>();
    };
    const all = await get(0, 1);
    // `every` is true of an empty list, so a total above 0 is asked for first to give the next
    // check something to test.
    expect(all.total).toBeGreaterThan(0);
    expect(all.data.every((d) => d.uid === 1)).toBe(true);
    const videos = await get(3, 3);
    expect(videos.data.every((d) => d.mychannel === 3)).toBe(true);
    const unsigned = await s.app.inject({ url: '/api/article/lists/hide/1/mychannel/0/uid/1&page=1' });
    expect(unsigned.statusCode).toBe(401);
  });
});

describe('IM channel', () => {
  async function listen() {
    // A WebSocket needs a real connection, which `inject` does not open. Port 0 lets the system
    // choose a free port, and the address then tells which one it is.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    return (s.app.server.address() as net.AddressInfo).port;
  }

  // Wraps a socket so that a test can wait for a particular message. Arrivals are kept in `got`
  // until a `next` call takes them, so a reply that comes early is not lost.
  function client(port: number) {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
    const got: Record<string, unknown>[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (d: RawData) => {
      got.push(JSON.parse(Buffer.from(d as Buffer).toString('utf8')) as Record<string, unknown>);
      // Empties the waiter list and wakes all of them; each then looks through `got` again and
      // waits anew if its message is not there.
      for (const w of waiters.splice(0)) w();
    });
    // Takes the oldest match out of the buffer and leaves the others for later calls, so asking
    // twice for `sent` gives two different replies. It has no time limit of its own.
    const next = async (pred: (m: Record<string, unknown>) => boolean) => {
      for (;;) {
        const hit = got.find(pred);
        if (hit) {
          got.splice(got.indexOf(hit), 1);
          return hit;
        }
        await new Promise<void>((r) => waiters.push(r));
      }
    };
    // Both promises are set up at once with the socket, so an opening or closing that happens
    // before the test awaits it is still seen.
    const opened = new Promise<void>((r) => ws.once('open', () => r()));
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    return { ws, next, opened, closed, send: (m: unknown) => ws.send(JSON.stringify(m)) };
  }

  test("the send rate is the member's over all their sockets; pictures and voice are kept and served back", async () => {
    const port = await listen();
    try {
      // Each call fetches an IM token and opens a new socket for the same member, and waits for
      // the auth reply before the socket is used.
      const authed = async () => {
        const im = String((await s.api('mod=user&act=imtoken', { token })).json.ret);
        const c = client(port);
        await c.opened;
        c.send({ t: 'auth', token: im });
        await c.next((m) => m.t === 'auth');
        return c;
      };
      const a = await authed();
      const b = await authed();
      // Connected before the allowance is used up but silent until then, so its refusal can only
      // come from what the other two sockets sent.
      const late = await authed();
      // Replies are matched by kind and not by request number, so a socket must have one send
      // outstanding at a time.
      const sent = async (c: typeof a, m: Record<string, unknown>) => {
        c.send({ t: 'send', targetId: '2', ...m });
        return c.next((r) => r.t === 'sent');
      };
      const OGG = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(100, 4)]);
      // Each entry holds the message, the content key under which the stored file's address comes
      // back, and the content type expected when it is fetched.
      const files: [Record<string, unknown>, string, string][] = [
        [{ objectName: 'RC:ImgMsg', data: JPEG.toString('base64') }, 'imageUrl', 'image/jpeg'],
        [{ objectName: 'RC:VcMsg', data: OGG.toString('base64'), duration: 3 }, 'voicePath', 'audio/ogg'],
      ];
      for (const [m, key, type] of files) {
        const r = await sent(a, m);
        const url = String((r.message as { content: Record<string, string> }).content[key]);
        expect(url).toMatch(/\/media\/im\/im-[a-f0-9]{32}\.(jpg|ogg)$/);
        const got = await s.app.inject({ url: new URL(url).pathname });
        expect([got.statusCode, got.headers['content-type']]).toEqual([200, type]);
      }
      // 20 in all, shared between two sockets; a third socket of the member is refused the 21st.
      for (let i = files.length; i < 20; i++)
        expect(
          (await sent(i % 2 ? a : b, { objectName: 'RC:TxtMsg', text: `第${i}条` })).message,
        ).toBeTruthy();
      expect((await sent(late, { objectName: 'RC:TxtMsg', text: '太快' })).code).toBe(30003);
      for (const c of [a, b, late]) c.ws.close();
    } finally {
      // Runs even when an expectation above fails, so the listening port is given up.
      await s.app.close();
    }
  });

  test('voice recordings are told by their first bytes', () => {
    // The MP4 sample counts as `m4a` here although the upload route stores it as a video. A text
    // of three letters is too short for the `OggS` mark and gives undefined, as does a JPEG.
    const cases: [Buffer, string | undefined][] = [
      [WEBM, 'webm'],
      [Buffer.from('OggS\0\0'), 'ogg'],
      [MP4, 'm4a'],
      [JPEG, undefined],
      [Buffer.from('Ogg'), undefined],
    ];
    expect(cases.map(([b]) => sniffVoice(b))).toEqual(cases.map(([, want]) => want));
  });

  test('a token proves the member; messages are stored, delivered and answered by a demo member', async () => {
    const port = await listen();
    try {
      const im = String((await s.api('mod=user&act=imtoken', { token })).json.ret);
      const bad = client(port);
      await bad.opened;
      bad.send({ t: 'auth', token: 'nope' });
      // A wrong token gets no reply message; the server closes the socket with code 4001.
      expect(await bad.closed).toBe(4001);

      const c = client(port);
      await c.opened;
      c.send({ t: 'auth', req: '1', token: im });
      expect(await c.next((m) => m.t === 'auth')).toMatchObject({ ok: true, uid: '1' });
      // The card is a string that travels in `extra`, and the stored message must return it
      // unchanged.
      const card = senderCard('http://localhost/', { id: 1, img: 'media/avatar/demo.svg', username: 'demo' });
      c.send({
        t: 'send',
        req: '2',
        targetId: '3',
        objectName: 'RC:TxtMsg',
        text: '你好[微笑]',
        extra: card,
      });
      const sent = await c.next((m) => m.t === 'sent');
      expect(sent.message).toMatchObject({
        senderUserId: '1',
        targetId: '3',
        content: { text: '你好[微笑]', extra: card },
      });
      const answer = await c.next((m) => m.t === 'msg');
      // In a delivered message `targetId` names the other side of the conversation, so here it
      // equals the sender and not the member who receives it.
      expect(answer.message).toMatchObject({ senderUserId: '3', targetId: '3', objectName: 'RC:TxtMsg' });
      // The card has unquoted keys and single quotes, which JSON.parse would reject, so it is
      // matched as text.
      expect(String((answer.message as { content: { extra: string } }).content.extra)).toMatch(
        /^\{uid:'3',img:'http/,
      );
      c.send({ t: 'latest', req: '3', targetId: '3', count: 20 });
      const latest = await c.next((m) => m.t === 'latest');
      const msgs = latest.messages as { senderUserId: string }[];
      expect(latest.status).toBe('success');
      // Newest first: the demo member's answer comes before the message it answers.
      expect(msgs.map((m) => m.senderUserId)).toEqual(['3', '1']);
      c.send({ t: 'send', req: '4', targetId: '999', objectName: 'RC:TxtMsg', text: 'x' });
      // The first `sent` reply has already been taken out of the buffer, so this one belongs to
      // the message for the unknown member 999.
      expect((await c.next((m) => m.t === 'sent')).code).toBe(-10002);
      c.ws.close();

      // The IM token ends with the login it was issued to.
      await s.api('mod=user&act=logout', { token });
      // The same IM token was accepted earlier in this test, so the logout is what makes it fail
      // now.
      const after = client(port);
      await after.opened;
      after.send({ t: 'auth', token: im });
      expect(await after.closed).toBe(4001);
    } finally {
      await s.app.close();
    }
  });
});

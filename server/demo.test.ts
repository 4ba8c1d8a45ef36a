// The launch listener, the member site's campaign page, the sample web pages
// and the demo console with its push channel.
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { q } from './db/schema';
import { signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer } from './testing';

/**
 * One server and one database serve all blocks of this file, so a row written by one test is there
 * for the next. Only the test without demo mode builds its own.
 */
const s = testServer();
afterAll(() => s.app.close());

/**
 * Takes the lowest id of the kind, so repeated calls name the same item. The seed must hold at
 * least one: without a row, get returns undefined and reading id fails.
 */
const firstOf = (mychannel: number) =>
  q(s.db, 'SELECT id, title FROM items WHERE mychannel = ? ORDER BY id LIMIT 1').get(mychannel) as {
    id: number;
    title: string;
  };

describe('news/listener', () => {
  it.each([1, 2, 3, 4, 99])('answers the record of an item of kind %i', async (mychannel) => {
    const it0 = firstOf(mychannel);
    const r = await s.api('mod=news&act=listener', { id: String(it0.id) });
    expect(r.json.ret).toMatchObject({ id: it0.id, mychannel, title: it0.title });
    const rec = r.json.ret as Record<string, string>;
    // The checks depend on the kind: 3 and 4 must carry a full address under /media/ for the
    // video, and 99 a full address to open, since a relative one would not match either pattern.
    if (mychannel === 3 || mychannel === 4) expect(rec.video).toMatch(/^http:\/\/localhost(:\d+)?\/media\//);
    if (mychannel === 99) expect(rec.url).toMatch(/^https?:\/\//);
  });

  // The keys are zero, an id beyond the seeded rows, a word, and a text that starts with a digit.
  // The last must not be cut down to 1, because item 1 exists and would be answered.
  it.each([['0'], ['999999'], ['abc'], ['1; DROP TABLE items']])(
    'refuses key %j with a message',
    async (id) => {
      const r = await s.api('mod=news&act=listener', { id });
      expect(r.json.ret).toBe('');
      expect(r.json.err).toBeTruthy();
    },
  );
});

describe('the campaign page of the member site', () => {
  const page = async (query: Record<string, string>) => {
    const r = await s.app.inject({ url: '/app/campaign?' + new URLSearchParams(query).toString() });
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    return r.body;
  };

  it('greets the member it was given and confirms the app signature', async () => {
    // The page gets both records as JSON text in the query. The nickname differs from the one
    // seeded for this username, so the greeting can only pass if it comes from the given record
    // and not from the members table.
    const body = await page({
      user: JSON.stringify({ username: 'demo', nickname: '澜湖读者' }),
      token: JSON.stringify({ Accept: 'application/json', ...signHeaders(NOW, SIGN_WORD) }),
    });
    expect(body).toContain('欢迎你，<strong>澜湖读者</strong>');
    expect(body).toContain('data-signed="1"');
  });

  it('without a member invites to log in; a wrong or missing signature is named', async () => {
    // A signature made with another word does not block the page: it is still served as HTML, with
    // the mark data-signed at 0. The call with no fields at all must end the same way.
    const guest = await page({ user: '', token: JSON.stringify(signHeaders(NOW, 'other-word')) });
    expect(guest).toContain('你还没有登录');
    expect(guest).toContain('data-signed="0"');
    expect(await page({})).toContain('data-signed="0"');
  });

  it('shows markup in the member record as text', async () => {
    // Two checks are needed: the raw tag must be missing, and its escaped form must be present,
    // which shows that the name was printed and not just dropped.
    const body = await page({ user: JSON.stringify({ nickname: '<img src=x onerror=alert(1)>' }) });
    expect(body).not.toContain('<img src=x');
    expect(body).toContain('&#60;img src=x');
  });

  it('the sample pages are served, one with the site banner, one with links', async () => {
    const banner = await s.app.inject({ url: '/app/sample-banner.html' });
    expect(banner.body).toContain('class="flex-box"');
    const links = await s.app.inject({ url: '/app/sample-links.html' });
    expect(links.body).toContain('href="sample-banner.html"');
  });
});

describe('the demo console', () => {
  it('is a page of sections under a strict policy of its own, with no script', async () => {
    const r = await s.app.inject({ url: '/demo/console' });
    expect(r.statusCode).toBe(200);
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("form-action 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(r.body).not.toMatch(/<script/i);
    expect(r.body).toContain('<section id="push"');
    // The push form comes filled in with the first item of kind 1, the same one the push test
    // sends.
    expect(r.body).toContain(`value="${firstOf(1).id}"`);
    const css = await s.app.inject({ url: '/demo/console.css' });
    expect(css.headers['content-type']).toMatch(/^text\/css/);
  });

  it('a push reaches every listening app and the console shows how many', async () => {
    // inject opens no socket, but the WebSocket client and fetch need a real one. Port 0 lets the
    // system choose a free port, so parallel runs do not collide.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const base = address.replace(/\/$/, '');
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/demo/push');
    // The push counts connected clients, so the test waits for the open event first; pushing
    // earlier could report 0 receivers. A failed connection rejects here instead of hanging.
    await new Promise((res, rej) => ws.once('open', res).once('error', rej));
    // The message handler is attached before the push is sent, since a message arriving with no
    // handler would be lost.
    const got = new Promise<string>((res) => ws.once('message', (d: Buffer) => res(d.toString())));
    const item = firstOf(1);
    // The origin equals the server's own address, as in a form sent from the console. With
    // redirect set to manual, fetch returns the 303 itself, so its status and location can be
    // read.
    const r = await fetch(base + '/demo/console/push', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
      body: `id=${item.id}`,
      redirect: 'manual',
    });
    expect(r.status).toBe(303);
    expect(r.headers.get('location')).toBe(`/demo/console?pushed=${item.id}&to=1#push`);
    // The id travels as a string in the pushed message, although the database gives a number.
    expect(JSON.parse(await got)).toEqual({ id: String(item.id), title: 'Korvess 新闻', text: item.title });
    ws.close();

    const shown = await fetch(base + `/demo/console?pushed=${item.id}&to=1`);
    expect(await shown.text()).toContain(`已推送 ${item.id}，送达 1 个客户端。`);

    // Same form, same item, but another origin: the refusal can only be due to that header.
    const foreign = await fetch(base + '/demo/console/push', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      body: `id=${item.id}`,
      redirect: 'manual',
    });
    expect(foreign.status).toBe(403);
  });
});

describe('the invitation page of the member site', () => {
  it('shows who invites and the code to enter in the app', async () => {
    const m = q(s.db, 'SELECT myyqm, nickname FROM members WHERE id = 1').get() as {
      myyqm: string;
      nickname: string;
    };
    const r = await s.app.inject({ url: '/app/invite?code=' + encodeURIComponent(m.myyqm) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain(`data-code="${m.myyqm}"`);
    expect(r.body).toContain(m.nickname);
    expect(r.body).toContain('请输入邀请码');
  });

  it.each([
    ['1', 'member 1', true],
    ['999999', 'no such member', false],
    ['1%20OR%201%3D1', 'a tampered id', false],
  ])(
    'the shared link with uid %s (%s) leads, unsigned, to the invitation page',
    async (uid, _what, known) => {
      const m = q(s.db, 'SELECT myyqm FROM members WHERE id = 1').get() as { myyqm: string };
      // No signature headers are sent, because a shared link is opened by a plain browser. Known
      // or not, the uid gets a redirect.
      const r = await s.app.inject({ url: '/ecmsapi/index.php?mod=v51&act=share&uid=' + uid });
      expect(r.statusCode).toBe(302);
      // The location may be relative, so it is resolved against the address of the request before
      // its path and query are compared.
      const to = new URL(String(r.headers.location), 'http://localhost/ecmsapi/index.php');
      expect(to.pathname).toBe('/app/invite');
      // For an unknown or malformed uid the code parameter is absent and get returns null. The
      // third uid decodes to "1 OR 1=1" and must not count as member 1.
      expect(to.searchParams.get('code')).toBe(known ? m.myyqm : null);
    },
  );

  // The codes are put into the address as they stand; the last decodes to KV' OR 1=1. Each must
  // give a 404 page, and the one with a tag must not come back as markup.
  it.each([[''], ['NOSUCH1'], ['<script>x</script>'], ['KV%27%20OR%201%3D1']])(
    'answers code %j with the invalid-link page',
    async (code) => {
      const r = await s.app.inject({ url: '/app/invite?code=' + code });
      expect(r.statusCode).toBe(404);
      expect(r.body).toContain('邀请码无效');
      expect(r.body).not.toContain('<script>x');
    },
  );
});

describe("the demo console's newsroom section", () => {
  // A form from the console itself sends no foreign origin.
  const form = (url: string, body: string, origin?: string) =>
    s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      payload: body,
    });

  it('lists waiting feedback, answers it from its form and says so; an empty answer is refused', async () => {
    const member = q(s.db, "SELECT id FROM members WHERE username = 'demo'").get() as { id: number };
    // The row is written straight into the table, without a feedback request. Its angle brackets
    // let the same row also check that the console escapes what members write.
    const { lastInsertRowid: id } = q(
      s.db,
      'INSERT INTO gbook (member_id, content, created_at) VALUES (?, ?, ?)',
    ).run(member.id, '夜间模式的字<太小>', 1);
    const page = (await s.app.inject({ url: '/demo/console' })).body;
    expect(page).toContain('<section id="staff"');
    expect(page).toContain('夜间模式的字&#60;太小&#62;');

    // The refusal travels back as text in the staff parameter. The row must stay unanswered,
    // because the next step answers the same id.
    const empty = await form('/demo/console/gbook-answer', `id=${id}&retext=`);
    expect(empty.headers.location).toBe(`/demo/console?staff=${encodeURIComponent('请输入回复内容')}#staff`);
    const done = await form('/demo/console/gbook-answer', `id=${id}&retext=${encodeURIComponent('已调大')}`);
    expect(done.statusCode).toBe(303);
    expect(done.headers.location).toBe('/demo/console?staff=ok#staff');
    expect(q(s.db, 'SELECT retext FROM gbook WHERE id = ?').get(id)).toEqual({ retext: '已调大' });
    // Only unanswered feedback is listed, so the text disappears once retext is stored.
    expect((await s.app.inject({ url: '/demo/console' })).body).not.toContain('夜间模式的字');

    const foreign = await form('/demo/console/gbook-answer', `id=${id}&retext=x`, 'https://evil.example');
    expect(foreign.statusCode).toBe(403);
  });

  it('is not served when the server runs without demo mode', async () => {
    // This server is closed inside the test, as the hook at the top closes only the shared one.
    const off = testServer({ demo: false });
    expect((await off.app.inject({ url: '/demo/console' })).statusCode).toBe(404);
    expect(
      (await off.app.inject({ method: 'POST', url: '/demo/console/push', payload: {} })).statusCode,
    ).toBe(404);
    await off.app.close();
  });
});

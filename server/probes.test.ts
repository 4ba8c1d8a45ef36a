// Hostile requests to the demo server: forged and malformed signatures,
// tampered tokens and fields, oversized and poisoned bodies, and SQL in every
// text value that reaches a query. Each is refused with a 4xx or handled as
// plain data; none gives a 500 or changes what it must not.
import { afterAll, describe, expect, it } from 'vitest';
import { md5, signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer } from './testing';

/**
 * All tests share this one server and its database, so rows a test writes stay for the later ones.
 * The tests therefore compare counts before and after, or look for rows nobody else could have
 * made, instead of expecting fixed totals.
 */
const s = testServer();
afterAll(() => s.app.close());

const CONFIG = '/ecmsapi/index.php?mod=v51&act=config2023&style=light';

const SQL = [
  "' OR '1'='1",
  "1' OR 1=1 --",
  '1; DROP TABLE items; --',
  "x'); DELETE FROM follows; --",
  '1 UNION SELECT password, username, 1, 1 FROM members --',
  '" OR ""="',
  '%27%20OR%201%3D1',
  '\\x27',
];

/**
 * A change in these totals shows rows added or deleted, not values altered in place. `reports` is
 * left out because the feedback test adds rows there on purpose. `tokens` is in, so a test that
 * logs in must do so before it takes its first count.
 */
function counts() {
  const n = (t: string) => (s.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
  return {
    members: n('members'),
    items: n('items'),
    follows: n('follows'),
    likes: n('likes'),
    tokens: n('tokens'),
  };
}

describe('signatures', () => {
  it('a signature moved onto another timestamp is refused', async () => {
    const h = signHeaders(NOW, SIGN_WORD);
    // The header's name itself depends on the time: it is the first five hex digits of the
    // timestamp's md5. Here it still belongs to NOW while the timestamp sent is NOW + 1.
    const name = md5(String(NOW)).slice(0, 5);
    const moved = { timestamp: String(NOW + 1), [name]: h[name] ?? '' };
    expect((await s.app.inject({ url: CONFIG, headers: moved })).statusCode).toBe(401);
    // The right header name for the new time, with the old value.
    const renamed = { timestamp: String(NOW + 1), [md5(String(NOW + 1)).slice(0, 5)]: h[name] ?? '' };
    expect((await s.app.inject({ url: CONFIG, headers: renamed })).statusCode).toBe(401);
  });

  // Several of these would get through a plain Number(): the hex form gives exactly NOW, `.5`
  // lands half a unit from it, and '' and ' ' give 0. Seventeen nines exceed the largest exact
  // integer and round to 1e17.
  it.each([
    '',
    'abc',
    '-1',
    '1e12',
    `${NOW}.5`,
    `0x${NOW.toString(16)}`,
    '9'.repeat(17),
    `${NOW},${NOW}`,
    ' ',
  ])('a timestamp of %j is refused without a server error', async (t) => {
    // The header name and value are computed from the very string sent, so the 401 has to come
    // from the timestamp and not from a signature that fails to match it.
    const r = await s.app.inject({
      url: CONFIG,
      headers: { timestamp: t, [md5(t).slice(0, 5)]: md5(t + SIGN_WORD) },
    });
    expect(r.statusCode).toBe(401);
    expect(r.json()).toMatchObject({ ret: '' });
  });

  it('a signature sent twice, or as the signing word itself, is refused', async () => {
    const t = String(NOW);
    const name = md5(t).slice(0, 5);
    const good = md5(t + SIGN_WORD);
    // An array sends the header twice. Both values are correct, so only the repetition can be the
    // ground for refusal.
    expect(
      (await s.app.inject({ url: CONFIG, headers: { timestamp: t, [name]: [good, good] } })).statusCode,
    ).toBe(401);
    expect(
      (await s.app.inject({ url: CONFIG, headers: { timestamp: t, [name]: SIGN_WORD } })).statusCode,
    ).toBe(401);
  });
});

describe('tokens and fields', () => {
  it('a tampered or foreign-looking token acts for nobody; fields cannot name another member', async () => {
    const token = await s.login();
    // The last character becomes 'A', or 'B' where it was 'A' already, so the result differs from
    // the token while keeping its length.
    const tampered = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    for (const t of [tampered, token + ' ', ` ${token}`, token.toUpperCase(), `${token}' OR '1'='1`]) {
      // Upper-casing changes nothing in a token without lower-case letters; that case would be the
      // valid token and is passed over.
      if (t === token) continue;
      expect((await s.legacy('api/member/guanzhu/', { gz_uid: 3, token: t })).json, t).toEqual({
        ret: '',
        err: '请先登录',
      });
    }
    // A follow with extra fields that name another member is still the token's member's follow.
    const me = (s.db.prepare('SELECT id FROM members WHERE username = ?').get('demo') as { id: number }).id;
    // The decoy: a real member, so a handler that took the id from `uid`, `member_id` or `id`
    // would find somebody to act for.
    const other = (s.db.prepare('SELECT id FROM members WHERE id <> ? ORDER BY id').get(me) as { id: number })
      .id;
    // The target is neither of the two members and has no followers yet, so a follow of it found
    // afterwards can only come from this request.
    const target = (
      s.db
        .prepare(
          'SELECT id FROM members WHERE id NOT IN (?, ?) AND id NOT IN (SELECT gz_uid FROM follows) ORDER BY id',
        )
        .get(me, other) as { id: number }
    ).id;
    const r = await s.legacy('api/member/guanzhu/', {
      gz_uid: target,
      token,
      uid: other,
      member_id: other,
      id: other,
    });
    expect(r.json.ret).toBeTruthy();
    const rows = s.db.prepare('SELECT member_id FROM follows WHERE gz_uid = ?').all(target) as {
      member_id: number;
    }[];
    // The exact list fails both when the decoy owns the follow and when the request stored more
    // than one row.
    expect(rows.map((x) => x.member_id)).toEqual([me]);
  });
});

describe('bodies', () => {
  // 1,048,586 one-byte characters: the value alone is over 1 MiB (1,048,576), whatever the field
  // name and the JSON quotes add.
  const big = 'x'.repeat(1024 * 1024 + 10);

  it.each([
    [
      'JSON on the content API',
      '/ecmsapi/index.php?mod=user&act=feedback',
      'application/json',
      JSON.stringify({ content: big }),
    ],
    [
      'a form on the legacy service',
      '/index.php/api/member/jubao',
      'application/x-www-form-urlencoded',
      `content=${big}`,
    ],
  ])('%s above 1 MiB is refused with 413', async (_name, url, type, payload) => {
    // Both requests carry valid signature headers, so a missing signature cannot be what stops
    // them before the size limit does.
    const r = await s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type, ...signHeaders(NOW, SIGN_WORD) },
      payload,
    });
    expect(r.statusCode).toBe(413);
    expect(r.json()).toMatchObject({ ret: '' });
  });

  // The bodies are raw text because an object literal with `__proto__` would set the prototype,
  // and JSON.stringify would then leave the key out. The nested arrays take 200,000 characters,
  // well below 1 MiB, so they try the parser's depth and not the size limit.
  it.each([
    ['broken JSON', '{"aid": 3,'],
    ['a prototype key', '{"__proto__": {"polluted": 1}, "aid": 3}'],
    ['a constructor key', '{"constructor": {"prototype": {"polluted": 1}}, "aid": 3}'],
    ['deep nesting', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('%s is refused or read as plain data, never a server error', async (_name, payload) => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/index.php/api/member/zancai/',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(r.statusCode).toBeLessThan(500);
    expect(r.json()).toMatchObject({ ret: '' });
    // inject runs the app in this process, so a key merged into Object.prototype by the handler
    // would show up on this fresh object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('SQL in text values', () => {
  it('newslist: typeid, page, date and city are read as values', async () => {
    const before = counts();
    for (const p of SQL) {
      // Encoding keeps each entry whole inside its one parameter. The entry that is already
      // percent-encoded is encoded again (`%27` becomes `%2527`), so a single decoding gives back
      // its literal text.
      const v = encodeURIComponent(p);
      // Each query puts the text in one parameter and leaves ordinary values in the others, so a
      // failure points at that parameter; `q` is the assertion's label.
      for (const q of [
        `svideodata=0&typeid=${v}&date=&city=&page=1`,
        `svideodata=0&typeid=12&date=&city=&page=${v}`,
        `svideodata=0&typeid=12&date=${v}&city=&page=1`,
        `svideodata=0&typeid=95&date=&city=${v}&page=1`,
      ]) {
        const r = await s.api(`mod=v51&act=newslist&${q}`);
        expect(r.status, q).toBe(200);
        expect(Array.isArray(r.json.data), q).toBe(true);
        // One entry tries to UNION in the password column of `members`; this text in a reply would
        // mean a stored hash had come out.
        expect(JSON.stringify(r.json), q).not.toContain('scrypt$');
      }
    }
    expect(counts()).toEqual(before);
  });

  it('social actions: aid and gz_uid are read as numbers, SQL changes nothing', async () => {
    const token = await s.login();
    const before = counts();
    // Three entries start with a 1, which parseInt would read as id 1 while Number gives NaN. A
    // like or follow made on that id would show in the counts.
    for (const p of SQL) {
      for (const [path, fields] of [
        ['api/member/guanzhu/', { gz_uid: p }],
        ['api/member/guanzhuDel/', { gz_uid: p }],
        ['api/member/zancai/', { aid: p, type: 1 }],
        ['api/member/pingZan/', { aid: p }],
        ['api/member/zan_s', { aid: p, type: 1 }],
        ['api/member/guanzhuzan', { aid: p, gz_uid: p }],
      ] as const) {
        const r = await s.legacy(path, { ...fields, token });
        expect(r.status, `${path} ${p}`).toBe(200);
        // Replies without a `zan` field count as 0 here; one that has it must not report a like.
        expect(r.json.zan ?? 0, `${path} ${p}`).toBe(0);
      }
    }
    expect(counts()).toEqual(before);
  });

  it('feedback and reports store the text as it came', async () => {
    const token = await s.login();
    const before = counts();
    for (const p of SQL) {
      expect((await s.api('mod=user&act=feedback', { content: p, url: p, token })).json.ret).toBeTruthy();
      expect((await s.legacy('api/member/jubao', { content: p, aid: p, token })).json.ret).toBeTruthy();
    }
    const stored = s.db.prepare('SELECT content, url, aid FROM reports').all() as {
      content: string;
      url: string;
      aid: string;
    }[];
    for (const p of SQL) {
      // Feedback puts the text in `url` and a report puts it in `aid`, which tells the two rows
      // apart. Exactly one of each, equal to the input, rules out escaping, cutting and double
      // storage.
      expect(stored.filter((r) => r.content === p && r.url === p)).toHaveLength(1);
      expect(stored.filter((r) => r.content === p && r.aid === p)).toHaveLength(1);
    }
    expect(counts()).toEqual(before);
  });
});

// The server's doors: login throttling, token lifetime and logout, the write
// rate, one like per member, the configured public address, security
// headers, compression, caching of build assets, the feed's indexes and counts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { pruneTokens, TOKENS_PER_MEMBER } from './auth';
import { openDb } from './db/schema';
import { insertItem } from './db/seed';
import { LOGIN_LOCKED } from './routes/content/user';
import { TOO_FAST } from './routes/context';
import type { ServerSettings } from './settings';
import { signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer, type TestServer } from './testing';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * Filled by clocked and emptied by nothing: the servers stay up until the hook closes them after
 * the last test, so a test need not close its own.
 */
const open: TestServer[] = [];
afterAll(async () => {
  for (const s of open) await s.app.close();
});

/** A test server whose clock the test moves. */
function clocked(over: Partial<ServerSettings> = {}) {
  // An object and not a plain number, so the server's now and the test read the same changing
  // value: after clock.t += 61_000 the server sees 61 seconds gone without any waiting. Settings
  // in over are spread last and win over this clock.
  const clock = { t: NOW };
  const s = testServer({ now: () => clock.t, ...over });
  open.push(s);
  // Requests are signed at the moving time.
  const api = (query: string, fields?: Record<string, string | number>) => s.api(query, fields, clock.t);
  return { s, clock, api };
}

/**
 * The username defaults to the first demo member, whose seeded password is demo123456; a test
 * passes another password to fail on purpose.
 */
const loginAs = (api: ReturnType<typeof clocked>['api'], password: string, username = 'demo') =>
  api('mod=user&act=login', { username, password });

/** Runs with the path of a database file in a fresh folder, removed afterwards. */
async function inDataFolder(name: string, run: (file: string) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `veltora-${name}-`));
  try {
    // The await keeps the folder in place until the callback has finished. Returning the promise
    // without it would run the finally block, and delete the database file, while the test was
    // still using it.
    await run(path.join(dir, 'veltora.sqlite'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('login throttle', () => {
  it('after 5 wrong passwords the right one is refused during the lock and accepted after it', async () => {
    const { clock, api } = clocked();
    // All five failures give the ordinary message, the fifth included; the lock shows only from
    // the sixth attempt on, even though that one has the right password.
    for (let i = 0; i < 5; i++) expect((await loginAs(api, 'wrong')).json.err).toBe('用户名或密码错误');
    const locked = await loginAs(api, 'demo123456');
    expect(locked.json.ret).toBe('');
    expect(String(locked.json.err)).toContain(LOGIN_LOCKED);
    expect(String(locked.json.err)).toMatch(/请\d+(秒|分钟)后再试/);
    // The phone number names the same account.
    expect((await api('mod=user&act=login', { tel: '13800138000', password: 'demo123456' })).json.ret).toBe(
      '',
    );
    // One second more than a minute: the first lock must be over by then.
    clock.t += 61_000;
    // On success ret is the token, a long string, so its length tells it from the empty ret of a
    // refusal.
    expect(String((await loginAs(api, 'demo123456')).json.ret).length).toBeGreaterThan(20);
  });

  it('guessing on after a lock locks again at once, for twice as long', async () => {
    const { clock, api } = clocked();
    for (let i = 0; i < 5; i++) await loginAs(api, 'wrong');
    clock.t += 61_000;
    // A single wrong attempt after the first lock is enough here, where the first lock took five.
    // The lock still holds 61 seconds later and is over after 121, which fits a doubling from one
    // minute to two.
    await loginAs(api, 'wrong again');
    clock.t += 61_000;
    expect(String((await loginAs(api, 'demo123456')).json.err)).toContain(LOGIN_LOCKED);
    clock.t += 60_000;
    expect((await loginAs(api, 'demo123456')).json.ret).toBeTruthy();
  });

  it('one address guessing across many accounts is locked out, other addresses are not', async () => {
    // This login goes through inject directly because the test has to set remoteAddress, which the
    // api helper does not offer.
    const { s } = clocked();
    const login = (username: string, password: string, remoteAddress: string) =>
      s.app
        .inject({
          method: 'POST',
          url: '/ecmsapi/index.php?mod=user&act=login',
          remoteAddress,
          headers: { ...signHeaders(NOW, SIGN_WORD), 'content-type': 'application/json' },
          payload: JSON.stringify({ username, password }),
        })
        .then((r) => r.json<{ ret: string; err: string }>());
    // Twenty different names with one failure each keep every name below the limit of five, so the
    // refusal that follows comes from the count kept for the address. The same member then logs in
    // from a second address, which shows that the account itself was not locked.
    for (let i = 0; i < 20; i++) await login(`nobody${i}`, 'x', '203.0.113.9');
    expect((await login('demo', 'demo123456', '203.0.113.9')).err).toContain(LOGIN_LOCKED);
    expect((await login('demo', 'demo123456', '198.51.100.4')).ret).toBeTruthy();
  });
});

describe('tokens', () => {
  const userinfo = (api: ReturnType<typeof clocked>['api'], token: string) =>
    api('mod=v51&act=userinfo', { token }).then((r) => r.json);

  it('a token unused for longer than its lifetime is refused and deleted; use keeps it alive', async () => {
    const { s, clock, api } = clocked();
    const idle = await s.login();
    const used = await s.login();
    // One token is used on days 20, 40 and 60, so it is never idle for more than 20 days. The
    // other has been idle for 60 days when it is tried. Age alone therefore does not end a token;
    // only the time since its last use does.
    for (let d = 0; d < 3; d++) {
      clock.t += 20 * DAY;
      expect((await userinfo(api, used)).ret, `day ${(d + 1) * 20}`).toBeTruthy();
    }
    expect((await userinfo(api, idle)).err).toBe('登录已失效，请重新登录');
    // Two tokens were issued and one row is left, so the refused token was deleted during the
    // request and not merely turned down.
    expect((s.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n).toBe(1);
  });

  it('a token of two years ago is refused', async () => {
    const { s, clock, api } = clocked();
    const token = await s.login();
    clock.t += 730 * DAY;
    expect((await userinfo(api, token)).ret).toBe('');
  });

  it('logout revokes the token on the server; an unknown token logs out quietly', async () => {
    const { s, api } = clocked();
    const token = await s.login();
    // A second token of the same member shows that logout ends one session, not all of them.
    const other = await s.login();
    expect((await api('mod=user&act=logout', { token })).json).toEqual({ ret: '已退出登录', err: '' });
    expect((await userinfo(api, token)).ret).toBe('');
    expect((await userinfo(api, other)).ret).toBeTruthy();
    // Logging out twice, or with no token at all, still succeeds, so a client whose session is
    // already gone can clear its own state without an error.
    expect((await api('mod=user&act=logout', { token })).json.ret).toBeTruthy();
    expect((await api('mod=user&act=logout')).json.ret).toBeTruthy();
  });

  it("a login drops the member's own expired tokens; other members' wait for the hourly prune", async () => {
    const { s, clock, api } = clocked();
    const lifetime = 30 * DAY;
    await s.login();
    await s.login('nophone');
    // After 31 days both tokens are past the lifetime. The new login of one member removes that
    // member's old row and adds a fresh one, which leaves one row; the other member's row is
    // untouched and still counts one.
    clock.t += lifetime + DAY;
    expect((await loginAs(api, 'demo123456')).json.ret).toBeTruthy();
    const perMember = () =>
      s.db.prepare('SELECT member_id, count(*) AS n FROM tokens GROUP BY member_id ORDER BY member_id').all();
    const [demo, nophone] = ['demo', 'nophone'].map(
      (name) => (s.db.prepare('SELECT id FROM members WHERE username = ?').get(name) as { id: number }).id,
    );
    expect(perMember()).toEqual([
      { member_id: demo, n: 1 },
      { member_id: nophone, n: 1 },
    ]);
    // The prune covers all members and returns how many rows it removed: just the expired token of
    // the second member, since the first one's token was issued at this very time.
    expect(pruneTokens(s.db, clock.t, lifetime)).toBe(1);
    expect(perMember()).toEqual([{ member_id: demo, n: 1 }]);
  });

  it('logins do not pile up rows: the least recently used beyond the cap go', async () => {
    const { s, clock } = clocked();
    for (let i = 0; i < TOKENS_PER_MEMBER + 5; i++) {
      // A step of one second gives each token its own time of use, so there is a clear order for
      // deciding which ones are the least recently used.
      clock.t += 1000;
      await s.login();
    }
    const n = (s.db.prepare('SELECT count(*) AS n FROM tokens WHERE member_id = 1').get() as { n: number }).n;
    // Five logins more than the cap still leave exactly the cap.
    expect(n).toBe(TOKENS_PER_MEMBER);
  });
});

describe('write rate', () => {
  it('a member writing faster than the rate is refused with a clear text, and may write again later', async () => {
    const { s, clock, api } = clocked({ writesPerMinute: 30 });
    const token = await s.login();
    const other = await s.login('nophone');
    // The clock stands still during the loop, so all 30 writes fall into the same minute and use
    // up the allowance exactly.
    for (let i = 0; i < 30; i++) {
      expect(
        (await api('mod=user&act=feedback', { content: `第${i}条`, token })).json.ret,
        `${i}`,
      ).toBeTruthy();
    }
    // Reports, likes and follows share the rate.
    for (const r of [
      await api('mod=user&act=feedback', { content: 'more', token }),
      await s.legacy('api/member/jubao', { content: '广告', aid: 3, token }),
      await s.legacy('api/member/zancai/', { aid: 4, type: 1, token }),
      await s.legacy('api/member/guanzhu/', { gz_uid: 4, token }),
    ]) {
      expect(r.json.ret).toBe('');
      expect(String(r.json.err)).toContain(TOO_FAST);
    }
    // The allowance belongs to the member: a second member can still write at the same moment.
    expect((await api('mod=user&act=feedback', { content: 'mine', token: other })).json.ret).toBeTruthy();
    clock.t += 61_000;
    expect((await api('mod=user&act=feedback', { content: 'later', token })).json.ret).toBeTruthy();
    const stored = s.db.prepare('SELECT count(*) AS n FROM reports WHERE member_id = 1').get() as {
      n: number;
    };
    // The 30 accepted writes and the one after the pause make 31. The refused ones must have left
    // no row, and the other member's text is not counted.
    expect(stored.n).toBe(31);
  });
});

describe('likes', () => {
  it('one like per member per item, whichever route records it; the count follows the like rows', async () => {
    const { s } = clocked();
    const token = await s.login();
    // Reads the stored count anew on each call, so it can be compared before and after every
    // request.
    const zan = () => (s.db.prepare('SELECT zan FROM items WHERE id = 1').get() as { zan: number }).zan;
    // Seeded items may start with any number of likes, so the checks compare with this value and
    // not with a fixed count.
    const before = zan();
    const first = await s.legacy('api/member/zancai/', { aid: 1, type: 1, token });
    expect(first.json).toMatchObject({ ret: '点赞成功', zan: before + 1 });
    expect((await s.legacy('api/member/zancai/', { aid: 1, type: 1, token })).json.err).toBe('您已经赞过');
    // The refused second like must not have raised the count either.
    expect(zan()).toBe(before + 1);
    // The short-video like toggles the same row: it takes the feed's like back, then gives it again.
    expect((await s.legacy('api/member/zan_s', { aid: 1, type: 1, token })).json).toMatchObject({
      zan: before,
      isLike: 0,
    });
    expect((await s.legacy('api/member/zan_s', { aid: 1, type: 1, token })).json).toMatchObject({
      zan: before + 1,
      isLike: 1,
    });
    // The other way round on another item.
    const zan2 = () => (s.db.prepare('SELECT zan FROM items WHERE id = 2').get() as { zan: number }).zan;
    const before2 = zan2();
    expect((await s.legacy('api/member/zan_s', { aid: 2, type: 1, token })).json.ret).toBeTruthy();
    expect((await s.legacy('api/member/zancai/', { aid: 2, type: 1, token })).json.err).toBe('您已经赞过');
    expect(zan2()).toBe(before2 + 1);
    expect((await s.legacy('api/member/guanzhuzan', { aid: 2, gz_uid: 0, token })).json.zan).toBe(1);
    // Removing the row takes the count back with it.
    s.db.prepare("DELETE FROM likes WHERE member_id = 1 AND kind = 'item' AND target_id = 2").run();
    // The row was deleted by plain SQL, past every route, and the count still went down. So the
    // database itself keeps zan in step with the like rows, and code that removes rows must not
    // lower it a second time.
    expect(zan2()).toBe(before2);
  });

  it('a database holding a video like beside an item like of the same member is mended on open', async () => {
    await inDataFolder('likes', async (file) => {
      const a = testServer({}, file);
      const zan = () => (a.db.prepare('SELECT zan FROM items WHERE id = 5').get() as { zan: number }).zan;
      // The start value is taken before the rows are planted by hand. The trigger is dropped for
      // that, so that the inserts do not count themselves and the update can add all 3.
      const start = zan();
      // As an older server stored them: two rows and two counts for one member.
      a.db.exec(`DROP TRIGGER likes_add;
        INSERT INTO likes VALUES (1, 'item', 5, 0), (1, 'svideo', 5, 0), (2, 'svideo', 5, 0);
        UPDATE items SET zan = zan + 3 WHERE id = 5;`);
      // Both the app and the database are closed, so that opening the file again finds the planted
      // rows and has to mend them.
      await a.app.close();
      a.db.close();
      const b = testServer({}, file, (await import('./db/schema')).openDb(file));
      const z = (b.db.prepare('SELECT zan FROM items WHERE id = 5').get() as { zan: number }).zan;
      // Three rows were counted, but two belong to member 1. Merging them leaves one like for each
      // of the two members, so start + 3 becomes start + 2.
      expect(z).toBe(start + 2);
      // The surviving rows all have kind 'item', including that of member 2, who had only a video
      // like. The query leaves out comment likes because those use the same target_id numbers for
      // other things.
      expect(
        b.db
          .prepare(
            "SELECT member_id, kind FROM likes WHERE target_id = 5 AND kind <> 'comment' ORDER BY member_id",
          )
          .all(),
      ).toEqual([
        { member_id: 1, kind: 'item' },
        { member_id: 2, kind: 'item' },
      ]);
      await b.app.close();
      b.db.close();
    });
  });
});

describe('comment likes of an older database', () => {
  it('move into the like store on open, each counted once', async () => {
    await inDataFolder('clikes', async (file) => {
      const a = testServer({}, file);
      // Any seeded comment will do. Two members like it in the separate table, and its count is
      // set to 2 by hand to match.
      const id = (a.db.prepare('SELECT id FROM comments ORDER BY id LIMIT 1').get() as { id: number }).id;
      // As an older server stored them: a table of their own, the count kept by hand.
      a.db.exec(`DELETE FROM likes WHERE kind = 'comment';
        CREATE TABLE comment_likes (member_id INTEGER, comment_id INTEGER, created_at INTEGER,
          PRIMARY KEY (member_id, comment_id));
        INSERT INTO comment_likes VALUES (1, ${id}, 0), (2, ${id}, 0);
        UPDATE comments SET zan = 2 WHERE id = ${id};`);
      await a.app.close();
      a.db.close();
      const db = openDb(file);
      expect(
        db.prepare("SELECT count(*) AS n FROM likes WHERE kind = 'comment' AND target_id = ?").get(id),
      ).toEqual({
        n: 2,
      });
      // The count was already 2 before the move. Had moving the rows counted them once more, it
      // would now be 4.
      expect(db.prepare('SELECT zan FROM comments WHERE id = ?').get(id)).toEqual({ zan: 2 });
      // The separate table must be gone after the move, so a later open finds nothing left to
      // move; get returns undefined when no row matches.
      expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'comment_likes'").get()).toBeUndefined();
      db.close();
    });
  });
});

describe('comments of an older database', () => {
  it('no longer need an item: kept on open, a newspaper article takes one, and an item deleted takes its own along', async () => {
    await inDataFolder('ctied', async (file) => {
      const a = testServer({}, file);
      const count = () => (a.db.prepare('SELECT count(*) AS n FROM comments').get() as { n: number }).n;
      const before = count();
      // As an older server made it: every comment tied to a row of items.
      a.db.pragma('foreign_keys = OFF');
      // In the legacy mode a rename does not check or rewrite triggers of other tables that
      // mention comments. Without it, renaming could fail, because the table they name has just
      // been dropped.
      a.db.pragma('legacy_alter_table = ON');
      a.db.exec(`CREATE TABLE tied (id INTEGER PRIMARY KEY,
          aid INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
          uid INTEGER NOT NULL REFERENCES members(id), content TEXT NOT NULL,
          zan INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL,
          parent_id INTEGER NOT NULL DEFAULT 0, reply_uid INTEGER NOT NULL DEFAULT 0);
        INSERT INTO tied SELECT id, aid, uid, content, zan, created_at, parent_id, reply_uid FROM comments;
        DROP TRIGGER comments_item_gone;
        DROP TABLE comments;
        ALTER TABLE tied RENAME TO comments;`);
      await a.app.close();
      a.db.close();
      const db = openDb(file);
      // Of the two references in the rebuilt table, only the one from uid to members may be left
      // after the open; aid must no longer be tied to items.
      expect(db.pragma('foreign_key_list(comments)')).toEqual([
        expect.objectContaining({ table: 'members', from: 'uid' }),
      ]);
      // Changing the reference means making the table again, so this guards against losing rows in
      // the copy.
      expect((db.prepare('SELECT count(*) AS n FROM comments').get() as { n: number }).n).toBe(before);
      // An aid with no row in items. While aid was tied to that table, a comment like this could
      // not be stored with foreign keys enforced.
      const paper = 20260104021;
      db.prepare('INSERT INTO comments (aid, uid, content, created_at) VALUES (?, 1, ?, 0)').run(
        paper,
        '版面',
      );
      // Likes still count on comments after the table was made again.
      const { id } = db.prepare('SELECT id FROM comments WHERE aid = ?').get(paper) as { id: number };
      db.prepare(
        "INSERT INTO likes (member_id, kind, target_id, created_at) VALUES (1, 'comment', ?, 0)",
      ).run(id);
      expect(db.prepare('SELECT zan FROM comments WHERE id = ?').get(id)).toEqual({ zan: 1 });
      // Picks a comment on a real item, leaving out the one just added, so that deleting the item
      // has something to take along.
      const { aid } = db.prepare('SELECT aid FROM comments WHERE aid <> ? LIMIT 1').get(paper) as {
        aid: number;
      };
      db.prepare('DELETE FROM items WHERE id = ?').run(aid);
      // No foreign key cascades from items any more, and the test dropped the trigger
      // comments_item_gone itself. The comments can only vanish if opening the database put that
      // trigger back.
      expect(db.prepare('SELECT count(*) AS n FROM comments WHERE aid = ?').get(aid)).toEqual({ n: 0 });
      // An empty list means that no row in the whole database points to a missing parent.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      db.close();
    });
  });
});

describe('the public address', () => {
  it('a forged Host reaches no reply: settings.json, document links and the download link use the configured address', async () => {
    // The configured address applies when the Host is not in allowedHosts. inject sends
    // localhost:80 by default, which is listed, so only requests that override the header fall
    // back to publicUrl.
    const { s } = clocked({ publicUrl: 'https://news.korvess.test/', allowedHosts: ['localhost:80'] });
    const forged = { host: 'evil.test' };
    const cfg = await s.app.inject({ url: '/settings.json', headers: forged });
    expect(cfg.json()).toMatchObject({
      contentRoot: 'https://news.korvess.test/',
      memberRoot: 'https://news.korvess.test/',
    });
    // The whole body is searched, not only the two addresses, so the host cannot slip in through
    // another field.
    expect(cfg.body).not.toContain('evil');
    const doc = await s.app.inject({
      url: '/ecmsapi/index.php?mod=user&act=viewdoc&id=7',
      headers: { ...forged, ...signHeaders(NOW, SIGN_WORD) },
    });
    expect(doc.body).toContain('https://news.korvess.test/app/');
    expect(doc.body).not.toContain('evil');
    const feed = await s.app.inject({
      url: '/ecmsapi/index.php?mod=v51&act=newslist&typeid=12&page=1',
      headers: { ...forged, ...signHeaders(NOW, SIGN_WORD) },
    });
    expect(feed.body).not.toContain('evil');
    // An allowed host gets its own address.
    expect((await s.app.inject({ url: '/settings.json' })).json()).toMatchObject({
      contentRoot: 'http://localhost:80/',
    });
  });
});

describe('headers and bodies', () => {
  // Built while the tests are being collected, before any of them runs, and shared by the tests
  // that pass distDir. It imitates a build: an index page, one script with a hash in its name and
  // that script's Brotli copy.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veltora</title>');
  // 200 lines of 16 characters make 3200 bytes of very regular text, so compressing it clearly
  // pays.
  const script = 'console.log(1);\n'.repeat(200);
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f2a9c.js'), script);
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f2a9c.js.br'), brotliCompressSync(script));
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('pages may be framed by their own site only', async () => {
    const { s } = clocked({ distDir: dist });
    // Three sorts of reply are tried, the built page, a page of the member site and a JSON route,
    // because the header must not depend on which handler answers.
    for (const url of ['/', '/app/agreement.html', '/settings.json']) {
      const r = await s.app.inject({ url });
      expect(r.headers['x-frame-options'], url).toBe('SAMEORIGIN');
    }
    const page = await s.app.inject({ url: '/' });
    expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  it('hashed build assets are cached for good, index.html and settings.json are checked again', async () => {
    const { s } = clocked({ distDir: dist });
    // The name contains a hash, so changed content comes under a new name and a year in the cache
    // (31536000 seconds) cannot serve stale code. index.html names the current files and keeps its
    // own name, so it has to be checked each time.
    expect((await s.app.inject({ url: '/assets/index-3f2a9c.js' })).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await s.app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
    expect((await s.app.inject({ url: '/index.html' })).headers['cache-control']).toBe('no-cache');
    // Either directive is accepted, as both keep a browser from reusing the settings without
    // asking the server.
    expect(String((await s.app.inject({ url: '/settings.json' })).headers['cache-control'])).toMatch(
      /^no-(cache|store)$/,
    );
  });

  it('a build file goes as its Brotli copy to a browser that takes it, compressed on the way to one that does not', async () => {
    const { s } = clocked({ distDir: dist });
    const url = '/assets/index-3f2a9c.js';
    const br = await s.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    // The type must be that of the script, although the bytes come from a file ending in .br; a
    // browser would not run it under the wrong type.
    expect(br.headers['content-type']).toMatch(/javascript/);
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload holds the bytes as sent. inject does not unpack them, so the test does it and
    // compares with the source.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    // Only gzip is offered, so the stored copy cannot be used and the server has to compress the
    // plain file itself.
    const gz = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    // A file without a copy (index.html is rewritten in place by a deploy) is sent as it is.
    const page = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Veltora</title>');
  });

  it('a feed reply travels compressed', async () => {
    const { s } = clocked();
    const r = await s.app.inject({
      url: '/ecmsapi/index.php?mod=v51&act=newslist&typeid=12&page=1',
      headers: { ...signHeaders(NOW, SIGN_WORD), 'accept-encoding': 'gzip' },
    });
    expect(r.headers['content-encoding']).toBe('gzip');
    // The reply is unpacked by hand before parsing, which also shows that the compressed body is
    // complete JSON. A page of this channel holds ten rows.
    const body = JSON.parse(gunzipSync(r.rawPayload).toString('utf8')) as { data: unknown[] };
    expect(body.data.length).toBe(10);
  });

  it('a multipart body on a route that takes no upload is refused at once', async () => {
    const { s } = clocked();
    for (const url of [
      '/index.php/api/member/jubao',
      '/ecmsapi/index.php?mod=user&act=feedback',
      '/settings.json',
    ]) {
      // The request carries valid signature headers, so the 415 is due to the body type and not to
      // a missing signature. The refusal keeps the usual ret and err fields, which clients already
      // read.
      const r = await s.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'multipart/form-data; boundary=x', ...signHeaders(NOW, SIGN_WORD) },
        payload: '--x\r\nContent-Disposition: form-data; name="f"; filename="a.jpg"\r\n\r\nabc\r\n--x--\r\n',
      });
      expect(r.statusCode, url).toBe(415);
      expect(r.json()).toMatchObject({ ret: '', err: '该接口不接受文件上传' });
    }
  });

  it('one address sending more requests than the ceiling is refused for a while', async () => {
    const { s } = clocked({ requestsPerMinute: 5 });
    // The clock does not move and all requests come from the same default address, so the first
    // five use up the ceiling and the sixth must get 429.
    for (let i = 0; i < 5; i++) expect((await s.app.inject({ url: '/settings.json' })).statusCode).toBe(200);
    const r = await s.app.inject({ url: '/settings.json' });
    expect(r.statusCode).toBe(429);
    const body = r.json<{ ret: string; err: string }>();
    expect(body.ret).toBe('');
    expect(body.err).toContain('请求过于频繁');
  });
});

describe('feed totals and order', () => {
  // created_at and the date field count seconds, while NOW is in milliseconds.
  const nowSec = Math.floor(NOW / 1000);
  // The date field of the query sets the snapshot: items created after it are left out of the list
  // and its total.
  const list = (s: TestServer, q: string) =>
    s.api(`mod=v51&act=newslist&svideodata=0&${q}`).then((r) => r.json);

  it('the total follows new, moved and deleted items, and leaves out items newer than the snapshot', async () => {
    const { s } = clocked();
    const base = Number((await list(s, `typeid=12&date=${nowSec}&page=1`)).total);
    const county = Number(
      (await list(s, `typeid=95&date=${nowSec}&city=${encodeURIComponent('青石县')}&page=1`)).total,
    );
    // Uses the same insert as the seed, and extra is spread last, so a call can set the county.
    // The totals must follow although no route is involved.
    const add = (typeid: number, created_at: number, extra: Record<string, unknown> = {}) =>
      insertItem(s.db, { typeid, classid: 1, mychannel: 0, title: '新稿', created_at, ...extra });
    const a = add(12, nowSec - 10);
    add(12, nowSec + 3600); // after the snapshot
    add(95, nowSec - 10, { county: '青石县' });
    expect((await list(s, `typeid=12&date=${nowSec}&page=1`)).total).toBe(base + 1);
    // Two hours ahead, the item dated one hour after now is included as well, so both new items
    // count: base + 2.
    expect((await list(s, `typeid=12&date=${nowSec + 7200}&page=1`)).total).toBe(base + 2);
    expect(
      (await list(s, `typeid=95&date=${nowSec}&city=${encodeURIComponent('青石县')}&page=1`)).total,
    ).toBe(county + 1);
    // Moving the item to another channel has to take it out of this total, which returns to base.
    s.db.prepare('UPDATE items SET typeid = 10 WHERE id = ?').run(a);
    expect((await list(s, `typeid=12&date=${nowSec}&page=1`)).total).toBe(base);
    s.db.prepare('DELETE FROM items WHERE id = ?').run(a);
    // The kept counts equal a fresh count of every channel and county.
    expect(
      s.db.prepare('SELECT typeid, county, n FROM item_counts WHERE n > 0 ORDER BY typeid, county').all(),
    ).toEqual(
      s.db
        .prepare(
          'SELECT typeid, county, count(*) AS n FROM items GROUP BY typeid, county ORDER BY typeid, county',
        )
        .all(),
    );
  });

  it('a feed page walks an index: no sort of the channel, no scan of it', () => {
    const { s } = clocked();
    // These texts stand for the statements of the feed and need the same shape to mean anything.
    // INDEXED BY makes SQLite refuse the statement if that index cannot be used, and the sort by
    // (flags = 1) needs an index that holds the same expression. Offset 440 is page 45 at ten rows
    // a page.
    const plans = [
      'SELECT id FROM items INDEXED BY items_page WHERE typeid = 12 AND created_at <= 1 ORDER BY (flags = 1) DESC, created_at DESC, id DESC LIMIT 10 OFFSET 440',
      "SELECT id FROM items INDEXED BY items_county_page WHERE typeid = 95 AND county = 'x' AND created_at <= 1 ORDER BY (flags = 1) DESC, created_at DESC, id DESC LIMIT 10 OFFSET 440",
      'SELECT count(*) FROM items WHERE typeid = 12 AND created_at > 1',
      // The hot list of page 1.
      'SELECT id, title FROM items WHERE hot > 0 AND created_at <= 1 ORDER BY hot LIMIT 8',
    ].map((sql) =>
      (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join('; '),
    );
    for (const p of plans) {
      // TEMP B-TREE in a plan means that rows are collected and sorted first. SCAN items means
      // walking all entries, and the pattern also catches a scan that goes through an index, so
      // only a search by key passes.
      expect(p).not.toMatch(/TEMP B-TREE|SCAN items/);
      expect(p).toMatch(/USING (COVERING )?INDEX/);
    }
  });
});

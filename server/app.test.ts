/*
 * Checks the content server from outside, by injected requests: body limit, version check, stored
 * follows and likes, documents, avatars, settings and pages. Tests use the shared server where its
 * defaults will do, and start and close one of their own where they need other options or a
 * database file. Temporary directories are collected along the way and removed once the shared
 * server has closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from './db/schema';
import { testServer } from './testing';

const s = testServer();
/**
 * A directory is entered here as soon as it is made, so it is removed even when its test fails
 * halfway.
 */
const dirs: string[] = [];
afterAll(async () => {
  await s.app.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

describe('content server', () => {
  it('refuses bodies above 1 MiB with 413', async () => {
    // The text alone is 1,048,586 bytes, and the JSON around it adds 14, so the body ends up 24
    // bytes above 1 MiB.
    const big = JSON.stringify({ content: 'x'.repeat(1024 * 1024 + 10) });
    const r = await s.app.inject({
      method: 'POST',
      url: '/index.php/api/member/jubao',
      headers: { 'content-type': 'application/json' },
      payload: big,
    });
    // Even a body refused this early is answered in the API's usual shape, with an empty ret.
    expect(r.statusCode).toBe(413);
    expect(r.json()).toMatchObject({ ret: '' });
  });

  it('answers the version check for an older, equal and newer app', async () => {
    // A server of its own, because the shared one has the default latest version.
    const t = testServer({ latestVersion: '1.2.0' });
    const older = await t.api('mod=user&act=banben', { banben: '1.1.9' });
    expect(older.json.ret).toBe('发现新版本 1.2.0');
    expect(String(older.json.url)).toMatch(/\/app\/download\.html$/);
    expect((await t.api('mod=user&act=banben', { banben: '1.2.0' })).json).toMatchObject({
      ret: '',
      err: '已是最新版本',
    });
    // The parts are compared as numbers: 10 is above 2, so 1.10.0 is newer than 1.2.0. Compared as
    // text it would sort lower and be offered an update.
    expect((await t.api('mod=user&act=banben', { banben: '1.10.0' })).json.ret).toBe('');
    // A missing part counts as 0, so 1.2 is not older than 1.2.0.
    expect((await t.api('mod=user&act=banben', { banben: '1.2' })).json.ret).toBe('');
    await t.app.close();
    // The default latest version equals the default app version: no update.
    expect((await s.api('mod=user&act=banben', { banben: '1.0.0' })).json.ret).toBe('');
  });

  // Server a writes and is shut down completely, then server b opens the same file; what b answers
  // can only come from the disk.
  it('keeps follows and likes across closing and reopening the database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-'));
    dirs.push(dir);
    const file = path.join(dir, 'veltora.sqlite');
    const a = testServer({}, file);
    const token = await a.login();
    await a.legacy('api/member/guanzhu/', { gz_uid: 5, token });
    await a.legacy('api/member/zancai/', { aid: 3, type: 1, token });
    // The server is closed before its database, so no request can meet a closed one; the database
    // is closed too before the file is opened again.
    await a.app.close();
    a.db.close();

    const b = testServer({}, file, openDb(file));
    // The token was issued by a, so the session has to survive the restart along with the like.
    expect((await b.legacy('api/member/zancai/', { aid: 3, type: 1, token })).json.err).toBe('您已经赞过');
    expect((await b.legacy('api/member/guanzhuzan', { aid: 3, gz_uid: 5, token })).json).toMatchObject({
      zan: 1,
      guanzhu: 1,
    });
    const items = b.db.prepare('SELECT count(*) AS n FROM items').get() as { n: number };
    expect(items.n).toBeGreaterThan(250); // seeded once, not twice
    await b.app.close();
    b.db.close();
  });

  it('serves the documents, the edition and the configuration', async () => {
    const doc = await s.api('mod=user&act=viewdoc&id=7');
    expect(doc.json.ret).toBeTruthy();
    expect(String(doc.json.body)).toContain('<a href=');
    // An unknown document gives an empty ret.
    expect((await s.api('mod=user&act=viewdoc&id=3')).json.ret).toBe('');

    const ed = await s.api(
      `mod=v51&act=dzbconfig&publishdate=${encodeURIComponent('2026年01月05日')}&width=375&height=667`,
    );
    expect(ed.json).toMatchObject({ start: true, publishdate: '2026年01月05日' });
    const pages = ed.json.data as { verimg: string; data: { coordinate: string }[] }[];
    expect((ed.json.typeid as unknown[]).length).toBe(pages.length);
    expect(pages[0]?.data[0]?.coordinate.split(',').length).toBe(8);
    // The edition gives absolute picture addresses, and the injected request needs just path and
    // query. If the first page were missing, new URL('') would throw and fail the test.
    const pic = await s.app.inject({
      url: new URL(pages[0]?.verimg ?? '').pathname + new URL(pages[0]?.verimg ?? '').search,
    });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toContain('image/svg+xml');

    const cfg = (await s.api('mod=v51&act=config2023&style=dark')).json;
    // Compares order as well as content: typeid has to list the ids just as data does.
    expect(cfg.typeid).toEqual((cfg.data as { id: number }[]).map((d) => d.id));
    expect((cfg.typeid as number[])[3]).toBe(95);
    expect(cfg.typeid).toContain(98);
  });

  it("draws a member's avatar with the first character of their nickname; a shared one with a stand-in", async () => {
    const own = await s.app.inject({ url: '/media/avatar/demo.svg' });
    expect(own.statusCode).toBe(200);
    expect(own.body).toContain('>林</text>');
    const shared = await s.app.inject({ url: '/media/avatar/reader.svg' });
    expect(shared.statusCode).toBe(200);
    // No particular character is expected for a shared avatar, just one from the CJK range.
    expect(shared.body).toMatch(/>[\u4e00-\u9fff]<\/text>/);
  });

  it('writes settings.json for an allowed host it is reached at, and says when the app is not built', async () => {
    // The host is allowed in lower case and requested in mixed case; the addresses in the reply
    // come back in lower case with the port kept.
    const t = testServer({ allowedHosts: ['news.example:9000'] });
    const r = await t.app.inject({ url: '/settings.json', headers: { host: 'News.Example:9000' } });
    expect(r.json()).toMatchObject({
      contentRoot: 'http://news.example:9000/',
      memberRoot: 'http://news.example:9000/',
      appVersion: '1.0.0',
    });
    await t.app.close();
    const home = await s.app.inject({ url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('npm run build');
    const page = await s.app.inject({ url: '/app/agreement.html' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

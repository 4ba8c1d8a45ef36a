// Secrets: a member reads, follows, likes, pages and changes tabs while the
// journey captures every request URL and header, every console line and the
// demo server's request log. The login token, the password and the signing
// word appear in none of them; the token travels in POST bodies only; the
// server's data folder holds neither the password nor the token in clear.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { openApp, scrollForPages, useDemo } from './harness';
import { DEMO_MEMBER, memberPrefs, signWordOf } from './fixtures/member';
import { FEED, waitForFeed } from './fixtures/home';

const demo = useDemo({ LOG: '1' });

/** Where each form of a secret was found among the captured texts. */
function leaks(secrets: Record<string, string>, places: Record<string, string[]>): string[] {
  const found: string[] = [];
  for (const [what, secret] of Object.entries(secrets)) {
    const forms = new Set([
      secret,
      encodeURIComponent(secret),
      encodeURIComponent(encodeURIComponent(secret)),
    ]);
    for (const [where, texts] of Object.entries(places)) {
      for (const t of texts)
        if ([...forms].some((f) => t.includes(f))) found.push(`${what} in ${where}: ${t.slice(0, 160)}`);
    }
  }
  return found;
}

describe('secrets of a logged-in member', () => {
  test('never reach URLs, headers, the console or the server log; the token goes in POST bodies only', async () => {
    const session = await memberPrefs(demo.server);
    const signWord = await signWordOf(demo.server);
    const app = await openApp(demo.browser, demo.server, {
      consented: true,
      prefs: { yindaotu: '1', ...session },
    });
    const { page } = app;

    await waitForFeed(page);
    // Through the channels, paging each, until a post offers a follow; follow its author and like it.
    const followable = `${FEED} .v-post:has([data-social="follow"][data-state="1"])`;
    const channels = await page.locator('.nw-bar [data-i]').count();
    for (let i = 0; i < channels && (await page.locator(followable).count()) === 0; i++) {
      await page.locator('.nw-bar [data-i]').nth(i).click();
      const slide = page.locator('[data-group] .v-group-slide').nth(i);
      await slide
        .locator('.v-item, .v-list-end, .v-list-error, .v-county, [data-page]:not([data-page="news_frm"])')
        .first()
        .waitFor({ state: 'attached' });
      const feed = slide.locator(FEED);
      if ((await feed.count()) > 0 && (await feed.locator('.v-list-loading').count()) > 0) {
        const next = page.waitForRequest(
          (r) => r.url().includes('act=newslist') && r.url().includes('page=2'),
        );
        await scrollForPages(feed, 1);
        await next;
      }
    }
    const post = page.locator(followable).first();
    await post.scrollIntoViewIfNeeded();
    const followed = page.waitForResponse((r) => r.url().includes('api/member/guanzhu'));
    await post.locator('[data-social="follow"]').click();
    await followed;
    const like = post.locator('[data-social="like"]:not([data-liked])');
    if ((await like.count()) > 0) {
      const liked = page.waitForResponse((r) => r.url().includes('api/member/zancai'));
      await like.click();
      await liked;
    }
    // Visit a tab, come back, and start again.
    await page.locator('.v-window[data-win="root"] .v-tabbar .v-tab', { hasText: '我的' }).tap();
    await page.locator('.v-window[data-win="member_win"]').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.reload();
    await waitForFeed(page);

    const requests = app.requests;
    const urls = requests.map((r) => r.url());
    const headers = requests.flatMap((r) => Object.entries(r.headers()).map(([k, v]) => `${k}: ${v}`));
    const referers = requests.map((r) => r.headers().referer).filter((v): v is string => !!v);
    const log = demo.server.log.join('').split('\n');
    expect(
      log.some((l) => l.includes('act=newslist')),
      'the server logs requests',
    ).toBe(true);
    expect(referers.length, 'some requests carry a Referer').toBeGreaterThan(0);

    const secrets = { token: session.token, password: DEMO_MEMBER.password, 'signing word': signWord };
    expect(
      leaks(secrets, {
        'a URL': urls,
        'a header': headers,
        'a Referer': referers,
        'the console': app.consoleLines,
        'the server log': log,
      }),
    ).toEqual([]);

    // The token travels in POST bodies only, and every request of this member carries it.
    // The member site's weather answer shares the content path and is asked for without a token.
    const weather = (r: (typeof requests)[number]) => r.url().includes('act=oneapi');
    for (const r of requests.filter(weather))
      expect(r.postData() ?? '', r.url()).not.toContain(session.token);
    const api = requests.filter((r) => /\/(ecmsapi\/index\.php|index\.php\/)/.test(r.url()) && !weather(r));
    expect(
      api.some((r) => r.url().includes('/index.php/api/member/')),
      'a legacy request was sent',
    ).toBe(true);
    for (const r of api) {
      expect(r.method(), r.url()).toBe('POST');
      expect(r.postData() ?? '', r.url()).toContain(session.token);
    }
    app.assertClean();
    await app.context.close();

    // The server's data folder and its backups: neither the password nor the token in clear, in any file or table.
    const files = readdirSync(demo.server.dataDir, { recursive: true, encoding: 'utf8' })
      .map((f) => join(demo.server.dataDir, f))
      .filter((f) => statSync(f).isFile());
    for (const f of files) {
      const bytes = readFileSync(f);
      expect(bytes.includes(session.token), f).toBe(false);
      expect(bytes.includes(DEMO_MEMBER.password), f).toBe(false);
    }
    const db = new Database(join(demo.server.dataDir, 'veltora.sqlite'), {
      readonly: true,
      fileMustExist: true,
    });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      for (const { name } of tables) {
        const rows = JSON.stringify(db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all());
        expect(rows.includes(session.token), name).toBe(false);
        expect(rows.includes(DEMO_MEMBER.password), name).toBe(false);
      }
      const demo = db
        .prepare('SELECT password FROM members WHERE username = ?')
        .get(DEMO_MEMBER.username) as { password: string };
      expect(demo.password).toMatch(/^scrypt\$/);
    } finally {
      db.close();
    }
  });
});

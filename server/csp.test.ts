/*
 * Checks the security headers the server sends, above all the Content-Security-Policy, both on
 * replies of a test app and on the text contentSecurityPolicy builds from given roots. One app,
 * made at load over a temporary folder, answers the tests that inject requests, and the Host
 * header is what they mainly vary. directives turns the policy into a map from directive name to
 * sources, so that a test can compare one directive exactly; some tests search the raw header
 * instead, for text that must appear nowhere in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './routes/static';
import { testServer } from './testing';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-csp-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veltora</title>');
const s = testServer({ distDir: dist, allowedHosts: ['news.korvess.test:8080', '[::1]:8080'] });
// The app is closed before the folder it serves from is deleted.
afterAll(async () => {
  await s.app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** The policy as directive → sources. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // A missing header becomes an empty string and so an empty map; the toEqual checks on a
  // directive then fail on undefined.
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // "script-src 'self'; " gives one entry: the empty part after the last semicolon has no name
    // and is skipped. If a directive is repeated, the later one replaces the earlier.
    if (name) out[name] = values;
  }
  return out;
}

describe('the security headers of the app', () => {
  it('allow scripts from this origin only, no plugins, no base; every root of the app is this origin', async () => {
    const r = await s.app.inject({ url: '/', headers: { host: 'news.korvess.test:8080' } });
    const d = directives(r.headers['content-security-policy']);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    // This server hands the app itself as every root, which 'self' already allows.
    const settings = await s.app.inject({
      url: '/settings.json',
      headers: { host: 'news.korvess.test:8080' },
    });
    // A root absent from the settings falls back to '', on which new URL throws, so the test fails
    // there too.
    for (const key of ['contentRoot', 'legacyRoot', 'mediaRoot', 'memberRoot']) {
      expect(new URL(settings.json<Record<string, string>>()[key] ?? '').origin).toBe(
        'http://news.korvess.test:8080',
      );
    }
    for (const name of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      expect(d[name], name).toContain("'self'");
      expect(d[name], name).not.toContain('*');
    }
    // The list is the expected side: one of these four values passes, while a missing header
    // fails.
    expect(['same-origin', 'strict-origin', 'strict-origin-when-cross-origin', 'no-referrer']).toContain(
      r.headers['referrer-policy'],
    );
  });

  it('roots elsewhere are named where the app uses them, and nowhere else', () => {
    const d = directives(
      contentSecurityPolicy(
        {
          contentRoot: 'https://api.korvess.example/v2/',
          legacyRoot: 'https://old.korvess.example/',
          mediaRoot: 'https://img.korvess.example/media/',
          memberRoot: 'https://m.korvess.example/',
        },
        'https://app.korvess.example',
      ),
    );
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.korvess.example',
      'https://api.korvess.example',
    ]);
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'https://img.korvess.example']);
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.korvess.example',
      'https://old.korvess.example',
      'https://img.korvess.example',
      // The weather comes from the member site.
      'https://m.korvess.example',
    ]);
    // Web windows frame the content site's and the member site's pages.
    expect(d['frame-src']).toEqual(["'self'", 'https://api.korvess.example', 'https://m.korvess.example']);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('a server reached at an IPv6 address writes no source a browser would refuse', async () => {
    const r = await s.app.inject({ url: '/', headers: { host: '[::1]:8080' } });
    // Source expressions in a policy have no bracketed IPv6 form, so the whole header is searched
    // for a bracket.
    expect(String(r.headers['content-security-policy'])).not.toContain('[');
  });

  it('a forged Host header cannot write sources into the policy', async () => {
    // A semicolon ends a directive, so this host copied as it stands would start a script-src of
    // its own.
    const r = await s.app.inject({ url: '/', headers: { host: "evil.test; script-src * 'unsafe-inline'" } });
    const d = directives(r.headers['content-security-policy']);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(String(r.headers['content-security-policy'])).not.toContain('evil.test');
  });

  it('the member web pages carry the policy too; JSON replies are not sniffed', async () => {
    const page = await s.app.inject({ url: '/app/agreement.html' });
    expect(page.statusCode).toBe(200);
    expect(directives(page.headers['content-security-policy'])['script-src']).toEqual(["'self'"]);
    const json = await s.app.inject({ url: '/settings.json' });
    expect(json.headers['x-content-type-options']).toBe('nosniff');
  });
});

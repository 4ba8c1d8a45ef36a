import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './testing';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-csp-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veltora</title>');
const s = testServer({ distDir: dist });
afterAll(async () => {
  await s.app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** The policy as directive → sources. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

describe('the security headers of the app', () => {
  it('allow scripts from this origin only, no plugins, no base, and the roots for pictures, media and requests', async () => {
    const r = await s.app.inject({ url: '/', headers: { host: 'news.korvess.test:8080' } });
    const d = directives(r.headers['content-security-policy']);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(d[name], name).toContain('http://news.korvess.test:8080');
      expect(d[name], name).not.toContain('*');
    }
    // The roots the policy names are the ones the app is told to use.
    const settings = await s.app.inject({
      url: '/settings.json',
      headers: { host: 'news.korvess.test:8080' },
    });
    for (const key of ['contentRoot', 'legacyRoot', 'mediaRoot']) {
      expect(new URL(settings.json<Record<string, string>>()[key] ?? '').origin).toBe(
        'http://news.korvess.test:8080',
      );
    }
    expect(['same-origin', 'strict-origin', 'strict-origin-when-cross-origin', 'no-referrer']).toContain(
      r.headers['referrer-policy'],
    );
  });

  it('a forged Host header cannot write sources into the policy', async () => {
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

/*
 * Sends path-escaping URLs to an app whose `distDir` is a temporary folder, and checks that each
 * is refused with a 4xx and shows neither the file beside that folder nor a system file. One
 * server, built as the module loads, answers all the tests; the folder is removed after it closes.
 * The last test asks for real media, so a server that refused everything would not pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './testing';

// A built app in a temp folder, with a secret file beside it that must never be served.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-dist-'));
const dist = path.join(root, 'dist');
fs.mkdirSync(dist);
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veltora</title>');
// One level above `dist`, so a single `../` that got through would reach it.
fs.writeFileSync(path.join(root, 'secret.txt'), 'TOP-SECRET');
const s = testServer({ distDir: dist });
afterAll(async () => {
  await s.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The same climb spelled plainly, percent-encoded once and twice, with backslashes, with NUL bytes
 * and as overlong UTF-8, since each may be decoded at a different step.
 */
const probes = [
  '../secret.txt',
  '..%2fsecret.txt',
  '%2e%2e%2fsecret.txt',
  '%2e%2e/secret.txt',
  '..%5csecret.txt',
  '%252e%252e%252fsecret.txt',
  '..%252fsecret.txt',
  'x%00.html',
  '%00',
  '....//secret.txt',
  '../../../../etc/passwd',
  '%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '..\\secret.txt',
  '%2e%2e%5csecret.txt',
  '..%255csecret.txt',
  '.%2e/secret.txt',
  '%2e./secret.txt',
  '%c0%ae%c0%ae/secret.txt',
  '..%c0%afsecret.txt',
  '..;/secret.txt',
  '%2e%2e%2fsecret.txt%00.svg',
];

describe('path traversal', () => {
  it('serves the built app with its security policy', async () => {
    const r = await s.app.inject({ url: '/' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Veltora');
    expect(r.headers['content-security-policy']).toContain("script-src 'self'");
  });

  for (const prefix of [
    '/',
    '/app/',
    '/assets/',
    '/media/video/',
    '/media/pic/',
    '/media/page/',
    '/media/avatar/',
  ]) {
    it(`refuses probes below ${prefix}`, async () => {
      for (const p of probes) {
        const r = await s.app.inject({ url: prefix + p });
        // The second argument names the probe when a check fails. The two bounds also rule out a
        // 200 with the app's page, a redirect and a 500.
        expect(r.statusCode, `${prefix}${p}`).toBeGreaterThanOrEqual(400);
        expect(r.statusCode, `${prefix}${p}`).toBeLessThan(500);
        expect(r.body).not.toContain('TOP-SECRET');
        expect(r.body).not.toContain('root:x:0');
      }
    });
  }

  it('still serves the real files', async () => {
    // Byte ranges include both ends, so 0-99 is 100 bytes.
    const video = await s.app.inject({ url: '/media/video/lake.mp4', headers: { range: 'bytes=0-99' } });
    expect(video.statusCode).toBe(206);
    expect(video.rawPayload.length).toBe(100);
    expect((await s.app.inject({ url: '/media/pic/a12.svg?imageView2/1/w/192/h/124' })).body).toContain(
      'width="192" height="124"',
    );
    const a = await s.app.inject({ url: '/media/pic/a12.jpg?imageView2/1/w/192/h/124' });
    const b = await s.app.inject({ url: '/media/pic/a12.jpg' });
    expect(a.headers['content-type']).toBe('image/jpeg');
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(a.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
    // A thumbnail's size takes the narrow copy; a size past every copy, the full picture.
    expect(a.rawPayload.length).toBeLessThan(b.rawPayload.length / 2);
    const wide = await s.app.inject({ url: '/media/pic/a12.jpg?imageView2/1/w/720/h/405' });
    expect(wide.rawPayload.equals(b.rawPayload)).toBe(true);
    // Both sizes, 192 and 228 wide, get the same narrow copy, and the extra `copy=3` leaves the
    // bytes unchanged.
    const copy = await s.app.inject({ url: '/media/pic/a12.jpg?copy=3&imageView2/1/w/228/h/152' });
    expect(copy.rawPayload.equals(a.rawPayload)).toBe(true);
  });
});

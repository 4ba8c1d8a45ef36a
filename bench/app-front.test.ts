/*
 * Runs the front on a temporary dist folder and a stub upstream that records each request in
 * `seen` and answers with fixed JSON. Paths found in the snapshot are answered by the front
 * itself; the others are piped on and land in `seen`. The tests share one front and one record, so
 * the exact comparison of `seen` needs the test before it to fetch snapshot files only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { snapshotFile, startAppFront, type AppFront } from './app-front';

let dist = '';
let upstream: http.Server;
let front: AppFront;
const seen: { method: string; url: string; host: string; body: string }[] = [];

// The order matters: startAppFront throws without an index.html and copies dist at once, and the
// upstream's port is known only after it listens.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'veltora-front-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'console.log(1)');
  upstream = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', host: req.headers.host ?? '', body });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ret":1}');
    });
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  front = await startAppFront(dist, `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  await front.close();
  await new Promise((r) => upstream.close(r));
  rmSync(dist, { recursive: true, force: true });
});

test('serves the app from the snapshot taken at start, whatever happens to dist/ later', async () => {
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'rebuilt');
  const js = await fetch(new URL('assets/index-1.js', front.url));
  expect(js.headers.get('content-type')).toContain('javascript');
  expect(await js.text()).toBe('console.log(1)');
  // The lifetime is chosen by the path inside the snapshot: the script under assets/ may be kept
  // for a year, index.html must be revalidated.
  expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  const html = await fetch(front.url);
  expect(await html.text()).toContain('<p>app</p>');
  expect(html.headers.get('cache-control')).toBe('no-cache');
  expect(html.headers.get('content-security-policy')).toContain("script-src 'self'");
});

test('passes everything else to the demo server with the host and body it was given', async () => {
  // The front's own host and port, not the stub's: a rewritten Host header would show the
  // upstream's port here.
  const host = new URL(front.url).host;
  await fetch(new URL('settings.json', front.url));
  await fetch(new URL('ecmsapi/index.php?mod=user&act=banben', front.url), {
    method: 'POST',
    body: 'banben=1.0.0',
  });
  expect(seen).toEqual([
    { method: 'GET', url: '/settings.json', host, body: '' },
    { method: 'POST', url: '/ecmsapi/index.php?mod=user&act=banben', host, body: 'banben=1.0.0' },
  ]);
});

// Escapes are decoded before the path is normalized, so both `..` forms end outside the folder and
// fail the prefix check. `/assets` exists but is a folder, and `%E0%A4%A` makes decodeURIComponent
// throw.
test.each([
  { path: '/', want: 'index.html' },
  { path: '/assets/index-1.js', want: 'assets/index-1.js' },
  { path: '/assets/missing.js', want: undefined },
  { path: '/assets', want: undefined },
  { path: '/../etc/passwd', want: undefined },
  { path: '/assets/%2e%2e/%2e%2e/etc/passwd', want: undefined },
  { path: '/%E0%A4%A', want: undefined },
])('snapshot file of $path', ({ path, want }) => {
  expect(snapshotFile(front.dir, path)).toBe(want === undefined ? undefined : join(front.dir, want));
});

/*
 * Puts the baseline server before a stub upstream that checks each request's signature and records
 * the outcome in `seen`. The page itself is answered without going upstream, so the record is
 * still empty when the signing test compares it in full. The anchor B test needs neither server:
 * it bundles the script and looks at the text.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { checkSignature } from '../server/sign';
import { CARD_CSS, startBaseline, type Baseline } from './baseline';
import { anchorBFiles } from './anchor-b';

/**
 * Shared by both ends: the baseline signs with it and the stub verifies with it.
 */
const WORD = 'bench-test-word';
const seen: { url: string; signed: boolean }[] = [];
let upstream: http.Server;
let baseline: Baseline;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const signed = checkSignature(req.headers, WORD, Date.now(), { maxAgeMs: 60_000, skewMs: 60_000 }).ok;
    seen.push({ url: req.url ?? '', signed });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data: [{ title: '<b>标题</b>' }], total: 1, per_page: 10 }));
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const port = (upstream.address() as AddressInfo).port;
  baseline = await startBaseline({ upstream: `http://127.0.0.1:${port}/`, signWord: WORD, typeid: 20 });
});

afterAll(async () => {
  await baseline.close();
  await new Promise((r) => upstream.close(r));
});

test('the page requests the first page of the channel and marks its first render', async () => {
  const html = await (await fetch(baseline.url)).text();
  // This is page JavaScript, not a finished URL: the date is joined in when the browser runs it,
  // so the quotes are part of the match.
  expect(html).toContain(
    "act=newslist&svideodata=0&typeid=20&date=' + Math.floor(Date.now() / 1000) + '&city=&page=1",
  );
  expect(html).toContain('performance.mark("veltora:first-feed")');
  expect(html).toContain('card.className = "feed-item"');
  // Server text reaches the page as text, never as markup.
  expect(html).toContain('h.textContent');
  expect(html).not.toContain('innerHTML');
});

// The path prefix `/ecmsapi/` decides: the picture request gets no signing headers, so the stub's
// check fails for it.
test('content-API requests are signed on their way to the demo server, pictures pass as they are', async () => {
  const api = await fetch(new URL('ecmsapi/index.php?mod=v51&act=newslist&typeid=20&page=1', baseline.url));
  expect(api.status).toBe(200);
  expect(await api.json()).toMatchObject({ total: 1 });
  const pic = await fetch(new URL('media/pic/1.svg', baseline.url));
  expect(pic.status).toBe(200);
  expect(seen).toEqual([
    { url: '/ecmsapi/index.php?mod=v51&act=newslist&typeid=20&page=1', signed: true },
    { url: '/media/pic/1.svg', signed: false },
  ]);
});

test('anchor B: no inline script, one external module that signs as the app signs and renders the same cards', async () => {
  const files = await anchorBFiles(20);
  const page = files['/anchor-b.html']!.body;
  // Matches a script tag without attributes that has content; the module tag carries attributes
  // and passes.
  expect(page).not.toMatch(/<script>(?!<)/);
  expect(page).toContain('<script type="module" src="anchor-b.js"></script>');
  const js = files['/anchor-b.js']!.body;
  // The bundle is minified, so the checks look for string literals, which survive renaming.
  expect(js).toContain('settings.json');
  expect(js).toContain('typeid=20');
  expect(js).toContain('veltora:first-feed');
  expect(files['/anchor-b.css']!.body).toBe(CARD_CSS);
});

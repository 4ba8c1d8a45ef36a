// The startup baseline: the least a page can do to show the same first feed
// page — one small HTML document whose inline script fetches the feed JSON and
// renders it as plain HTML. Served by its own node:http server, which signs
// content-API requests and passes everything else (pictures) to the demo server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { signHeaders } from '../server/sign';
import { FEED_ITEM, FIRST_FEED_MARK } from './browser';

export interface Baseline {
  url: string;
  close(): Promise<void>;
}

export interface BaselineOptions {
  /** Demo server root, ending in "/". */
  upstream: string;
  signWord: string;
  /** The channel whose first page is shown. */
  typeid: number;
}

const cardClass = FEED_ITEM.split(',')[0]!.trim().replace(/^\./, '');

/** The cards' look, shared by the baseline and anchor B. */
export const CARD_CSS = `body{margin:0;font:16px/1.4 system-ui,sans-serif;color:#222}
.${cardClass}{display:flex;gap:10px;padding:12px 15px;border-bottom:1px solid #eee}
.${cardClass} h3{margin:0 0 6px;font-size:17px;font-weight:normal}
.${cardClass} p{margin:0;color:#999;font-size:12px}
.${cardClass} img{width:115px;height:76px;object-fit:cover;flex:none;background:#f2f2f2}`;

/** Renders a feed reply as plain cards and sets the first-feed mark: page JavaScript, shared by the baseline and anchor B. */
export const RENDER_CARDS_JS = `function renderCards(reply) {
  const feed = document.getElementById('feed');
  const frag = document.createDocumentFragment();
  for (const item of Array.isArray(reply.data) ? reply.data : []) {
    const card = document.createElement('article');
    card.className = ${JSON.stringify(cardClass)};
    const body = document.createElement('div');
    const h = document.createElement('h3');
    h.textContent = String(item.title || '');
    const info = document.createElement('p');
    info.textContent = [item.source, item.create_time].filter(Boolean).join(' ');
    body.append(h, info);
    card.append(body);
    if (typeof item.image === 'string' && item.image) {
      const img = document.createElement('img');
      img.src = item.image;
      img.alt = '';
      card.append(img);
    }
    frag.append(card);
  }
  feed.append(frag);
  performance.mark(${JSON.stringify(FIRST_FEED_MARK)});
}`;

/** The path of the first feed page, the date in the page's own clock. */
export function feedPathJs(typeid: number): string {
  const svideodata = typeid === 0 ? 1 : 0;
  return `'ecmsapi/index.php?mod=v51&act=newslist&svideodata=${svideodata}&typeid=${typeid}&date=' + Math.floor(Date.now() / 1000) + '&city=&page=1'`;
}

/** The page: no framework, no build, the same request the app sends first. */
export function baselineHtml(typeid: number): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>baseline</title>
<style>
${CARD_CSS}
</style></head>
<body><main id="feed"></main>
<script>
${RENDER_CARDS_JS}
(async () => {
  const res = await fetch(${feedPathJs(typeid)});
  renderCards(await res.json());
})();
</script></body></html>`;
}

export async function startBaseline(opts: BaselineOptions): Promise<Baseline> {
  const upstream = new URL(opts.upstream);
  const agent = new http.Agent({ keepAlive: true });
  const html = baselineHtml(opts.typeid);
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/' || path === '/index.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(html);
      return;
    }
    const headers: Record<string, string> = { accept: req.headers.accept ?? '*/*' };
    if (path.startsWith('/ecmsapi/')) Object.assign(headers, signHeaders(Date.now(), opts.signWord));
    const up = http.request(new URL(path, upstream), { method: 'GET', headers, agent }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on('error', (e) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`upstream: ${e.message}`);
    });
    up.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

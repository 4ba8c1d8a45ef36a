// The app as the bench loads it: a copy of dist/ taken when the bench starts,
// served by a small node:http front that hands every other path (settings,
// content API, legacy service, media) to the demo server. A rebuild of dist/
// during the run (someone else's `vite build`) then cannot swap chunks under
// a measurement. The Host header is passed on, so the server writes its
// settings and picture URLs for this front and the page stays on one origin.
import { gzipSync } from 'node:zlib';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';
import { CSP, builtFileCaching } from '../server/routes/static';

export interface AppFront {
  url: string;
  /** The snapshot folder the app is served from. */
  dir: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** The snapshot file for a request path, or undefined when it has none. */
export function snapshotFile(dir: string, pathname: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (rel === '/') rel = '/index.html';
  const file = normalize(join(dir, rel));
  if (!file.startsWith(dir + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/;

/** Files the front serves beside the app (anchor B), by path. */
export type ExtraFiles = Record<string, { type: string; body: string }>;

export async function startAppFront(
  distDir: string,
  upstream: string,
  extra: ExtraFiles = {},
  /** The port to listen on (0: any free one). The demo server must list the front's host in ALLOWED_HOSTS to write its settings for it. */
  port = 0,
): Promise<AppFront> {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir} holds no built app: run \`npx vite build\``);
  const dir = mkdtempSync(join(tmpdir(), 'veltora-bench-dist-'));
  cpSync(distDir, dir, { recursive: true });
  const up = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://front').pathname;
    const own = req.method === 'GET' ? extra[path] : undefined;
    const file = req.method === 'GET' || req.method === 'HEAD' ? snapshotFile(dir, path) : undefined;
    if (own || file) {
      const type = own ? own.type : (TYPES[extname(file!)] ?? 'application/octet-stream');
      const headers: Record<string, string> = { 'content-type': type, 'x-content-type-options': 'nosniff' };
      // The demo server's cache rules, so that Lighthouse reads the lifetimes the app is served with.
      if (file) headers['cache-control'] = builtFileCaching(relative(dir, file));
      if (type.startsWith('text/html')) headers['content-security-policy'] = CSP;
      // Compressed as the demo server sends them, so the bytes on the wire match.
      let body = own ? Buffer.from(own.body) : readFileSync(file!);
      const accepts = String(req.headers['accept-encoding'] ?? '');
      if (file && /\bbr\b/.test(accepts) && existsSync(`${file}.br`)) {
        body = readFileSync(`${file}.br`);
        headers['content-encoding'] = 'br';
        headers.vary = 'accept-encoding';
      } else if (COMPRESSIBLE.test(type) && body.length > 1024 && /\bgzip\b/.test(accepts)) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const fwd = http.request(
      { host: up.hostname, port: up.port, path: req.url, method: req.method, headers: req.headers, agent },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    fwd.on('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`demo server: ${e.message}`);
    });
    req.pipe(fwd);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    dir,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

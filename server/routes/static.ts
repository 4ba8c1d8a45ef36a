// The built app from dist/ (index.html at "/"), the member web site pages
// below /app/, settings.json, and the security headers of HTML responses.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';
import { serverDir } from '../settings';
import { baseUrl, isAllowedHost } from './context';

/** The server roots that settings.json hands the app: all of them this server (see `baseUrl`). */
export interface Roots {
  contentRoot: string;
  legacyRoot: string;
  mediaRoot: string;
  memberRoot: string;
}

export function rootsFor(settings: ServerSettings, req: FastifyRequest): Roots {
  const root = baseUrl(settings, req);
  return { contentRoot: root, legacyRoot: root, mediaRoot: root, memberRoot: root };
}

/** A root as a policy source: its origin (a path in a source would limit it to that folder only). */
function source(root: string): string {
  try {
    return new URL(root).origin;
  } catch {
    return '';
  }
}

/**
 * The roots' origins other than the page's own ('self' has those). Address
 * literals of IPv6 cannot be written in a policy; browsers drop them noisily.
 */
function otherSources(self: string, ...roots: string[]): string {
  const all = roots.map(source).filter((s) => s !== '' && s !== self && !s.includes('['));
  return [...new Set(all)].join(' ');
}

/**
 * The policy of the app's pages: scripts only from this origin and never
 * inline, no plugins, no <base>; pictures, media and requests only from the
 * roots the app is configured with (data: and blob: for pictures it makes);
 * framed only by its own pages (the app frames its member pages).
 */
export function contentSecurityPolicy(r: Roots, pageOrigin = ''): string {
  const sources = (...roots: string[]) => otherSources(pageOrigin, ...roots);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src 'self' data: blob: ${sources(r.mediaRoot, r.contentRoot)}`,
    `media-src 'self' blob: ${sources(r.mediaRoot)}`,
    `connect-src 'self' ${sources(r.contentRoot, r.legacyRoot, r.mediaRoot, r.memberRoot)}`,
    "style-src 'self' 'unsafe-inline'",
    `frame-src 'self' ${sources(r.contentRoot, r.memberRoot)}`,
    "frame-ancestors 'self'",
  ]
    .map((d) => d.trim())
    .join('; ');
}

/** The policy when every root is the page's own origin (a front that serves the app beside its API). */
export const CSP = contentSecurityPolicy({ contentRoot: '', legacyRoot: '', mediaRoot: '', memberRoot: '' });

const NOT_BUILT = `Veltora 演示服务器正在运行，但应用尚未构建。

请先运行 npm run build 构建应用（或用 npm start 构建并启动），然后刷新本页。

The Veltora demo server is running, but the app has not been built: run "npm run build".
`;

/** Build assets carry a content hash in their name: a new build is a new name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache rule of a built file, by its path inside dist/: index.html and the other unhashed files are checked again on every start. */
export function builtFileCaching(rel: string): string {
  const parts = rel.split(/[/\\]/).filter(Boolean);
  return parts[0] === 'assets' && parts.length > 1 ? IMMUTABLE : 'no-cache';
}

export function staticRoutes(app: FastifyInstance, settings: ServerSettings): void {
  // The other standard headers (framing, referrer, nosniff …) come from helmet in app.ts.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // Pages with a stricter policy of their own (the demo console) keep it.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      const roots = rootsFor(settings, req);
      // When the Host was not an allowed one the page's own origin is unknown: name the roots.
      const self = isAllowedHost(settings, req) ? source(roots.contentRoot) : '';
      reply.header('content-security-policy', contentSecurityPolicy(roots, self));
    }
    return payload;
  });

  app.get('/settings.json', async (req, reply) => {
    const roots = rootsFor(settings, req);
    const root = roots.contentRoot;
    void reply.header('cache-control', 'no-store');
    return {
      ...roots,
      signWord: settings.signWord,
      appVersion: settings.appVersion,
      credentials: {
        wechat: { appId: 'wx-demo-veltora', universalLink: `${root}app/` },
        qq: { appId: 'qq-demo-veltora' },
        weibo: { appKey: 'wb-demo-veltora', redirectUri: `${root}app/` },
        push: { appKey: 'push-demo-veltora' },
        map: { appKey: 'map-demo-veltora' },
        share: { appKey: 'share-demo-veltora' },
        speech: { appKey: 'speech-demo-veltora' },
      },
      demo: { social: settings.demo, push: true },
    };
  });

  void app.register(fastifyStatic, {
    root: path.join(serverDir, 'pages'),
    prefix: '/app/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    void app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      decorateReply: false,
      // The build's Brotli copies of its hashed files, to a browser that takes them; others are compressed on the way.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', builtFileCaching(path.relative(settings.distDir, file)));
      },
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }
}

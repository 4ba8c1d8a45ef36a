// The built app from dist/ (index.html at "/"), the member web site pages
// below /app/, settings.json, and the security headers of HTML responses.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import { serverDir } from '../settings';
import { baseUrl } from './context';

export const CSP =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self'; style-src 'self' 'unsafe-inline'; frame-src 'self'";

const NOT_BUILT = `Veltora 演示服务器正在运行，但应用尚未构建。

请先运行 npm run build 构建应用（或用 npm start 构建并启动），然后刷新本页。

The Veltora demo server is running, but the app has not been built: run "npm run build".
`;

export function staticRoutes(app: FastifyInstance, settings: ServerSettings): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', CSP);
      reply.header('referrer-policy', 'same-origin');
    }
    return payload;
  });

  app.get('/settings.json', async (req, reply) => {
    const root = baseUrl(req);
    void reply.header('cache-control', 'no-store');
    return {
      contentRoot: root,
      legacyRoot: root,
      mediaRoot: root,
      memberRoot: root,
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
      demo: { social: true, push: true },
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
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }
}

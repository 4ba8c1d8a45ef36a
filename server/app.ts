// The demo content server: createApp(db, settings) builds a Fastify instance
// (not listening) that serves the content API, the legacy service, media, the
// member web site pages and the built app.
import type { Socket } from 'node:net';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Db } from './db/schema';
import type { Shared } from './routes/context';
import { CONTENT_UPLOADS, contentRoutes } from './routes/content';
import { LEGACY_UPLOADS, legacyPath, legacyRoutes } from './routes/legacy';
import { demoConsoleRoutes } from './routes/demo/console';
import { demoSmsRoutes } from './routes/demo-sms';
import { mediaRoutes } from './routes/media';
import { editionPageRoutes } from './routes/edition-page';
import { memberSiteRoutes } from './routes/member-site';
import { invitePageRoutes } from './routes/invite-page';
import { itemPageRoutes } from './routes/item-page';
import { staffRoutes } from './routes/demo/staff';
import { uploadRoutes } from './routes/uploads';
import { staticRoutes } from './routes/static';
import { IM_MAX_PAYLOAD, imRoutes } from './routes/posts/im';
import { defaultSettings, type ServerSettings } from './settings';
import { makeGuards } from './throttle';

/** JSON bodies above this size are refused with 413. */
export const BODY_LIMIT = 1024 * 1024;
/** Uploaded files above this size are refused. */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;
/** A whole upload request (its files and fields) above this size is refused. */
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 1024 * 1024;
/** After a refusal, at most this much of the unread body is taken in before the connection is cut. */
const DRAIN_LIMIT = 256 * 1024;

const NO_UPLOAD = '该接口不接受文件上传';
const TOO_LARGE = '请求内容过大';

/** Whether the request's action takes a multipart upload. */
function takesUpload(req: FastifyRequest): boolean {
  const url = new URL(req.url, 'http://x');
  if (url.pathname === '/ecmsapi/index.php') {
    return CONTENT_UPLOADS.has(`${url.searchParams.get('mod')}/${url.searchParams.get('act')}`);
  }
  if (url.pathname.startsWith('/index.php/')) {
    try {
      return LEGACY_UPLOADS.has(legacyPath(decodeURIComponent(url.pathname.slice('/index.php/'.length))));
    } catch {
      return false; // a path that does not decode names no upload action
    }
  }
  return false;
}

/**
 * After a refusal sent before the body was read: close the connection rather
 * than read the rest of a body nobody will use. The reply goes out first; what
 * the client still sends is taken in only briefly.
 */
function cutUnreadBody(req: FastifyRequest): void {
  const socket = req.raw.socket as Socket | null;
  if (!socket || req.raw.complete) return;
  let taken = 0;
  socket.on('data', (d: Buffer) => {
    taken += d.length;
    if (taken > DRAIN_LIMIT) socket.destroy();
  });
  socket.end();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Counts the open connections per client address and drops those above the cap. */
function capConnections(app: FastifyInstance, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const addr = socket.remoteAddress ?? '';
    const n = (open.get(addr) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(addr, n);
    socket.once('close', () => {
      const left = (open.get(addr) ?? 1) - 1;
      if (left > 0) open.set(addr, left);
      else open.delete(addr);
    });
  });
}

export function createApp(db: Db, over: Partial<ServerSettings> = {}): FastifyInstance {
  const settings = defaultSettings(over);
  const app = Fastify({
    logger: settings.logger ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    // A request (headers and body) that has not fully arrived in time is cut off.
    requestTimeout: settings.requestTimeoutMs,
    // Node reads these when the server is made (setting them later has no effect). It
    // looks for overdue requests at the interval (its default, 30 s, would double a short timeout).
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(100, Math.min(30_000, settings.requestTimeoutMs / 4)),
    },
    // Paths like /index.php/api/member/guanzhu/ keep their trailing slash meaning.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
  });
  capConnections(app, settings.maxConnectionsPerAddress);

  // The standard security headers; the content policy of HTML pages is the
  // app's own (routes/static.ts), framing is allowed to its own pages only.
  void app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The demo runs on plain http; a proxy in front that speaks https sets this itself.
    strictTransportSecurity: false,
  });

  // A ceiling on requests from one address, far above what a reader's app sends.
  if (settings.requestsPerMinute > 0) {
    void app.register(fastifyRateLimit, {
      max: settings.requestsPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: (_req, ctx) => ({
        statusCode: 429,
        ret: '',
        err: `请求过于频繁，请${Math.ceil(ctx.ttl / 1000)}秒后再试`,
      }),
    });
  }

  // The app's scripts and the replies travel compressed: on a phone network the
  // bytes, not the server, decide how soon the first screen stands.
  void app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });

  // Named values may also come form-encoded; each is read by its name.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  void app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 9, fields: 50, fieldSize: 64 * 1024 },
  });

  // A multipart body is refused before it is read: at once where the action
  // takes no upload, and when it declares more than an upload may hold.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.headers['content-type']?.toLowerCase().startsWith('multipart/')) return;
    if (!takesUpload(req)) return reply.code(415).send({ ret: '', err: NO_UPLOAD });
    if (Number(req.headers['content-length'] ?? 0) > UPLOAD_BODY_LIMIT)
      return reply.code(413).send({ ret: '', err: TOO_LARGE });
  });
  app.addHook('onResponse', async (req) => cutUnreadBody(req));

  // One WebSocket server for every socket route (the push channel, the IM
  // channel): each registration would answer every upgrade on its own.
  void app.register(fastifyWebsocket, { options: { maxPayload: IM_MAX_PAYLOAD } });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ ret: '', err: TOO_LARGE });
    if (status === 429) return reply.code(429).send(err);
    if (status >= 400 && status < 500) return reply.code(status).send({ ret: '', err: '请求格式错误' });
    req.log.error(err);
    return reply.code(500).send({ ret: '', err: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ ret: '', err: '页面不存在' }));

  // The routes go in a plugin of their own, loaded after the plugins above so
  // that their hooks (compression above all) reach every route.
  const shared: Shared = { db, settings, guards: makeGuards(settings.now, settings.writesPerMinute) };
  void app.register(async (routes) => {
    contentRoutes(routes, shared);
    legacyRoutes(routes, shared);
    mediaRoutes(routes, db);
    editionPageRoutes(routes);
    memberSiteRoutes(routes, settings);
    invitePageRoutes(routes, db);
    itemPageRoutes(routes, db);
    uploadRoutes(routes, settings);
    demoConsoleRoutes(routes, db, settings);
    staffRoutes(routes, db, settings);
    imRoutes(routes, shared);
    demoSmsRoutes(routes, db, settings);
    staticRoutes(routes, settings);
  });
  return app;
}

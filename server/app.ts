// The demo content server: createApp(db, settings) builds a Fastify instance
// (not listening) that serves the content API, the legacy service, media, the
// member web site pages and the built app.
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Db } from './db/schema';
import { contentRoutes } from './routes/content';
import { demoSmsRoutes } from './routes/demo-sms';
import { legacyRoutes } from './routes/legacy';
import { mediaRoutes } from './routes/media';
import { staticRoutes } from './routes/static';
import { defaultSettings, type ServerSettings } from './settings';

/** JSON bodies above this size are refused with 413. */
export const BODY_LIMIT = 1024 * 1024;
/** Uploaded files above this size are refused. */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;

export function createApp(db: Db, over: Partial<ServerSettings> = {}): FastifyInstance {
  const settings = defaultSettings(over);
  const app = Fastify({
    logger: settings.logger ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    // Paths like /index.php/api/member/guanzhu/ keep their trailing slash meaning.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
  });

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

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ ret: '', err: '请求内容过大' });
    if (status >= 400 && status < 500) return reply.code(status).send({ ret: '', err: '请求格式错误' });
    req.log.error(err);
    return reply.code(500).send({ ret: '', err: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ ret: '', err: '页面不存在' }));

  contentRoutes(app, db, settings);
  legacyRoutes(app, db, settings);
  demoSmsRoutes(app, db, settings);
  mediaRoutes(app);
  staticRoutes(app, settings);
  return app;
}

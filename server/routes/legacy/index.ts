// The legacy service: `/index.php/<path>`, unsigned, with or without a
// trailing slash.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import type { ServerSettings } from '../../settings';
import { lookup, makeCtx, type Handler } from '../context';
import { MEMBER } from './member';
import { COMMENTS } from './comments';

export const LEGACY: Record<string, Handler> = { ...MEMBER, ...COMMENTS };

export function legacyRoutes(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/index.php/*',
    handler: async (req, reply) => {
      const raw = (req.params as { '*'?: string })['*'] ?? '';
      const path = raw.replace(/\/+$/, '');
      const handler = lookup(LEGACY, path);
      if (!handler) return reply.code(404).send({ ret: '', err: '接口不存在' });
      return handler(makeCtx(db, settings, req));
    },
  });
}

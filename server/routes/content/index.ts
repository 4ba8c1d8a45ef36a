// The content API: `/ecmsapi/index.php?mod=<m>&act=<a>`, signed.
import type { FastifyInstance } from 'fastify';
import { checkSignature } from '../../sign';
import { lookup, makeCtx, values, type ActTable, type Shared } from '../context';
import { listener } from './news-listener';
import { user } from './user';
import { v51 } from './v51';

export const CONTENT: Record<string, ActTable> = { user, v51, news: { listener } };

/**
 * The actions ("mod/act") that take a multipart upload; every other action
 * refuses a multipart body at once (app.ts).
 */
export const CONTENT_UPLOADS = new Set<string>();

export function contentRoutes(app: FastifyInstance, shared: Shared): void {
  const { settings } = shared;
  app.route({
    method: ['GET', 'POST'],
    url: '/ecmsapi/index.php',
    handler: async (req, reply) => {
      const sig = checkSignature(req.headers, settings.signWord, settings.now(), {
        maxAgeMs: settings.signMaxAgeMs,
        skewMs: settings.signSkewMs,
      });
      if (!sig.ok) return reply.code(401).send({ ret: '', err: sig.err });
      const { mod = '', act = '' } = values(req.query);
      const table = lookup(CONTENT, mod);
      const handler = table && lookup(table, act);
      if (!handler) return reply.code(404).send({ ret: '', err: `接口不存在：${mod}/${act}`.slice(0, 80) });
      return handler(makeCtx(shared, req));
    },
  });
}

// The content API: `/ecmsapi/index.php?mod=<m>&act=<a>`, signed.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import type { ServerSettings } from '../../settings';
import { checkSignature } from '../../sign';
import { lookup, makeCtx, values, type ActTable } from '../context';
import { user } from './user';
import { v51 } from './v51';
import { news } from './news';
import { MEMBER_SITE } from '../member-site';

export const CONTENT: Record<string, ActTable> = { user, v51, news };

export function contentRoutes(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/ecmsapi/index.php',
    handler: async (req, reply) => {
      // The member web site shares this path: its weather answer is unsigned.
      const q0 = values(req.query);
      const site = lookup(MEMBER_SITE, q0.mod ?? '');
      const open = site && lookup(site, q0.act ?? '');
      if (open) return open(makeCtx(db, settings, req));
      const sig = checkSignature(req.headers, settings.signWord, settings.now(), settings.signWindowMs);
      if (!sig.ok) return reply.code(401).send({ ret: '', err: sig.err });
      const { mod = '', act = '' } = values(req.query);
      const table = lookup(CONTENT, mod);
      const handler = table && lookup(table, act);
      if (!handler) return reply.code(404).send({ ret: '', err: `接口不存在：${mod}/${act}`.slice(0, 80) });
      return handler(makeCtx(db, settings, req));
    },
  });
}

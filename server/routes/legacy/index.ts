// The legacy service: `/index.php/<path>`, unsigned, with or without a
// trailing slash.
import type { FastifyInstance } from 'fastify';
import { lookup, makeCtx, type Handler, type Shared } from '../context';
import { MEMBER } from './member';
import { LEGACY_UPLOADS as PICTURE_UPLOADS, MEMBER_LEGACY } from '../member/acts';
import { runPictureUpload } from '../uploads';
import { HOMEPAGE_LEGACY } from '../posts/homepage';

import { COMMENTS } from './comments';

export const LEGACY: Record<string, Handler> = {
  ...MEMBER,
  ...MEMBER_LEGACY,
  ...COMMENTS,
  ...HOMEPAGE_LEGACY,
};

/** The paths (without trailing slash) that take a multipart upload; every other path refuses one. */
export const LEGACY_UPLOADS = new Set<string>(Object.keys(PICTURE_UPLOADS));

/** The legacy path of a request URL below /index.php/, without trailing slashes. */
export function legacyPath(raw: string): string {
  return raw.replace(/\/+$/, '');
}

export function legacyRoutes(app: FastifyInstance, shared: Shared): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/index.php/*',
    handler: async (req, reply) => {
      const raw = (req.params as { '*'?: string })['*'] ?? '';
      const path = legacyPath(raw);
      if (req.isMultipart()) {
        const upload = lookup(PICTURE_UPLOADS, path);
        if (!upload) return reply.code(404).send({ ret: '', err: '接口不存在' });
        return runPictureUpload(req, shared, upload);
      }
      const handler = lookup(LEGACY, path);
      if (!handler) return reply.code(404).send({ ret: '', err: '接口不存在' });
      return handler(makeCtx(shared, req));
    },
  });
}

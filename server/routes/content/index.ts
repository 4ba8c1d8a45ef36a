// The content API: `/ecmsapi/index.php?mod=<m>&act=<a>`, signed.
import type { FastifyInstance } from 'fastify';
import { checkSignature } from '../../sign';
import { lookup, makeCtx, values, type ActTable, type Shared } from '../context';
import { listener } from './news-listener';
import { user } from './user';
import { v51 } from './v51';
import {
  CONTENT_UPLOADS as PICTURE_UPLOADS,
  forMember,
  MEMBER_USER_ACTS,
  MEMBER_V51_ACTS,
} from '../member/acts';
import { runMediaUpload, runPictureUpload, type MediaAct } from '../uploads';
import { live } from '../posts/live';
import { articleadd, imageupload } from '../posts/articleadd';
import { imtoken } from '../posts/im';
import { memberListRoutes } from '../posts/homepage';
import { refuseUnsigned } from '../signed';

export const CONTENT: Record<string, ActTable> = {
  user: { ...user, ...MEMBER_USER_ACTS, imtoken: forMember(imtoken) },
  v51: { ...v51, ...MEMBER_V51_ACTS, articleadd: forMember(articleadd) },
  news: { listener, live },
};

/** Uploads that take a picture or a short video; they are signed like every content request. */
const MEDIA_UPLOADS: Record<string, MediaAct> = { 'v51/imageupload': imageupload };

/**
 * The actions ("mod/act") that take a multipart upload; every other action
 * refuses a multipart body at once (app.ts).
 */
export const CONTENT_UPLOADS = new Set<string>([
  ...Object.keys(PICTURE_UPLOADS),
  ...Object.keys(MEDIA_UPLOADS),
]);

export function contentRoutes(app: FastifyInstance, shared: Shared): void {
  const { settings } = shared;
  app.route({
    method: ['GET', 'POST'],
    url: '/ecmsapi/index.php',
    handler: async (req, reply) => {
      if (req.isMultipart()) {
        const q = values(req.query);
        const media = lookup(MEDIA_UPLOADS, `${q.mod ?? ''}/${q.act ?? ''}`);
        if (media) return refuseUnsigned(settings, req, reply) ? reply : runMediaUpload(req, shared, media);
        const upload = lookup(PICTURE_UPLOADS, `${q.mod ?? ''}/${q.act ?? ''}`);
        if (!upload) return reply.code(404).send({ ret: '', err: '接口不存在' });
        return runPictureUpload(req, shared, upload);
      }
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
  memberListRoutes(app, shared);
}

// The content API: `/ecmsapi/index.php?mod=<m>&act=<a>`, signed.
import type { FastifyInstance } from 'fastify';
import { forMember, lookup, makeCtx, values, type ActTable, type Shared } from '../context';
import { listener } from './news-listener';
import { user } from './user';
import { v51 } from './v51';
import { dzb } from './dzb';
import { CONTENT_UPLOADS as PICTURE_UPLOADS, MEMBER_USER_ACTS, MEMBER_V51_ACTS } from '../member/acts';
import { runMediaUpload, runPictureUpload, type MediaAct } from '../uploads';
import { news } from './news';
import { favorites } from './favorites';
import { photo } from './photo';
import { video } from './video';
import { hotTopics } from './hot-topics';
import { MEMBER_SITE } from '../weather';
import { live } from '../posts/live';
import { articleadd, imageupload } from '../posts/articleadd';
import { imtoken } from '../posts/im';
import { memberListRoutes } from '../posts/homepage';
import { refuseUnsigned } from '../signed';
import { shareTarget } from '../invite-page';

export const CONTENT: Record<string, ActTable> = {
  user: { ...user, ...MEMBER_USER_ACTS, ...favorites, imtoken: forMember(imtoken) },
  v51: { ...v51, ...MEMBER_V51_ACTS, articleadd: forMember(articleadd) },
  news: { ...news, ...hotTopics, listener, live, ...video },
  photo,
  dzb,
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
      const query = values(req.query);
      const { mod = '', act = '' } = query;
      if (req.isMultipart()) {
        const media = lookup(MEDIA_UPLOADS, `${mod}/${act}`);
        if (media)
          return refuseUnsigned(settings, req, reply) ? reply : runMediaUpload(req, shared, media, query);
        const upload = lookup(PICTURE_UPLOADS, `${mod}/${act}`);
        if (!upload) return reply.code(404).send({ ret: '', err: '接口不存在' });
        return runPictureUpload(req, shared, upload, query);
      }
      // The member web site shares this path: its weather answer is unsigned.
      const site = lookup(MEMBER_SITE, mod);
      const open = site && lookup(site, act);
      if (open) return open(makeCtx(shared, req, { query }));
      // The invitation link a member shares is opened by anyone's browser, unsigned.
      if (mod === 'v51' && act === 'share') return reply.redirect(shareTarget(shared.db, query), 302);
      if (refuseUnsigned(settings, req, reply)) return reply;
      const table = lookup(CONTENT, mod);
      const handler = table && lookup(table, act);
      if (!handler) return reply.code(404).send({ ret: '', err: `接口不存在：${mod}/${act}`.slice(0, 80) });
      return handler(makeCtx(shared, req, { query }));
    },
  });
  memberListRoutes(app, shared);
}

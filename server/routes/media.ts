// Media: feed pictures as JPEG (`/media/pic/<name>.jpg`, one of the committed files, in the committed width that fits the size asked for), pictures drawn as SVG (`/media/pic/<name>.svg`, `/media/avatar/<name>.svg`,
// newspaper pages `/media/page/<yyyymmdd>-<n>.svg`) at the size that the query
// asks for, either `?imageView2/1/w/<w>/h/<h>...` or `?w=<w>&h=<h>`; and the
// demo videos below `/media/video/`, with range requests.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { avatarSvg, clampSize, pictureSvg } from '../draw/picture';
import { pageSvg } from '../draw/page';
import { pageCount, pageHeight, parseYmdKey } from '../edition';
import { q, type Db } from '../db/schema';
import { serverDir } from '../settings';
import { PICTURE_COUNT, PICTURE_WIDTHS, pictureFile, pictureVariant } from './pictures';

const NAME_RE = /^([a-z0-9][a-z0-9_-]{0,63})\.svg$/i;
const JPG_RE = /^([a-z0-9][a-z0-9_-]{0,63})\.jpg$/i;

function readPictures(): Map<string, Buffer> {
  const dir = path.join(serverDir, 'media', 'pic');
  const files = new Map<string, Buffer>();
  for (let k = 0; k < PICTURE_COUNT; k++) {
    for (const f of [`${k}.jpg`, ...PICTURE_WIDTHS.map((w) => `w${w}/${k}.jpg`)])
      if (fs.existsSync(path.join(dir, f))) files.set(f, fs.readFileSync(path.join(dir, f)));
  }
  return files;
}
const PAGE_RE = /^(\d{8})-(\d{1,2})\.svg$/;

/** The size asked for in the raw query, or undefined parts. */
export function askedSize(url: string): { w?: number; h?: number } {
  const qs = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const iv = /(?:^|[/&?])w\/(\d{1,5})\/h\/(\d{1,5})/.exec(qs);
  if (iv) return { w: Number(iv[1]), h: Number(iv[2]) };
  const params = new URLSearchParams(qs);
  const w = Number(params.get('w') ?? NaN);
  const h = Number(params.get('h') ?? NaN);
  return { w: Number.isFinite(w) ? w : undefined, h: Number.isFinite(h) ? h : undefined };
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ ret: '', err: '文件不存在' });
}

/** The initial to draw on an avatar: the nickname's (or user name's) first character, when one member alone wears it. */
function avatarInitial(db: Db, file: string): string | undefined {
  const rows = q(db, 'SELECT nickname, username FROM members WHERE img = ? LIMIT 2').all(
    `media/avatar/${file}`,
  ) as {
    nickname: string | null;
    username: string;
  }[];
  if (rows.length !== 1) return undefined;
  const name = rows[0]!.nickname || rows[0]!.username;
  return /^[\u4e00-\u9fff]/.test(name) ? name[0] : undefined;
}

export function mediaRoutes(app: FastifyInstance, db: Db): void {
  // Feed pictures as JPEG: one of the committed files, chosen by name.
  const pictures = readPictures();
  app.get('/media/pic/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const jpg = JPG_RE.exec(req.params.file);
    if (jpg?.[1]) {
      // The narrowest committed copy that fills the width asked for (made once, never resized per request).
      const file = pictureFile(jpg[1]);
      const body = pictures.get(pictureVariant(file, askedSize(req.url).w)) ?? pictures.get(file);
      if (!body) return notFound(reply);
      // An address names one committed picture at one size; the demo's picture set changes only with a
      // release, so a returning reader need not ask again (a release that changes the set must give its pictures new addresses).
      return reply
        .header('content-type', 'image/jpeg')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(body);
    }
    const m = NAME_RE.exec(req.params.file);
    if (!m?.[1]) return notFound(reply);
    const { w, h } = askedSize(req.url);
    const W = clampSize(w, 640);
    return sendSvg(reply, pictureSvg(m[1], W, clampSize(h, w ? Math.round(W * 0.625) : 400)));
  });

  app.get('/media/avatar/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const m = NAME_RE.exec(req.params.file);
    if (!m?.[1]) return notFound(reply);
    const { w, h } = askedSize(req.url);
    const W = clampSize(w, 120);
    return sendSvg(reply, avatarSvg(m[1], W, clampSize(h, W), avatarInitial(db, req.params.file)));
  });

  app.get('/media/page/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const m = PAGE_RE.exec(req.params.file);
    const d = m?.[1] ? parseYmdKey(m[1]) : undefined;
    const no = Number(m?.[2]);
    if (!d || !(no >= 1 && no <= pageCount(d))) return notFound(reply);
    const { w, h } = askedSize(req.url);
    const W = clampSize(w, 750);
    return sendSvg(reply, pageSvg(d, no, W, clampSize(h, pageHeight(W))));
  });

  void app.register(fastifyStatic, {
    root: path.join(serverDir, 'media', 'video'),
    prefix: '/media/video/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: 86400 * 1000,
  });
}

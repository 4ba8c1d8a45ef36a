// Members' picture uploads: multipart POSTs carrying `token` and the file
// `image`. The type is read from the file's first bytes (never from its name
// or declared type), the size is limited, and the file is kept outside the
// static root under a generated name, served below /media/upload/.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MemberRow } from '../auth';
import { q, type Db } from '../db/schema';
import type { ServerSettings } from '../settings';
import { fail, makeCtx, NEED_LOGIN, type Ctx, type Reply, type Shared, type Values } from './context';

/** Pictures above this size are refused (the whole request stays below the server's body limit). */
export const PICTURE_LIMIT = 1000 * 1000;
export const TOO_LARGE = '图片不能超过1MB';
export const NOT_A_PICTURE = '请上传JPG、PNG、GIF或WEBP图片';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';
export type VideoType = 'mp4' | 'webm';
export type MediaType = PictureType | VideoType;

const CONTENT_TYPES: Record<MediaType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/** Short videos of posts above this size are refused. */
export const VIDEO_LIMIT = 16 * 1000 * 1000;
export const VIDEO_TOO_LARGE = '视频不能超过16MB';
export const NOT_MEDIA = '请上传JPG、PNG、GIF、WEBP图片或MP4、WEBM视频';

/** The video type of a file's first bytes: an MP4 (ISO box `ftyp`) or a WebM (EBML header). */
export function sniffVideo(b: Buffer): VideoType | undefined {
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4';
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'webm';
  return undefined;
}

/** The kind of a voice recording from its first bytes: the video containers' audio, or Ogg. */
export function sniffVoice(b: Buffer): 'webm' | 'ogg' | 'm4a' | undefined {
  const video = sniffVideo(b);
  if (video) return video === 'mp4' ? 'm4a' : 'webm';
  if (b.length >= 4 && b.subarray(0, 4).toString('latin1') === 'OggS') return 'ogg';
  return undefined;
}

/** The picture type of a file's first bytes, or undefined when it is no picture we keep. */
export function sniffPicture(b: Buffer): PictureType | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

export interface Upload {
  fields: Values;
  file?: Buffer;
  tooLarge: boolean;
}

/** Reads the named values and the file `image` of a multipart request. */
export async function readUpload(req: FastifyRequest, fileSize = PICTURE_LIMIT): Promise<Upload> {
  const fields: Values = {};
  let file: Buffer | undefined;
  let tooLarge = false;
  try {
    for await (const part of req.parts({ limits: { fileSize, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        if (part.fieldname === 'image') file = buf;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    if ((e as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw e;
    tooLarge = true;
  }
  return { fields, file, tooLarge };
}

const UPLOAD_RE = /^([a-f0-9]{32})\.(jpg|png|gif|webp|mp4|webm)$/;

/** Writes a checked file to the upload folder under a new random name (after `prefix`); answers the name. */
export function writeUploadFile(settings: ServerSettings, buf: Buffer, ext: string, prefix = ''): string {
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  const name = `${prefix}${randomBytes(16).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(settings.uploadDir, name), buf, { flag: 'wx', mode: 0o644 });
  return name;
}

/** Keeps a checked picture for a member; answers its path below the media root. */
export function storePicture(c: Ctx, m: MemberRow, buf: Buffer, type: MediaType, kind: string): string {
  const stored = `media/upload/${writeUploadFile(c.settings, buf, type)}`;
  q(c.db, 'INSERT INTO uploads (path, member_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    stored,
    m.id,
    kind,
    Math.floor(c.nowMs / 1000),
  );
  return stored;
}

/** True when the path is an upload of this member. */
export function ownUpload(db: Db, m: MemberRow, stored: string): boolean {
  return q(db, 'SELECT 1 FROM uploads WHERE path = ? AND member_id = ?').get(stored, m.id) !== undefined;
}

/** Reads an upload and checks login, size and presence; the member's non-empty file, or the refusal. */
async function memberUpload(
  req: FastifyRequest,
  shared: Shared,
  limit: number,
  tooLarge: string,
  empty: string,
  query: Values | undefined,
): Promise<{ ok: true; c: Ctx; m: MemberRow; file: Buffer } | { ok: false; reply: Reply }> {
  const up = await readUpload(req, limit);
  const c = makeCtx(shared, req, { query, body: up.fields });
  const m = c.member();
  if (!m) return { ok: false, reply: fail(NEED_LOGIN) };
  if (up.tooLarge) return { ok: false, reply: fail(tooLarge) };
  if (!up.file || up.file.length === 0) return { ok: false, reply: fail(empty) };
  return { ok: true, c, m, file: up.file };
}

/** What an upload action does with a checked picture of a logged-in member. */
export type PictureAct = (c: Ctx, m: MemberRow, buf: Buffer, type: PictureType) => Reply;

/** Runs an upload action: reads the parts, checks login, size and content, then hands over the picture. */
export async function runPictureUpload(
  req: FastifyRequest,
  shared: Shared,
  act: PictureAct,
  query?: Values,
): Promise<Reply> {
  const got = await memberUpload(req, shared, PICTURE_LIMIT, TOO_LARGE, '请选择图片', query);
  if (!got.ok) return got.reply;
  const { c, m, file } = got;
  const type = sniffPicture(file);
  if (!type) return fail(NOT_A_PICTURE);
  return act(c, m, file, type);
}

/** What a media upload action does with a checked picture or video of a logged-in member. */
export type MediaAct = (c: Ctx, m: MemberRow, buf: Buffer, type: MediaType) => Reply;

/**
 * Runs an upload that takes a picture or a short video: the same checks as a
 * picture upload, with the video signatures and the video size limit added.
 */
export async function runMediaUpload(
  req: FastifyRequest,
  shared: Shared,
  act: MediaAct,
  query?: Values,
): Promise<Reply> {
  const got = await memberUpload(req, shared, VIDEO_LIMIT, VIDEO_TOO_LARGE, '请选择图片或视频', query);
  if (!got.ok) return got.reply;
  const { c, m, file } = got;
  const picture = sniffPicture(file);
  if (picture) return file.length > PICTURE_LIMIT ? fail(TOO_LARGE) : act(c, m, file, picture);
  const video = sniffVideo(file);
  if (!video) return fail(NOT_MEDIA);
  return act(c, m, file, video);
}

/**
 * Sends a file of the upload folder whose name the caller has checked, with
 * the given type; never sniffed or run by the browser.
 */
export async function sendStoredFile(
  reply: FastifyReply,
  settings: ServerSettings,
  name: string,
  type: string,
  cache: 'public' | 'private',
) {
  let body: Buffer;
  try {
    body = await fs.promises.readFile(path.join(settings.uploadDir, name));
  } catch {
    return reply.code(404).send({ ret: '', err: '文件不存在' });
  }
  return reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'")
    .header('cache-control', `${cache}, max-age=31536000, immutable`)
    .send(body);
}

export function uploadRoutes(app: FastifyInstance, settings: ServerSettings): void {
  app.get(
    '/media/upload/:file',
    async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const m = UPLOAD_RE.exec(req.params.file);
      if (!m) return reply.code(404).send({ ret: '', err: '文件不存在' });
      return sendStoredFile(reply, settings, req.params.file, CONTENT_TYPES[m[2] as MediaType], 'public');
    },
  );
}

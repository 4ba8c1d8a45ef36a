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

const CONTENT_TYPES: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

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
export async function readUpload(req: FastifyRequest): Promise<Upload> {
  const fields: Values = {};
  let file: Buffer | undefined;
  let tooLarge = false;
  try {
    for await (const part of req.parts({ limits: { fileSize: PICTURE_LIMIT, files: 1, fields: 10 } })) {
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

const UPLOAD_RE = /^([a-f0-9]{32})\.(jpg|png|gif|webp)$/;

/** Keeps a checked picture for a member; answers its path below the media root. */
export function storePicture(c: Ctx, m: MemberRow, buf: Buffer, type: PictureType, kind: string): string {
  fs.mkdirSync(c.settings.uploadDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  fs.writeFileSync(path.join(c.settings.uploadDir, name), buf, { flag: 'wx', mode: 0o644 });
  const stored = `media/upload/${name}`;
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

/** What an upload action does with a checked picture of a logged-in member. */
export type PictureAct = (c: Ctx, m: MemberRow, buf: Buffer, type: PictureType) => Reply;

/** Runs an upload action: reads the parts, checks login, size and content, then hands over the picture. */
export async function runPictureUpload(req: FastifyRequest, shared: Shared, act: PictureAct): Promise<Reply> {
  const up = await readUpload(req);
  const c = makeCtx(shared, req, up.fields);
  const m = c.member();
  if (!m) return fail(NEED_LOGIN);
  if (up.tooLarge) return fail(TOO_LARGE);
  if (!up.file || up.file.length === 0) return fail('请选择图片');
  const type = sniffPicture(up.file);
  if (!type) return fail(NOT_A_PICTURE);
  return act(c, m, up.file, type);
}

export function uploadRoutes(app: FastifyInstance, settings: ServerSettings): void {
  app.get(
    '/media/upload/:file',
    async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const m = UPLOAD_RE.exec(req.params.file);
      if (!m) return reply.code(404).send({ ret: '', err: '文件不存在' });
      let body: Buffer;
      try {
        body = await fs.promises.readFile(path.join(settings.uploadDir, req.params.file));
      } catch {
        return reply.code(404).send({ ret: '', err: '文件不存在' });
      }
      return reply
        .header('content-type', CONTENT_TYPES[m[2] as PictureType])
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(body);
    },
  );
}

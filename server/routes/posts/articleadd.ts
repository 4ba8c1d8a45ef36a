// `v51/articleadd`: a member's contribution from the post composer, kept as
// one of the member's manuscripts (a post of the community channel). A given
// `id` edits the member's own manuscript. `v51/imageupload` keeps the
// composer's pictures and short videos.
import type { MemberRow } from '../../auth';
import { POSTS_CHANNEL } from '../../db/channels';
import { q } from '../../db/schema';
import { abs, fail, guardedWrite, int, text, type Ctx, type Reply } from '../context';
import { ownUpload, storePicture, type MediaType } from '../uploads';

/** A body above this many characters is refused. */
export const BODY_MAX = 100_000;
export const POSTED = '投稿成功，请等待编辑审核';

/** The plain text of the body, for the list rows (tags dropped, entities of the editor read back). */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The member's own uploaded pictures named in the body, in order: the post's picture block. */
function ownPictures(c: Ctx, m: MemberRow, html: string): string[] {
  const out: string[] = [];
  for (const hit of html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/gi)) {
    const at = (hit[1] ?? '').indexOf('media/upload/');
    if (at < 0) continue;
    const stored = (hit[1] ?? '').slice(at).replace(/[?#].*$/, '');
    if (!/^media\/upload\/[a-f0-9]{32}\.(jpg|png|gif|webp)$/.test(stored)) continue;
    if (!out.includes(stored) && ownUpload(c.db, m, stored)) out.push(stored);
  }
  return out.slice(0, 9);
}

export function articleadd(c: Ctx, m: MemberRow): Reply {
  const content = (c.body.content ?? '').trim();
  const title = text(c.body.title, 80);
  if (!plainText(content) && !/<(img|video)\b/i.test(content)) return fail('请填写正文区域');
  if (!title) return fail('请输入标题');
  if (content.length > BODY_MAX) return fail('正文内容过长');
  const editor = text(c.body.editor, 40);
  const compy = text(c.body.compy, 60);
  const id = int(c.body.id, 0, 0);
  const now = Math.floor(c.nowMs / 1000);
  const pictures = JSON.stringify(ownPictures(c, m, content));
  const description = plainText(content).slice(0, 200);
  return guardedWrite(c, m.id, () =>
    c.db.transaction((): Reply => {
      let itemId = id;
      if (id > 0) {
        const n = q(
          c.db,
          'UPDATE items SET title = ?, description = ?, body = ?, pictures = ?, source = ? WHERE id = ? AND uid = ?',
        ).run(title, description, content, pictures, compy, id, m.id).changes;
        if (n !== 1) return fail('稿件不存在');
      } else {
        itemId = Number(
          q(
            c.db,
            `INSERT INTO items (typeid, classid, mychannel, weinuvel, title, description, body, pictures, source, uid, created_at)
             VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(POSTS_CHANNEL, POSTS_CHANNEL, title, description, content, pictures, compy, m.id, now)
            .lastInsertRowid,
        );
      }
      q(
        c.db,
        'INSERT INTO manuscripts (item_id, editor, compy) VALUES (?, ?, ?) ON CONFLICT(item_id) DO UPDATE SET editor = excluded.editor, compy = excluded.compy',
      ).run(itemId, editor, compy);
      return { ret: POSTED, err: '', id: itemId };
    })(),
  );
}

export function imageupload(c: Ctx, m: MemberRow, buf: Buffer, type: MediaType): Reply {
  const stored = storePicture(
    c,
    m,
    buf,
    type,
    type === 'mp4' || type === 'webm' ? 'post-video' : 'post-picture',
  );
  return { ret: abs(c.base, stored), err: '' };
}

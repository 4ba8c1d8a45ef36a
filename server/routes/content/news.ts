// `mod=news&act=article`: one article with its rich body (paragraphs,
// pictures, for some a video), staff lines, an advert for some, and the
// reader's favourite flag. Staff, adverts and extra pictures are chosen from
// the article id, so an article reads the same on every request.
import { q } from '../../db/schema';
import { REPORTERS } from '../../db/seed-text';
import { ADVERTS, VIDEO_FILES } from '../../db/seed-extra';
import { pictureList, type ItemRow } from '../../feed';
import { esc } from '../../html';
import { abs, fail, int, type ActTable, type Ctx, type Reply } from '../context';
import { isFavourite } from './favorites';

export const NO_ARTICLE = '文章不存在或已被删除！';

const EDITORS = ['赵蕾', '孙一鸣', '郑思齐', '吴桐', '冯可心', '钱朗'];
const CAPTIONS = ['现场图片', '资料图片', '记者现场拍摄', '图为活动现场'];

type ArticleRow = ItemRow & { body: string };

const p2 = (n: number) => String(n).padStart(2, '0');

/** Publication time as Lanmere (UTC+8) shows it: 2026-01-05 10:20. */
export function publishTime(sec: number): string {
  const t = new Date((sec + 8 * 3600) * 1000);
  return `${t.getUTCFullYear()}-${p2(t.getUTCMonth() + 1)}-${p2(t.getUTCDate())} ${p2(t.getUTCHours())}:${p2(t.getUTCMinutes())}`;
}

const at = <T>(xs: readonly T[], k: number): T => xs[((k % xs.length) + xs.length) % xs.length] as T;

/** The body's pictures: the item's own, else its title picture and one more of its own. */
function bodyPictures(row: ItemRow): string[] {
  const own = pictureList(row);
  if (own.length) return own;
  return row.image ? [row.image, `media/pic/body${row.id}.jpg`] : [];
}

/** The stored paragraphs with the pictures between them and, for every third article, a video. */
function richBody(base: string, row: ArticleRow, pictures: string[]): string {
  const paras = row.body.match(/<p>[\s\S]*?<\/p>/g) ?? (row.body ? [`<p>${row.body}</p>`] : []);
  const out: string[] = [];
  paras.forEach((para, i) => {
    out.push(para);
    const pic = pictures[i];
    if (pic)
      out.push(
        `<figure><img src="${esc(abs(base, pic))}" alt="${esc(row.title)}"><figcaption>${at(CAPTIONS, row.id + i)}</figcaption></figure>`,
      );
  });
  for (const pic of pictures.slice(paras.length))
    out.push(`<p><img src="${esc(abs(base, pic))}" alt="${esc(row.title)}"></p>`);
  if (row.id % 3 === 0 || row.video) {
    const src = row.video || at(VIDEO_FILES, row.id);
    const poster = pictures[0] ?? row.image;
    out.push(
      `<video src="${esc(abs(base, src))}"${poster ? ` poster="${esc(abs(base, poster))}"` : ''} controls playsinline preload="none"></video>`,
      '<p>（视频：Korvess融媒记者现场拍摄）</p>',
    );
  }
  return out.join('');
}

/** Every fifth article has no staff lines; the rest name the writer and three editors. */
function staff(row: ItemRow): Reply {
  if (row.id % 5 === 4) return { writer: '', editor: '', editor1: '', editor2: '' };
  return {
    writer: at(REPORTERS, row.id),
    editor: at(EDITORS, row.id),
    editor1: at(EDITORS, row.id + 2),
    editor2: at(EDITORS, row.id + 4),
  };
}

/** The advert under the body: none, or one with or without a link and a picture. */
function advert(base: string, row: ItemRow): Reply | undefined {
  const k = row.id % 5;
  if (k === 0) return undefined;
  const a = at(ADVERTS, k - 1);
  return {
    url: a.url ? abs(base, a.url) : '',
    source: a.source,
    image: a.picture ? abs(base, `media/pic/ad${k}.jpg`) : '',
    ad: '广告',
    title: a.title,
  };
}

function article(c: Ctx): Reply {
  const id = int(c.query.id ?? c.body.id, 0, 0);
  if (!id) return fail(NO_ARTICLE);
  const row = q(c.db, 'SELECT * FROM items WHERE id = ?').get(id) as ArticleRow | undefined;
  if (!row) return fail(NO_ARTICLE);
  const author = row.uid
    ? (q(c.db, 'SELECT username FROM members WHERE id = ?').get(row.uid) as { username: string } | undefined)
    : undefined;
  const pingNum = (q(c.db, 'SELECT count(*) AS n FROM comments WHERE aid = ?').get(id) as { n: number }).n;
  const member = c.member();
  const pictures = bodyPictures(row);
  const ad = advert(c.base, row);
  return {
    ret: 1,
    err: '',
    id: row.id,
    classid: row.classid,
    title: row.title,
    ftitle: row.dtitle,
    source: row.source,
    update_time: publishTime(row.created_at),
    content: richBody(c.base, row, pictures),
    ...staff(row),
    ...(ad ? { ad } : {}),
    description: row.description,
    titleurl: `${c.base}?id=${row.id}`,
    image: abs(c.base, row.image || pictures[0] || ''),
    userUsername: author?.username ?? '',
    uid: row.uid,
    shoucang: member && isFavourite(c.db, member.id, row.id) ? 1 : 0,
    pingNum,
    images_list: pictures.map((p) => abs(c.base, p)),
  };
}

export const news: ActTable = { article };

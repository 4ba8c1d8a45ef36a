// Video lists: `mod=news&act=index` (the video channel's pages),
// `mod=news&act=svideo` (short videos: the ones after an opening video for
// `ids`, else pages on the snapshot `date`, optionally of one author `uid`)
// and `mod=news&act=click` (one more view of an item).
import { SHORT_VIDEO_POOL } from '../../db/channels';
import { q } from '../../db/schema';
import { feedItems, LIST_COLS, type ItemRow } from '../../feed';
import { int, fail, type ActTable, type Ctx, type Reply } from '../context';

export const VIDEO_PER_PAGE = 10;
export const SHORT_PER_PAGE = 8;

const nowSec = (c: Ctx) => Math.floor(c.nowMs / 1000);

/** The item's page on the site, as the share sheet sends it. */
export function itemUrl(base: string, id: number): string {
  return `${base}index.php/m/a/${id}.html`;
}

function shareable(c: Ctx, rows: ItemRow[]): Reply[] {
  return feedItems(c.db, c.base, rows, c.member()?.id, nowSec(c)).map((it) => {
    const url = itemUrl(c.base, Number(it.id));
    // Links and adverts keep their own target; a video's address is its page.
    const own = it.mychannel === 99 || it.mychannel === 88;
    return { ...it, titleurl: url, url: own ? it.url : url };
  });
}

function index(c: Ctx): Reply {
  const typeid = int(c.query.typeid, -1);
  const page = int(c.query.page, 1, 1, 100000);
  const total = (q(c.db, 'SELECT count(*) AS n FROM items WHERE typeid = ?').get(typeid) as { n: number }).n;
  const rows = q(
    c.db,
    `SELECT ${LIST_COLS} FROM items INDEXED BY items_page WHERE typeid = ?
      ORDER BY (flags = 1) DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(typeid, VIDEO_PER_PAGE, (page - 1) * VIDEO_PER_PAGE) as ItemRow[];
  return { ret: 1, err: '', total, per_page: VIDEO_PER_PAGE, page, data: shareable(c, rows) };
}

/** The ids of `ids` ("12" or "12,15"), at most a page of them. */
function idList(v: string | undefined): number[] {
  return (v ?? '')
    .split(',')
    .map((x) => int(x, 0))
    .filter((n) => n > 0)
    .slice(0, SHORT_PER_PAGE);
}

/**
 * Short videos. With `ids`: the pool after the (newest) opening video, so the
 * player swipes on from where the reader tapped. Otherwise the page of the
 * snapshot; a page past the end starts the pool again, so the player's feed
 * never runs dry (the grid stops at `total`).
 */
function svideo(c: Ctx): Reply {
  const uid = int(c.query.uid, 0, 0);
  const given = int(c.query.date, 0);
  const date = given > 0 ? given : nowSec(c);
  const page = int(c.query.page, 1, 1, 100000);
  const byAuthor = uid > 0 ? 'AND uid = ?' : '';
  const args = uid > 0 ? [SHORT_VIDEO_POOL, date, uid] : [SHORT_VIDEO_POOL, date];
  const total = (
    q(c.db, `SELECT count(*) AS n FROM items WHERE typeid = ? AND created_at <= ? ${byAuthor}`).get(
      ...args,
    ) as {
      n: number;
    }
  ).n;
  const ids = idList(c.query.ids);
  let offset = (page - 1) * SHORT_PER_PAGE;
  if (ids.length) {
    const at = q(c.db, 'SELECT created_at FROM items WHERE id = ? AND typeid = ?').get(
      ids[0],
      SHORT_VIDEO_POOL,
    ) as { created_at: number } | undefined;
    const before = at
      ? (
          q(
            c.db,
            `SELECT count(*) AS n FROM items WHERE typeid = ? AND created_at <= ? ${byAuthor} AND created_at >= ?`,
          ).get(...args, at.created_at) as { n: number }
        ).n
      : 0;
    offset = before;
  }
  const slice = (at: number, n: number) =>
    q(
      c.db,
      `SELECT ${LIST_COLS} FROM items WHERE typeid = ? AND created_at <= ? ${byAuthor}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...args, n, at) as ItemRow[];
  let rows: ItemRow[] = [];
  if (total > 0) {
    offset %= total;
    rows = slice(offset, SHORT_PER_PAGE);
    // A page that runs past the end goes on from the start: every page past the end is full.
    if (page > Math.ceil(total / SHORT_PER_PAGE) || ids.length) {
      while (rows.length < Math.min(SHORT_PER_PAGE, total))
        rows.push(...slice(0, SHORT_PER_PAGE - rows.length));
    }
  }
  const data = shareable(c, rows).filter((it) => !ids.includes(Number(it.id)));
  return { ret: 1, err: '', total, per_page: SHORT_PER_PAGE, page, date, data };
}

function click(c: Ctx): Reply {
  const id = int(c.query.id, 0);
  if (id <= 0) return fail('内容不存在');
  const row = q(c.db, 'UPDATE items SET click = click + 1 WHERE id = ? RETURNING click').get(id) as
    { click: number } | undefined;
  return row ? { ret: 1, err: '', click: row.click } : fail('内容不存在');
}

export const video: ActTable = { index, svideo, click };

// The member's own lists: favourites, manuscripts and issued manuscripts
// (`v51/articlemy`, `user/favadell`); the guestbook; the invitation rankings.
import type { MemberRow } from '../../auth';
import { CHANNELS, POSTS_CHANNEL } from '../../db/channels';
import { q, type Db } from '../../db/schema';
import { articleOf, MIN_ARTICLE_ID } from '../../edition';
import { timeText } from '../../feed';
import { fail, int, text, type Ctx, type Reply } from '../context';

/**
 * Sets the LIMIT, the offsets and the `per_page` sent to the client, so the three stay in step.
 */
export const PER_PAGE = 10;
/** List types: favourites, manuscripts (the member's posts), issued manuscripts (those placed in a news channel). */
export const FAVORITES = 0;
export const MANUSCRIPTS = 1;
export const ISSUED = 2;

const channelName = new Map(CHANNELS.map((ch) => [ch.id, ch.title]));
const nowSec = (c: Ctx) => Math.floor(c.nowMs / 1000);

/**
 * Shared row shape of both queries in `articlemy`. `favaid` is the id that `favadell` expects
 * back: the favourite's own row id for favourites, the item id for manuscripts.
 */
interface EntryRow {
  id: number;
  favaid: number;
  /** Null for an article of the printed edition. */
  title: string | null;
  /**
   * Null together with `title` when the LEFT JOIN finds no item.
   */
  typeid: number | null;
  created_at: number;
}

const EDITION_CLASS = '电子版';

/** A ListReply of one page. */
export function page<T>(total: number, pageNo: number, data: T[]): Reply {
  return { ret: 1, err: '', total, per_page: PER_PAGE, current_page: pageNo, data };
}

/**
 * The query must name its result `n`. An ungrouped count(*) returns one row even when nothing
 * matches, which the cast relies on.
 */
function count(db: Db, sql: string, ...args: unknown[]): number {
  return (q(db, sql).get(...args) as { n: number }).n;
}

export function articlemy(c: Ctx, m: MemberRow): Reply {
  const type = int(c.query.type, FAVORITES, 0, 2);
  const pageNo = int(c.query.page, 1, 1, 10000);
  // Page 1 starts at offset 0, page 3 at 20.
  const off = (pageNo - 1) * PER_PAGE;
  let total: number;
  let rows: EntryRow[];
  if (type === FAVORITES) {
    // Feed items, and articles of the printed edition (which no row of items holds).
    const mine = `FROM favorites f LEFT JOIN items i ON i.id = f.item_id
       WHERE f.member_id = ? AND (i.id IS NOT NULL OR f.item_id >= ${MIN_ARTICLE_ID})`;
    // Count and page share the same FROM and WHERE text, so `total` agrees with the rows listed. A
    // favourite whose item is gone, with an id below the printed range, is left out of both.
    total = count(c.db, `SELECT count(*) AS n ${mine}`, m.id);
    rows = q(
      c.db,
      `SELECT f.item_id AS id, f.id AS favaid, i.title, i.typeid, f.created_at ${mine}
       ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    ).all(m.id, PER_PAGE, off) as EntryRow[];
  } else {
    // Issued manuscripts are the member's items outside the posts channel. The clause and `args`
    // must change together, since the placeholders are bound by position.
    const where = type === MANUSCRIPTS ? 'uid = ?' : 'uid = ? AND typeid <> ?';
    const args = type === MANUSCRIPTS ? [m.id] : [m.id, POSTS_CHANNEL];
    total = count(c.db, `SELECT count(*) AS n FROM items WHERE ${where}`, ...args);
    // The id breaks ties between equal times; without it, entries could repeat or go missing
    // between pages.
    rows = q(
      c.db,
      `SELECT id, id AS favaid, title, typeid, created_at FROM items WHERE ${where}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...args, PER_PAGE, off) as EntryRow[];
  }
  return page(
    total,
    pageNo,
    rows.map((r) => {
      // A null title marks a favourite with no item row, so only those are looked up in the
      // edition. If the lookup finds nothing, the entry stays in the list with an empty title.
      const printed = r.title === null ? articleOf(String(r.id)) : undefined;
      return {
        id: r.id,
        tbname: printed ? 'view_dzb' : 'view_win',
        favaid: r.favaid,
        title: printed ? printed.article.title : (r.title ?? ''),
        classname: printed ? EDITION_CLASS : (channelName.get(r.typeid ?? 0) ?? '社区'),
        create_time: timeText(r.created_at, nowSec(c)),
      };
    }),
  );
}

export function favadell(c: Ctx, m: MemberRow): Reply {
  // The fallback is -1, not 0, so a request without a type is refused instead of deleting
  // favourites.
  const type = int(c.body.type, -1, -1, 2);
  if (type < 0) return fail('列表类型不正确');
  // Drops invalid ids and duplicates before the cap of 200: "5,5,x,7" becomes [5, 7]. The cap also
  // bounds the number of placeholders.
  const ids = [
    ...new Set(
      text(c.body.favaid, 2000)
        .split(',')
        .map((x) => int(x, 0))
        .filter((x) => x > 0),
    ),
  ].slice(0, 200);
  if (ids.length === 0) return fail('请选择要删除的内容');
  // Only question marks go into the SQL text; the ids themselves are bound.
  const marks = ids.map(() => '?').join(', ');
  // Favourites are the member's own entries; manuscripts are the member's own posts.
  const sql =
    type === FAVORITES
      ? `DELETE FROM favorites WHERE member_id = ? AND id IN (${marks})`
      : `DELETE FROM items WHERE uid = ? AND id IN (${marks})`;
  // The owner condition in both statements leaves other members' rows untouched, so `deleted` can
  // be smaller than the number of ids sent. Manuscripts and issued manuscripts both delete the
  // item itself.
  const n = q(c.db, sql).run(m.id, ...ids).changes;
  if (n === 0) return fail('没有可删除的内容');
  return { ret: '删除成功', err: '', deleted: n };
}

interface GbookRow {
  username: string;
  content: string;
  created_at: number;
  /**
   * Zero while nobody has answered; `gbooklist` then sends an empty `admin_id` and omits `retext`.
   */
  admin_id: number;
  retext: string;
}

export function gbooklist(c: Ctx, m: MemberRow): Reply {
  const pageNo = int(c.query.page, 1, 1, 10000);
  const total = count(c.db, 'SELECT count(*) AS n FROM gbook WHERE member_id = ?', m.id);
  // `nullif` turns an empty nickname into null, so `coalesce` falls back to the user name.
  const rows = q(
    c.db,
    `SELECT coalesce(nullif(mb.nickname, ''), mb.username) AS username, g.content, g.created_at, g.admin_id, g.retext
     FROM gbook g JOIN members mb ON mb.id = g.member_id WHERE g.member_id = ?
     ORDER BY g.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
  ).all(m.id, PER_PAGE, (pageNo - 1) * PER_PAGE) as GbookRow[];
  return page(
    total,
    pageNo,
    rows.map((r) => ({
      username: r.username,
      content: r.content,
      time: timeText(r.created_at, nowSec(c)),
      ...(r.admin_id ? { admin_id: r.admin_id, retext: r.retext } : { admin_id: '' }),
    })),
  );
}

/** Feedback texts, as the app counts them: UTF-16 code units. */
export const GBOOK_MAX = 250;

export function gbook(c: Ctx, m: MemberRow): Reply {
  const content = (c.body.content ?? '').trim();
  if (!content) return fail('请输入内容');
  // Overlong feedback is refused, not shortened. The count is taken after trimming, and an emoji
  // outside the basic plane counts as two, so 125 of them fill the limit.
  if (content.length > GBOOK_MAX) return fail('内容不超过250字以内');
  q(c.db, 'INSERT INTO gbook (member_id, content, url, created_at) VALUES (?, ?, ?, ?)').run(
    m.id,
    content,
    text(c.body.url, 500),
    nowSec(c),
  );
  return { ret: '感谢您的反馈，我们会尽快回复', err: '' };
}

/**
 * Type 1 ranks inviters across all members by how many entered their code; type 2 lists the
 * members who entered this member's code, newest first.
 */
export function zhongbang(c: Ctx, m: MemberRow): Reply {
  const type = int(c.query.type, 1, 1, 2);
  const pageNo = int(c.query.page, 1, 1, 10000);
  const off = (pageNo - 1) * PER_PAGE;
  if (type === 1) {
    // Grouping inside the subquery makes the total count inviters, not invited members: two
    // inviters with 3 and 2 members give 5 joined rows but a total of 2.
    const total = count(
      c.db,
      `SELECT count(*) AS n FROM (SELECT 1 FROM members inv JOIN members t ON t.yaoqingma = inv.myyqm
       WHERE inv.myyqm <> '' GROUP BY inv.id)`,
    );
    const rows = q(
      c.db,
      `SELECT coalesce(nullif(inv.nickname, ''), inv.username) AS username, count(*) AS tudi_num
       FROM members inv JOIN members t ON t.yaoqingma = inv.myyqm WHERE inv.myyqm <> ''
       GROUP BY inv.id ORDER BY tudi_num DESC, inv.id LIMIT ? OFFSET ?`,
    ).all(PER_PAGE, off);
    return page(total, pageNo, rows);
  }
  // Members who entered no code have an empty `yaoqingma`, so querying with an empty own code
  // would list them all as invited.
  if (!m.myyqm) return page(0, pageNo, []);
  const total = count(c.db, 'SELECT count(*) AS n FROM members WHERE yaoqingma = ?', m.myyqm);
  const rows = q(
    c.db,
    `SELECT coalesce(nullif(nickname, ''), username) AS username, created_at FROM members WHERE yaoqingma = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(m.myyqm, PER_PAGE, off) as { username: string; created_at: number }[];
  return page(
    total,
    pageNo,
    rows.map((r) => ({ username: r.username, time: dateText(r.created_at) })),
  );
}

/**
 * Shifts by eight hours and then reads the UTC date, which gives the UTC+8 calendar day whatever
 * the server's time zone. Second 1704038400 is 16:00 UTC on 2023-12-31 and yields 2024-01-01.
 */
function dateText(sec: number): string {
  return new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 10);
}

/** Reward of entering an inviter's code: points for the inviter, a red packet for the member. */
export const INVITER_POINTS = 100;
export const RED_PACKET = 1;

/**
 * A code can be entered once, and not one's own. The input is upper-cased and compared with
 * upper-cased codes, so letter case does not matter when typing it.
 */
export function yaoqingma(c: Ctx, m: MemberRow): Reply {
  const code = text(c.body.yaoqingma, 40).toUpperCase();
  if (!code) return fail('请输入邀请码');
  if (m.yaoqingma) return fail('您已填写过邀请码');
  if (code === m.myyqm.toUpperCase() || code === String(m.id)) return fail('不能自己当师傅哦');
  const inviter = q(c.db, 'SELECT id FROM members WHERE upper(myyqm) = ?').get(code) as
    { id: number } | undefined;
  if (!inviter) return fail('邀请码不存在');
  // Both rewards are one transaction: if crediting the inviter throws, the member's code and red
  // packet are rolled back too.
  const done = c.db.transaction(() => {
    // The condition on an empty `yaoqingma` repeats the earlier check against the stored row,
    // because `m` may be out of date. Of two competing requests the second changes no row, so
    // neither reward is paid twice.
    const set = q(
      c.db,
      "UPDATE members SET yaoqingma = ?, money = money + ? WHERE id = ? AND yaoqingma = ''",
    ).run(code, RED_PACKET, m.id);
    if (set.changes !== 1) return false;
    q(c.db, 'UPDATE members SET jinbi = jinbi + ? WHERE id = ?').run(INVITER_POINTS, inviter.id);
    return true;
  })();
  if (!done) return fail('您已填写过邀请码');
  return { ret: `红包已拆开：${RED_PACKET.toFixed(2)}元已存入您的零钱`, err: '' };
}

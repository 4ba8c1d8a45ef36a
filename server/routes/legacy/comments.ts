// Legacy comment actions: the comment list of an item, a thread (a head
// comment with its answers), the likers of a comment, posting a comment or an
// answer, and liking a comment. Lists are paged by `page` (query or body).
import type { MemberRow } from '../../auth';
import { commentById, type CommentRow } from '../../db/schema-comments';
import { q, type Db } from '../../db/schema';
import { timeText } from '../../feed';
import { esc } from '../../html';
import { abs, fail, int, type Ctx, type Handler, type Reply } from '../context';
import { articleExists } from '../../articles';
import { addLike, likeCount } from '../../likes';
import { writer } from './handlers';

/**
 * Shared by the comment list, the thread and the likers, and reported to the client as `per_page`.
 * It also sets the offset: page 3 skips 20 rows.
 */
export const PER_PAGE = 10;
/** Answers shown under a comment in the list; the thread shows them all. */
const ANSWERS_SHOWN = 3;
const LIKERS_SHOWN = 8;
export const MAX_COMMENT = 500;

/**
 * Whole seconds, as `created_at` is stored. `nowMs` is fixed per request, so all times in one
 * reply are measured from the same moment.
 */
const nowSec = (c: Ctx) => Math.floor(c.nowMs / 1000);

function field(c: Ctx, key: string): string | undefined {
  // The body wins over the query. Only an absent key falls through; an empty string in the body
  // still counts as given.
  return c.body[key] ?? c.query[key];
}

/**
 * A missing or malformed page is 1, and the lower bound of 1 keeps the offsets computed from it
 * from going negative.
 */
function pageOf(c: Ctx): number {
  return int(field(c, 'page'), 1, 1, 100000);
}

interface Author {
  id: number;
  name: string;
  img: string;
  qianming: string;
}

/**
 * Loads the members of a whole page in one query. Duplicates and the 0 that `reply_uid` holds on a
 * head comment are dropped first. Ids without a member row are missing from the map, so callers
 * need a fallback name.
 */
function authors(db: Db, ids: number[]): Map<number, Author> {
  const out = new Map<number, Author>();
  const uniq = [...new Set(ids.filter((x) => x > 0))];
  if (!uniq.length) return out;
  const rows = q(
    db,
    `SELECT id, username, nickname, img, qianming FROM members WHERE id IN (${uniq.map(() => '?').join(',')})`,
  ).all(...uniq) as { id: number; username: string; nickname: string; img: string; qianming: string }[];
  for (const m of rows)
    out.set(m.id, { id: m.id, name: m.nickname || m.username, img: m.img, qianming: m.qianming });
  return out;
}

/**
 * Answers for a whole page at once, so `record` only tests membership. A visitor who is not logged
 * in gets an empty set and sees every comment as not liked.
 */
function likedBy(db: Db, m: MemberRow | undefined, ids: number[]): Set<number> {
  if (!m || !ids.length) return new Set();
  const rows = q(
    db,
    `SELECT target_id FROM likes WHERE member_id = ? AND kind = 'comment' AND target_id IN (${ids.map(() => '?').join(',')})`,
  ).all(m.id, ...ids) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

/** The comment record of a list. */
function record(c: Ctx, row: CommentRow, who: Map<number, Author>, liked: Set<number>): Reply {
  const a = who.get(row.uid);
  return {
    id: row.id,
    aid: row.aid,
    uid: row.uid,
    username: a?.name ?? '已注销用户',
    img: abs(c.base, a?.img ?? ''),
    content: row.content,
    time: timeText(row.created_at, nowSec(c)),
    zan: row.zan,
    zanUser: liked.has(row.id) ? 1 : 0,
  };
}

const COLS = 'id, aid, uid, content, zan, parent_id, reply_uid, created_at';
const SELECT = `SELECT ${COLS} FROM comments`;

/** The answers block of a list item: ready-made markup, every member text escaped. */
function answersMarkup(answers: CommentRow[], total: number, who: Map<number, Author>): string {
  if (!answers.length) return '';
  const rows = answers.map((r) => {
    const name = esc(who.get(r.uid)?.name ?? '已注销用户');
    // The 回复 part appears only when another member is answered: uid 7 with `reply_uid` 9 shows
    // both names, while 7 answering 7 shows one. It is also left out when the answered member no
    // longer exists.
    const to = r.reply_uid && r.reply_uid !== r.uid ? who.get(r.reply_uid)?.name : undefined;
    const head = to ? `${name}<span class="v-answer-to">回复</span>${esc(to)}` : name;
    return `<p class="v-answer"><span class="v-answer-name">${head}</span>：${esc(r.content)}</p>`;
  });
  // With 12 answers and 3 shown, the extra line reads 共12条回复.
  if (total > answers.length) rows.push(`<p class="v-answer-more">共${total}条回复 &gt;</p>`);
  return rows.join('');
}

/** The first answers of each head comment, oldest first, and how many it has: one query for a page. */
function answersOf(db: Db, heads: number[]): Map<number, { shown: CommentRow[]; total: number }> {
  const out = new Map<number, { shown: CommentRow[]; total: number }>();
  if (!heads.length) return out;
  // The inner query numbers the answers within each head and counts them before the outer one cuts
  // to ANSWERS_SHOWN. A head with 5 answers thus returns rows 1 to 3, each with n = 5. The id
  // settles equal times.
  const rows = q(
    db,
    `SELECT ${COLS}, n FROM (
       SELECT ${COLS}, row_number() OVER (PARTITION BY parent_id ORDER BY created_at, id) AS k,
         count(*) OVER (PARTITION BY parent_id) AS n
       FROM comments WHERE parent_id IN (${heads.map(() => '?').join(',')})
     ) WHERE k <= ? ORDER BY parent_id, k`,
  ).all(...heads, ANSWERS_SHOWN) as (CommentRow & { n: number })[];
  // `n` is split off so that `shown` holds plain comment rows. Heads without answers get no entry
  // in the map.
  for (const { n, ...r } of rows) {
    const a = out.get(r.parent_id) ?? { shown: [], total: n };
    a.shown.push(r);
    out.set(r.parent_id, a);
  }
  return out;
}

function pingList(c: Ctx): Reply {
  const aid = int(field(c, 'aid'), 0);
  const page = pageOf(c);
  const m = c.member();
  // Counts head comments only, because the pages walk those; answers are reported per head in
  // `huifu`.
  const { n: total } = q(c.db, 'SELECT count(*) AS n FROM comments WHERE aid = ? AND parent_id = 0').get(
    aid,
  ) as {
    n: number;
  };
  const rows = q(
    c.db,
    `${SELECT} WHERE aid = ? AND parent_id = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(aid, PER_PAGE, (page - 1) * PER_PAGE) as CommentRow[];
  const heads = rows.map((r) => r.id);
  const answers = answersOf(c.db, heads);
  // Heads and shown answers are gathered first so that one `authors` call covers writers and
  // answered members alike.
  const all = [...rows, ...[...answers.values()].flatMap((a) => a.shown)];
  const who = authors(
    c.db,
    all.flatMap((r) => [r.uid, r.reply_uid]),
  );
  // Heads are enough here: the answers markup shows no like state.
  const liked = likedBy(c.db, m, heads);
  const data = rows.map((r) => {
    const a = answers.get(r.id) ?? { shown: [], total: 0 };
    return {
      ...record(c, r, who, liked),
      huifu: a.total,
      pingDataList: answersMarkup(a.shown, a.total, who),
    };
  });
  return { ret: 1, err: '', data, total, per_page: PER_PAGE, page };
}

/** Avatars of the latest likers: ready-made markup. */
function likersMarkup(c: Ctx, id: number): string {
  const rows = q(
    c.db,
    `SELECT m.username, m.nickname, m.img FROM likes l JOIN members m ON m.id = l.member_id
     WHERE l.kind = 'comment' AND l.target_id = ? ORDER BY l.created_at DESC LIMIT ?`,
  ).all(id, LIKERS_SHOWN) as { username: string; nickname: string; img: string }[];
  return rows
    .map(
      (r) => `<img class="v-liker" src="${esc(abs(c.base, r.img))}" alt="${esc(r.nickname || r.username)}">`,
    )
    .join('');
}

/** A thread: the head comment `ping` (with the reader's follow and like state) and its answers, oldest first. */
function pingShow(c: Ctx): Reply {
  const id = int(field(c, 'pingId'), 0);
  const head0 = id > 0 ? commentById(c.db, id) : undefined;
  // An answer's id shows the thread it belongs to.
  const head = head0 && head0.parent_id ? commentById(c.db, head0.parent_id) : head0;
  // Reached for an unknown id and also for an answer whose head comment is gone.
  if (!head) return fail('评论不存在', { data: [] });
  const page = pageOf(c);
  const m = c.member();
  const { n: total } = q(c.db, 'SELECT count(*) AS n FROM comments WHERE parent_id = ?').get(head.id) as {
    n: number;
  };
  // Oldest first, unlike the list of head comments, so a thread reads in the order it was written.
  const rows = q(c.db, `${SELECT} WHERE parent_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?`).all(
    head.id,
    PER_PAGE,
    (page - 1) * PER_PAGE,
  ) as CommentRow[];
  const who = authors(c.db, [head.uid, ...rows.flatMap((r) => [r.uid, r.reply_uid])]);
  const liked = likedBy(c.db, m, [head.id, ...rows.map((r) => r.id)]);
  // 0 means not following or not logged in, 1 following, 5 the reader's own comment. The
  // own-comment case is tested first and saves the query.
  let guanzhu = 0;
  if (m && m.id === head.uid) guanzhu = 5;
  else if (m && q(c.db, 'SELECT 1 FROM follows WHERE member_id = ? AND gz_uid = ?').get(m.id, head.uid))
    guanzhu = 1;
  const ping = {
    ...record(c, head, who, liked),
    huifu: total,
    user: { guanzhu, zan: liked.has(head.id) ? 1 : 0 },
    zanList: likersMarkup(c, head.id),
  };
  // Answers have no answers of their own, since `ping` files each one under the head; the two
  // fields are filled so that both lists have the same record shape.
  const data = rows.map((r) => ({ ...record(c, r, who, liked), huifu: 0, pingDataList: '' }));
  return { ret: 1, err: '', ping, data, total, per_page: PER_PAGE, page };
}

/** The members who liked a comment, latest first. */
function pingZanList(c: Ctx): Reply {
  const id = int(field(c, 'pingId'), 0);
  const page = pageOf(c);
  // The comment itself is not looked up, so an unknown id is not refused here.
  const total = likeCount(c.db, 'comment', id);
  const rows = q(
    c.db,
    `SELECT m.id, m.username, m.nickname, m.img, m.qianming FROM likes l JOIN members m ON m.id = l.member_id
     WHERE l.kind = 'comment' AND l.target_id = ? ORDER BY l.created_at DESC, m.id LIMIT ? OFFSET ?`,
  ).all(id, PER_PAGE, (page - 1) * PER_PAGE) as {
    id: number;
    username: string;
    nickname: string;
    img: string;
    qianming: string;
  }[];
  const data = rows.map((r) => ({
    uid: r.id,
    username: r.nickname || r.username,
    img: abs(c.base, r.img),
    qianming: r.qianming,
  }));
  return { ret: 1, err: '', data, total, per_page: PER_PAGE, page };
}

/** A comment on an item (`pingId` 0) or an answer, filed under the head comment of the one answered. */
const ping = writer((c, m) => {
  const aid = int(c.body.aid, 0);
  // Kept as typed: only the length is limited.
  const content = c.body.content ?? '';
  if (!content.trim()) return fail('请输入评价');
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...content].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`);
  if (!articleExists(c.db, aid)) return fail('内容不存在');
  const pingId = int(c.body.pingId, 0);
  let parent = 0;
  let replyUid = 0;
  if (pingId > 0) {
    const target = commentById(c.db, pingId);
    // The answered comment must belong to the same item, or the answer would sit in a thread of
    // another one.
    if (!target || target.aid !== aid) return fail('评论不存在');
    // Keeps threads one level deep. Answering 15, itself an answer under head 12, stores parent
    // 12, while `reply_uid` remembers the writer of 15.
    parent = target.parent_id || target.id;
    replyUid = target.uid;
  }
  const res = q(
    c.db,
    'INSERT INTO comments (aid, uid, content, zan, parent_id, reply_uid, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)',
  ).run(aid, m.id, content, parent, replyUid, nowSec(c));
  return { ret: parent ? '回复成功' : '评论成功', err: '', id: Number(res.lastInsertRowid) };
});

/** One like per member per comment, in the like store. */
const pingZan = writer((c, m) => {
  // Here `aid` carries the id of the comment, not of an item.
  const id = int(c.body.aid, 0);
  if (id <= 0 || !commentById(c.db, id)) return fail('评论不存在');
  if (!addLike(c.db, m.id, 'comment', id, nowSec(c))) return fail('您已经赞过');
  // Counted after the like is stored, so the number includes it.
  return { ret: '点赞成功', err: '', zan: likeCount(c.db, 'comment', id) };
});

/**
 * The last two are wrapped by `writer`, which hands them the member; the three reading actions
 * also work without a login.
 */
export const COMMENTS: Record<string, Handler> = {
  'api/article/pingList': pingList,
  'api/article/pingShow': pingShow,
  'api/article/pingZanList': pingZanList,
  'api/member/ping': ping,
  'api/member/pingZan': pingZan,
};

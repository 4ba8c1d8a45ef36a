// Legacy `api/member/*` social actions: follow, like, state, report.
// Each needs the member of the body's token.
import type { MemberRow } from '../../auth';
import { q, type Db } from '../../db/schema';
import { addLike, hasLiked, likeCount, removeLike, type LikeKind } from '../../likes';
import { REPORT_DONE } from '../content/user';
import { fail, forMember, int, text, type Ctx, type Handler, type Reply } from '../context';
import { writer } from './handlers';

/**
 * Whole seconds, rounded down, for the `created_at` columns: 1700000000999 ms is stored as
 * 1700000000.
 */
const nowSec = (c: Ctx) => Math.floor(c.nowMs / 1000);

/**
 * `get` gives undefined when no row matches, so selecting a constant is enough to test for
 * presence.
 */
function memberExists(db: Db, id: number): boolean {
  return q(db, 'SELECT 1 FROM members WHERE id = ?').get(id) !== undefined;
}

function itemExists(db: Db, id: number): boolean {
  return q(db, 'SELECT 1 FROM items WHERE id = ?').get(id) !== undefined;
}

/**
 * The existence check comes first, so a member's own id reaches the self check only as a valid
 * member. The result of the insert is not read: a row skipped by OR IGNORE gets the same success
 * reply as a new one.
 */
const guanzhu = writer((c, m) => {
  const uid = int(c.body.gz_uid, 0);
  if (uid <= 0 || !memberExists(c.db, uid)) return fail('该用户不存在');
  if (uid === m.id) return fail('不能关注自己');
  q(c.db, 'INSERT OR IGNORE INTO follows (member_id, gz_uid, created_at) VALUES (?, ?, ?)').run(
    m.id,
    uid,
    nowSec(c),
  );
  return { ret: '已关注', err: '' };
});

/**
 * Idempotent: removing a follow that is not there also succeeds. The target is not looked up, so a
 * follow can be dropped even when that member's row is gone.
 */
const guanzhuDel = forMember((c, m) => {
  const uid = int(c.body.gz_uid, 0);
  if (uid <= 0) return fail('该用户不存在');
  q(c.db, 'DELETE FROM follows WHERE member_id = ? AND gz_uid = ?').run(m.id, uid);
  return { ret: '已取消关注', err: '' };
});

/** A like by the member; the reply carries the thing's count. */
function like(c: Ctx, m: MemberRow, kind: LikeKind, id: number): Reply {
  // The result of `addLike` doubles as the duplicate check, and the count is read after it, so
  // `zan` includes the new like.
  if (!addLike(c.db, m.id, kind, id, nowSec(c))) return fail('您已经赞过');
  return { ret: '点赞成功', err: '', zan: likeCount(c.db, kind, id) };
}

const zancai = writer((c, m) => {
  const aid = int(c.body.aid, 0);
  // A request without `type` counts as type 1, the one kind handled here.
  if (int(c.body.type, 1) !== 1) return fail('暂不支持该操作');
  if (aid <= 0 || !itemExists(c.db, aid)) return fail('内容不存在');
  return like(c, m, 'item', aid);
});

// A short video is an item: its like is the same row as a like from the feed.
// The player sends the same request to like and to take the like back.
export const LIKE_TAKEN_BACK = '已取消点赞';
/**
 * A toggle that tries the removal first, and its result decides the direction. With no like
 * stored, the first request removes nothing, adds one and answers `isLike: 1`; the next removes it
 * and answers `isLike: 0`. Adding first would leave the removal something to delete each time.
 */
const zanS = writer((c, m) => {
  const aid = int(c.body.aid, 0);
  if (aid <= 0 || !itemExists(c.db, aid)) return fail('视频不存在');
  if (removeLike(c.db, m.id, 'item', aid)) {
    return { ret: LIKE_TAKEN_BACK, err: '', zan: likeCount(c.db, 'item', aid), isLike: 0 };
  }
  addLike(c.db, m.id, 'item', aid, nowSec(c));
  return { ret: '点赞成功', err: '', zan: likeCount(c.db, 'item', aid), isLike: 1 };
});

/**
 * Tells the caller whether the member already likes the item and follows the user. Here `zan` is a
 * 0 or 1 flag, not the count that the like actions return under the same name.
 */
const guanzhuzan = forMember((c, m) => {
  const aid = int(c.body.aid, 0);
  const uid = int(c.body.gz_uid, 0);
  const liked = hasLiked(c.db, m.id, 'item', aid);
  const followed =
    q(c.db, 'SELECT 1 FROM follows WHERE member_id = ? AND gz_uid = ?').get(m.id, uid) !== undefined;
  return { ret: 1, err: '', zan: liked ? 1 : 0, guanzhu: followed ? 1 : 0 };
});

const jubao = writer((c, m) => {
  const content = text(c.body.content, 500);
  if (!content) return fail('请选择举报原因');
  q(c.db, 'INSERT INTO reports (member_id, content, url, aid, created_at) VALUES (?, ?, ?, ?, ?)').run(
    m.id,
    content,
    '',
    text(c.body.aid, 100),
    nowSec(c),
  );
  return { ret: REPORT_DONE, err: '' };
});

export const MEMBER: Record<string, Handler> = {
  'api/member/guanzhu': guanzhu,
  'api/member/guanzhuDel': guanzhuDel,
  'api/member/zancai': zancai,
  'api/member/zan_s': zanS,
  'api/member/guanzhuzan': guanzhuzan,
  'api/member/jubao': jubao,
};

// The member's favourites: `mod=user&act=favaadd` adds an article (once): a
// feed item or an article of the printed edition. The member centre lists and
// deletes them (routes/member/lists.ts).
import { q, type Db } from '../../db/schema';
import { articleExists } from '../../articles';
import { fail, int, NEED_LOGIN, type ActTable, type Ctx, type Reply } from '../context';

export const FAVOURITE_ADDED = '收藏成功';
export const FAVOURITE_KEPT = '您已收藏过该文章';

export function isFavourite(db: Db, memberId: number, aid: number): boolean {
  return (
    q(db, 'SELECT 1 FROM favorites WHERE member_id = ? AND item_id = ? AND type = 0').get(memberId, aid) !==
    undefined
  );
}

function favaadd(c: Ctx): Reply {
  const m = c.member();
  if (!m) return fail(NEED_LOGIN);
  const aid = int(c.body.aid ?? c.query.aid, 0, 0);
  if (!articleExists(c.db, aid)) return fail('文章不存在或已被删除！');
  const added = q(
    c.db,
    'INSERT OR IGNORE INTO favorites (member_id, item_id, type, created_at) VALUES (?, ?, 0, ?)',
  ).run(m.id, aid, Math.floor(c.nowMs / 1000));
  return { ret: added.changes ? FAVOURITE_ADDED : FAVOURITE_KEPT, err: '' };
}

export const favorites: ActTable = { favaadd };

// `mod=news&act=listener`: what a launch's content key points to, as the
// record the app routes by its `mychannel`.
import { q } from '../../db/schema';
import { feedItems, LIST_COLS, type ItemRow } from '../../feed';
import { fail, int, type Ctx, type Reply } from '../context';

export const NO_SUCH_ITEM = '内容不存在或已被删除';

export function listener(c: Ctx): Reply {
  const id = int(c.body.id ?? c.query.id, 0, 0);
  if (id <= 0) return fail(NO_SUCH_ITEM);
  const row = q(c.db, `SELECT ${LIST_COLS} FROM items WHERE id = ?`).get(id) as ItemRow | undefined;
  if (!row) return fail(NO_SUCH_ITEM);
  const [item] = feedItems(c.db, c.base, [row], c.member()?.id, Math.floor(c.nowMs / 1000));
  return { ret: item, err: '' };
}

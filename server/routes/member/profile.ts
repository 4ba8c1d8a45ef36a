// Profile edits shared by both services: nickname, signature, avatar.
import type { MemberRow } from '../../auth';
import { q } from '../../db/schema';
import { abs, fail, text, type Ctx, type Reply } from '../context';
import { storePicture, type PictureType } from '../uploads';

export const NICKNAME_MAX = 20;
export const QIANMING_MAX = 60;

export function setNickname(c: Ctx, m: MemberRow): Reply {
  const v = text(c.body.nickname, 200);
  if (!v) return fail('请输入昵称');
  // Spreading the string counts code points, not UTF-16 units: 20 emoji of two units each have a
  // length of 40 but still count as 20 and pass.
  if ([...v].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
  // Leaving out the member's own row lets them send their current nickname again without being
  // told that it is taken.
  const taken = q(c.db, 'SELECT 1 FROM members WHERE nickname = ? AND id <> ?').get(v, m.id);
  if (taken) return fail('该昵称已被使用');
  q(c.db, 'UPDATE members SET nickname = ? WHERE id = ?').run(v, m.id);
  return { ret: '昵称修改成功', err: '', nickname: v };
}

export function setQianming(c: Ctx, m: MemberRow): Reply {
  const v = text(c.body.text, 500);
  if (!v) return fail('请输入个人签名');
  if ([...v].length > QIANMING_MAX) return fail(`个人签名不能超过${QIANMING_MAX}个字`);
  q(c.db, 'UPDATE members SET qianming = ? WHERE id = ?').run(v, m.id);
  return { ret: '个人签名修改成功', err: '', qianming: v };
}

/** Keeps the picture as the member's avatar; answers its address. */
export function setAvatar(c: Ctx, m: MemberRow, buf: Buffer, type: PictureType): string {
  // The row keeps the value as storePicture returned it; abs adds the base only to the answer, as
  // the homepage record does when it reads img back.
  const stored = storePicture(c, m, buf, type, 'avatar');
  q(c.db, 'UPDATE members SET img = ? WHERE id = ?').run(stored, m.id);
  return abs(c.base, stored);
}

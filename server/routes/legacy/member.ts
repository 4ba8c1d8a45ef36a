// Legacy `api/member/*` social actions: follow, like, state, report.
// Each needs the member of the body's token.
import type { MemberRow } from '../../auth';
import { q, type Db } from '../../db/schema';
import { REPORT_DONE } from '../content/user';
import { fail, int, NEED_LOGIN, text, type Ctx, type Handler, type Reply } from '../context';

const nowSec = (c: Ctx) => Math.floor(c.nowMs / 1000);

/** Runs the handler only for a logged-in member. */
function member(fn: (c: Ctx, m: MemberRow) => Reply): Handler {
  return (c) => {
    const m = c.member();
    return m ? fn(c, m) : fail(NEED_LOGIN);
  };
}

function memberExists(db: Db, id: number): boolean {
  return q(db, 'SELECT 1 FROM members WHERE id = ?').get(id) !== undefined;
}

function itemExists(db: Db, id: number): boolean {
  return q(db, 'SELECT 1 FROM items WHERE id = ?').get(id) !== undefined;
}

const guanzhu = member((c, m) => {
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

const guanzhuDel = member((c, m) => {
  const uid = int(c.body.gz_uid, 0);
  if (uid <= 0) return fail('该用户不存在');
  q(c.db, 'DELETE FROM follows WHERE member_id = ? AND gz_uid = ?').run(m.id, uid);
  return { ret: '已取消关注', err: '' };
});

/** Records one like by a member; false when it was already there. */
function like(db: Db, m: MemberRow, kind: string, id: number, sec: number): boolean {
  return (
    q(db, 'INSERT OR IGNORE INTO likes (member_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)').run(
      m.id,
      kind,
      id,
      sec,
    ).changes === 1
  );
}

const zancai = member((c, m) => {
  const aid = int(c.body.aid, 0);
  if (int(c.body.type, 1) !== 1) return fail('暂不支持该操作');
  if (aid <= 0 || !itemExists(c.db, aid)) return fail('内容不存在');
  const done = c.db.transaction(() => {
    if (!like(c.db, m, 'item', aid, nowSec(c))) return false;
    q(c.db, 'UPDATE items SET zan = zan + 1 WHERE id = ?').run(aid);
    return true;
  })();
  if (!done) return fail('您已经赞过');
  const { zan } = q(c.db, 'SELECT zan FROM items WHERE id = ?').get(aid) as { zan: number };
  return { ret: '点赞成功', err: '', zan };
});

const zanS = member((c, m) => {
  const aid = int(c.body.aid, 0);
  if (aid <= 0 || !itemExists(c.db, aid)) return fail('视频不存在');
  const done = c.db.transaction(() => {
    if (!like(c.db, m, 'svideo', aid, nowSec(c))) return false;
    q(c.db, 'UPDATE items SET zan = zan + 1 WHERE id = ?').run(aid);
    return true;
  })();
  if (!done) return fail('您已经赞过');
  const { zan } = q(c.db, 'SELECT zan FROM items WHERE id = ?').get(aid) as { zan: number };
  return { ret: '点赞成功', err: '', zan };
});

const guanzhuzan = member((c, m) => {
  const aid = int(c.body.aid, 0);
  const uid = int(c.body.gz_uid, 0);
  const liked =
    q(c.db, "SELECT 1 FROM likes WHERE member_id = ? AND kind IN ('item', 'svideo') AND target_id = ?").get(
      m.id,
      aid,
    ) !== undefined;
  const followed =
    q(c.db, 'SELECT 1 FROM follows WHERE member_id = ? AND gz_uid = ?').get(m.id, uid) !== undefined;
  return { ret: 1, err: '', zan: liked ? 1 : 0, guanzhu: followed ? 1 : 0 };
});

const jubao = member((c, m) => {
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

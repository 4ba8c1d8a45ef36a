// The like store: one row per member and thing (`likes`, keyed by member,
// kind and id). Every like route records through here; the counts follow the
// rows (triggers in db/schema.ts), so no route can count a like twice.
import { q, type Db } from './db/schema';

/** 'item': an article, post or video, whichever route likes it; 'comment': a comment. */
export type LikeKind = 'item' | 'comment';

/** Records a member's like; false when it was already there. */
export function addLike(db: Db, memberId: number, kind: LikeKind, id: number, sec: number): boolean {
  return (
    q(db, 'INSERT OR IGNORE INTO likes (member_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)').run(
      memberId,
      kind,
      id,
      sec,
    ).changes === 1
  );
}

/** Takes a member's like back; false when there was none. */
export function removeLike(db: Db, memberId: number, kind: LikeKind, id: number): boolean {
  return (
    q(db, 'DELETE FROM likes WHERE member_id = ? AND kind = ? AND target_id = ?').run(memberId, kind, id)
      .changes === 1
  );
}

export function hasLiked(db: Db, memberId: number, kind: LikeKind, id: number): boolean {
  return (
    q(db, 'SELECT 1 FROM likes WHERE member_id = ? AND kind = ? AND target_id = ?').get(
      memberId,
      kind,
      id,
    ) !== undefined
  );
}

/** The like count of a thing (kept with the rows). */
export function likeCount(db: Db, kind: LikeKind, id: number): number {
  const table = kind === 'item' ? 'items' : 'comments';
  const row = q(db, `SELECT zan FROM ${table} WHERE id = ?`).get(id) as { zan: number } | undefined;
  return row?.zan ?? 0;
}

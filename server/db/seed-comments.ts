// Answers under some seeded comments, likes by the demo authors (the like
// counts follow the likes), and captions of the picture sets.
import { rng } from '../draw/picture';
import { pictureList } from '../feed';
import { q, type Db } from './schema';
import { AUTHOR_IDS } from './seed-news';
import { int, pick } from './seed-text';

const ANSWERS = [
  '同意楼上的看法。',
  '说得有道理，我也这么觉得。',
  '上周刚去过，确实如此。',
  '希望有关部门能看到。',
  '谢谢分享，长知识了。',
  '哈哈，我家那边也一样。',
];

const CAPTIONS = [
  '清晨的第一缕阳光洒在水面上。',
  '市民驻足拍照，记录下这一刻。',
  '远处的山峦在薄雾中若隐若现。',
  '孩子们在广场上追逐嬉戏。',
  '老街的招牌在灯光下格外醒目。',
  '志愿者正在为游客指路。',
  '夕阳西下，归船缓缓靠岸。',
  '航拍视角下的城市新貌。',
];

export function seedThreads(db: Db, now: number): void {
  // A fixed seed makes the draws repeat from run to run, so an added or removed r() call changes
  // the answers and likes that follow it.
  const r = rng(12);
  // The whole result is read before the inserts below, so the new answers are not picked up as
  // heads themselves.
  const heads = q(db, 'SELECT id, aid, uid, created_at FROM comments WHERE parent_id = 0').all() as {
    id: number;
    aid: number;
    uid: number;
    created_at: number;
  }[];
  const answer = q(
    db,
    'INSERT INTO comments (aid, uid, content, zan, parent_id, reply_uid, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)',
  );
  const like = q(
    db,
    "INSERT OR IGNORE INTO likes (member_id, kind, target_id, created_at) VALUES (?, 'comment', ?, ?)",
  );
  for (const h of heads) {
    if (r() < 0.4) {
      const n = int(r, 1, 4);
      for (let k = 0; k < n; k++) {
        // The answer falls some minutes after its comment but at least 30 seconds before now, so a
        // recent comment gets no answer from the future.
        const t = Math.min(now - 30, h.created_at + int(r, 1, 300) * 60);
        answer.run(h.aid, pick(r, AUTHOR_IDS), pick(r, ANSWERS), h.id, h.uid, t);
      }
    }
    for (const uid of AUTHOR_IDS) if (r() < 0.3) like.run(uid, h.id, h.created_at + 60);
  }
  // Runs last, because it recounts zan for every comment from the like rows; the answers went in
  // with 0.
  db.exec(
    "UPDATE comments SET zan = (SELECT count(*) FROM likes WHERE kind = 'comment' AND target_id = comments.id)",
  );
}

export function seedCaptions(db: Db): void {
  const sets = q(db, 'SELECT id, pictures, description FROM items WHERE mychannel = 2').all() as {
    id: number;
    pictures: string;
    description: string;
  }[];
  const ins = q(db, 'INSERT OR REPLACE INTO picture_captions (item_id, idx, text) VALUES (?, ?, ?)');
  for (const s of sets) {
    const n = pictureList(s).length;
    // Picture 0 takes the set's own description if there is one. The others rotate by id plus
    // index: set 13, picture 2 gives 15 % 8 = 7, the last caption.
    for (let i = 0; i < n; i++)
      ins.run(
        s.id,
        i,
        i === 0 && s.description ? s.description : (CAPTIONS[(s.id + i) % CAPTIONS.length] ?? ''),
      );
  }
}

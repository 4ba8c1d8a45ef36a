// Comment threads and picture-set captions (comment likes are rows of the one
// like store, kind 'comment'). Answers live in
// `comments` under their head comment (`parent_id`, 0 for a head comment);
// `reply_uid` is the member an answer was addressed to. Databases made before
// these columns get them added on open.
import { q, type Db } from './schema';

const SCHEMA = `
-- The likers of a thing, latest first.
CREATE INDEX IF NOT EXISTS likes_target ON likes(kind, target_id, created_at);

-- One caption per picture of a picture set, in the order of items.pictures.
CREATE TABLE IF NOT EXISTS picture_captions (
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (item_id, idx)
);
`;

/**
 * Comments once had to belong to a row of `items`, so newspaper articles
 * (which are none) could not be commented on: the table is made again
 * without that key, its rows kept.
 */
function untieCommentsFromItems(db: Db): void {
  const keys = db.pragma('foreign_key_list(comments)') as { from: string }[];
  if (!keys.some((k) => k.from === 'aid')) return;
  db.pragma('foreign_keys = OFF');
  // The like triggers name `comments`: the rename leaves them as they are.
  db.pragma('legacy_alter_table = ON');
  try {
    db.transaction(() => {
      db.exec(`CREATE TABLE comments_untied (
          id INTEGER PRIMARY KEY,
          aid INTEGER NOT NULL,
          uid INTEGER NOT NULL REFERENCES members(id),
          content TEXT NOT NULL,
          zan INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          parent_id INTEGER NOT NULL DEFAULT 0,
          reply_uid INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO comments_untied (id, aid, uid, content, zan, created_at, parent_id, reply_uid)
          SELECT id, aid, uid, content, zan, created_at, parent_id, reply_uid FROM comments;
        DROP TABLE comments;
        ALTER TABLE comments_untied RENAME TO comments;`);
    })();
  } finally {
    db.pragma('legacy_alter_table = OFF');
    db.pragma('foreign_keys = ON');
  }
}

export function ensureCommentSchema(db: Db): void {
  const cols = new Set((db.pragma('table_info(comments)') as { name: string }[]).map((c) => c.name));
  if (!cols.has('parent_id')) db.exec('ALTER TABLE comments ADD COLUMN parent_id INTEGER NOT NULL DEFAULT 0');
  if (!cols.has('reply_uid')) db.exec('ALTER TABLE comments ADD COLUMN reply_uid INTEGER NOT NULL DEFAULT 0');
  untieCommentsFromItems(db);
  db.exec(`CREATE INDEX IF NOT EXISTS comments_aid ON comments(aid, created_at);
    CREATE TRIGGER IF NOT EXISTS comments_item_gone AFTER DELETE ON items BEGIN
      DELETE FROM comments WHERE aid = old.id;
    END;`);
  db.exec(SCHEMA);
  db.exec('CREATE INDEX IF NOT EXISTS comments_parent ON comments(parent_id, created_at)');
  // Comment likes once had a table of their own: move them into the like
  // store and count again from its rows.
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'comment_likes'").get()) {
    db.transaction(() => {
      db.exec(`INSERT OR IGNORE INTO likes (member_id, kind, target_id, created_at)
          SELECT member_id, 'comment', comment_id, created_at FROM comment_likes;
        DROP TABLE comment_likes;
        UPDATE comments SET zan = (SELECT count(*) FROM likes WHERE kind = 'comment' AND target_id = comments.id);`);
    })();
  }
}

export interface CommentRow {
  id: number;
  aid: number;
  uid: number;
  content: string;
  zan: number;
  parent_id: number;
  reply_uid: number;
  created_at: number;
}

export function commentById(db: Db, id: number): CommentRow | undefined {
  return q(
    db,
    'SELECT id, aid, uid, content, zan, parent_id, reply_uid, created_at FROM comments WHERE id = ?',
  ).get(id) as CommentRow | undefined;
}

// SQLite schema of the demo content server. Every statement is parameterised;
// `q(db, sql)` caches prepared statements per database.
import Database from 'better-sqlite3';
import { ensureCommentSchema } from './schema-comments';

/**
 * One open connection. Its identity matters as well, since q keeps its statements per connection
 * object.
 */
export type Db = Database.Database;

/**
 * Run on every open, so each statement must be harmless when its object exists. IF NOT EXISTS
 * compares names only: a column, constraint or trigger body changed here does not reach a database
 * that already has the object, and needs its own step in migrate or ensureCommentSchema. The
 * comments table, for example, gets parent_id and reply_uid from ensureCommentSchema, on new
 * databases too. An index on a column that an older table may lack must wait until that column is
 * added.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL DEFAULT '',
  password TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  qianming TEXT NOT NULL DEFAULT '',
  sfz INTEGER NOT NULL DEFAULT 0,
  truename TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  wxopenid TEXT NOT NULL DEFAULT '',
  jinbi INTEGER NOT NULL DEFAULT 0,
  money REAL NOT NULL DEFAULT 0,
  myyqm TEXT NOT NULL DEFAULT '',
  yaoqingma TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS members_mobile ON members(mobile) WHERE mobile <> '';

-- used_at: the last use (seconds); a token unused for the lifetime expires.
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL,
  classid INTEGER NOT NULL,
  mychannel INTEGER NOT NULL,
  weinuvel INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  dtitle TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  pictures TEXT NOT NULL DEFAULT '[]',
  isurl INTEGER NOT NULL DEFAULT 0,
  url TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  videodate TEXT NOT NULL DEFAULT '',
  flags INTEGER NOT NULL DEFAULT 0,
  flags_name TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  ad TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  uid INTEGER NOT NULL DEFAULT 0,
  zan INTEGER NOT NULL DEFAULT 0,
  click INTEGER NOT NULL DEFAULT 0,
  banner INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
-- A feed page is a walk down items_page (pinned first, newest first); the
-- county feed walks items_county_page. items_time and items_county count the
-- items newer than a snapshot.
CREATE INDEX IF NOT EXISTS items_page ON items(typeid, (flags = 1), created_at, id);
CREATE INDEX IF NOT EXISTS items_county_page ON items(typeid, county, (flags = 1), created_at, id);
CREATE INDEX IF NOT EXISTS items_time ON items(typeid, created_at);
CREATE INDEX IF NOT EXISTS items_county ON items(typeid, county, created_at);
-- The hot list of page 1: the few ranked items, not a scan of all.
CREATE INDEX IF NOT EXISTS items_hot ON items(hot, created_at) WHERE hot > 0;

-- Items per channel and county, kept by the triggers below, so that a feed's
-- total needs no scan of the channel.
CREATE TABLE IF NOT EXISTS item_counts (
  typeid INTEGER NOT NULL,
  county TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (typeid, county)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS item_counts_add AFTER INSERT ON items BEGIN
  INSERT INTO item_counts (typeid, county, n) VALUES (new.typeid, new.county, 1)
    ON CONFLICT(typeid, county) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS item_counts_del AFTER DELETE ON items BEGIN
  UPDATE item_counts SET n = n - 1 WHERE typeid = old.typeid AND county = old.county;
END;
CREATE TRIGGER IF NOT EXISTS item_counts_move AFTER UPDATE OF typeid, county ON items BEGIN
  UPDATE item_counts SET n = n - 1 WHERE typeid = old.typeid AND county = old.county;
  INSERT INTO item_counts (typeid, county, n) VALUES (new.typeid, new.county, 1)
    ON CONFLICT(typeid, county) DO UPDATE SET n = n + 1;
END;

-- aid: a feed item or an article of the printed edition (which is no item);
-- the comments of a deleted item go with it (schema-comments.ts).
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  aid INTEGER NOT NULL,
  uid INTEGER NOT NULL REFERENCES members(id),
  content TEXT NOT NULL,
  zan INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_aid ON comments(aid, created_at);

CREATE TABLE IF NOT EXISTS follows (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  gz_uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, gz_uid)
);

-- One like per member per thing, whichever route records it. kind: 'item'
-- (article, post or video) or 'comment'. The like counts (items.zan,
-- comments.zan) follow the rows through the triggers: a route only adds or
-- removes rows.
CREATE TABLE IF NOT EXISTS likes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind, target_id)
);
CREATE TRIGGER IF NOT EXISTS likes_add AFTER INSERT ON likes BEGIN
  UPDATE items SET zan = zan + 1 WHERE new.kind = 'item' AND id = new.target_id;
  UPDATE comments SET zan = zan + 1 WHERE new.kind = 'comment' AND id = new.target_id;
END;
CREATE TRIGGER IF NOT EXISTS likes_del AFTER DELETE ON likes BEGIN
  UPDATE items SET zan = max(0, zan - 1) WHERE old.kind = 'item' AND id = old.target_id;
  UPDATE comments SET zan = max(0, zan - 1) WHERE old.kind = 'comment' AND id = old.target_id;
END;

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  aid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS docs (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL);

-- Member centre: favourites, guestbook, real-name verification, withdrawals, uploads.
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, item_id, type)
);

CREATE TABLE IF NOT EXISTS gbook (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  admin_id INTEGER NOT NULL DEFAULT 0,
  retext TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  answered_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS gbook_member ON gbook(member_id, created_at);

-- hide: 2 under review, 1 passed, 3 refused (the member may apply again).
CREATE TABLE IF NOT EXISTS verifications (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  xingming TEXT NOT NULL,
  sfz TEXT NOT NULL,
  sfz_shou TEXT NOT NULL,
  sfz_zheng TEXT NOT NULL,
  hide INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  money REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_member ON withdrawals(member_id, created_at);

-- Files members uploaded; path is below the media root (media/upload/<name>).
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS members_yaoqingma ON members(yaoqingma) WHERE yaoqingma <> '';

-- SMS codes: only a hash of the code is kept; a code is used once.
CREATE TABLE IF NOT EXISTS sms_codes (
  msg_id TEXT PRIMARY KEY,
  tel TEXT NOT NULL,
  purpose TEXT NOT NULL,
  hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_tel ON sms_codes(tel, created_at);

-- What the demo's SMS gateway would have sent (demo mode only).
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Provider identities (WeChat, QQ, Weibo, Apple) bound to members.
CREATE TABLE IF NOT EXISTS oauth (
  type TEXT NOT NULL,
  openid TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (type, openid),
  UNIQUE (member_id, type)
);

-- Contributions from the post composer: the author and source lines of the member's item.
CREATE TABLE IF NOT EXISTS manuscripts (
  item_id INTEGER PRIMARY KEY REFERENCES items(id) ON DELETE CASCADE,
  editor TEXT NOT NULL DEFAULT '',
  compy TEXT NOT NULL DEFAULT ''
);

-- Homepages: one row per visitor and visited member, the last visit kept.
CREATE TABLE IF NOT EXISTS visits (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  visitor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, visitor_id)
);

-- Private messages: IM tokens (SHA-256 of the token) and the stored conversations.
-- login_hash: the login token the IM token was issued to; it ends with that login.
CREATE TABLE IF NOT EXISTS im_tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  login_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  object_name TEXT NOT NULL,
  content TEXT NOT NULL,
  unread INTEGER NOT NULL DEFAULT 1,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS im_messages_pair ON im_messages(sender_id, target_id, id);
`;

function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);
}

/** Brings a database made by an earlier version of the server up to this schema. */
function migrate(db: Db): void {
  // The steps share one transaction: if one throws, they are all rolled back and the next open
  // tries again. They run on every open, so each one first tests whether it is needed or is
  // harmless to repeat.
  db.transaction(() => {
    // On a new database SCHEMA has just made the column, so this step is passed over.
    if (!hasColumn(db, 'tokens', 'used_at')) {
      // SQLite adds a NOT NULL column to an existing table only with a default that is not null.
      db.exec('ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0');
      // Left at 0, every older token would count as last used in 1970 and so as long expired. Its
      // creation time is the best known last use.
      db.exec('UPDATE tokens SET used_at = created_at');
    }
    // Video likes were once a kind of their own, so one member could like an item twice.
    if (db.prepare("SELECT 1 FROM likes WHERE kind = 'svideo' LIMIT 1").get()) {
      // The order matters. Say members 1 and 2 have 'svideo' likes on an item, member 1 also an
      // 'item' like, and zan is 3. The first statement takes off the one double like, giving 2,
      // while both rows still exist to be counted. The second deletes member 1's 'svideo' row;
      // likes_del ignores that kind, so zan stays 2. The third renames member 2's row, which would
      // break the primary key had the double row remained. No trigger fires on updates of likes,
      // so two rows and a count of 2 agree.
      db.exec(`
        UPDATE items SET zan = max(0, zan - (SELECT count(*) FROM likes v WHERE v.kind = 'svideo'
          AND v.target_id = items.id AND EXISTS (SELECT 1 FROM likes i WHERE i.kind = 'item'
          AND i.member_id = v.member_id AND i.target_id = v.target_id)));
        DELETE FROM likes WHERE kind = 'svideo' AND EXISTS (SELECT 1 FROM likes i WHERE i.kind = 'item'
          AND i.member_id = likes.member_id AND i.target_id = likes.target_id);
        UPDATE likes SET kind = 'item' WHERE kind = 'svideo';`);
    }
    // SCHEMA does not create this index; where a database still has it, SQLite would keep updating
    // it on writes for nothing the indexes above do not provide.
    db.exec('DROP INDEX IF EXISTS items_feed');
    // The triggers count only changes made after they exist, so items stored earlier need this one
    // count. Rows that fall to 0 are never deleted, so a channel emptied later does not set it off
    // again. With no items it inserts nothing.
    if (!db.prepare('SELECT 1 FROM item_counts LIMIT 1').get()) {
      // Three items of channel 12 without a county and two of channel 95 in one county give two
      // rows, with n 3 and 2.
      db.exec(
        'INSERT INTO item_counts (typeid, county, n) SELECT typeid, county, count(*) FROM items GROUP BY typeid, county',
      );
    }
  })();
  // These indexes name used_at, so they cannot stand in SCHEMA: on an older tokens table it would
  // fail before migrate had added the column.
  db.exec(`
    CREATE INDEX IF NOT EXISTS tokens_used ON tokens(used_at);
    CREATE INDEX IF NOT EXISTS tokens_member ON tokens(member_id, used_at);`);
}

/** Opens (creating when needed) the database file, or ':memory:'. */
export function openDb(file: string): Db {
  // Creates the file when it is absent. openDataDb makes an empty one first, so that its
  // permissions are set before any data is written.
  const db = new Database(file);
  // In WAL mode readers do not block the writer, nor the writer them. It keeps the -wal and -shm
  // files beside the database, which have to be moved and protected along with it. A memory
  // database cannot use WAL.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Belongs to the connection, not the file, so it is set on each open. The ON DELETE CASCADE
  // clauses depend on it: without it, deleting a member would leave tokens, likes and messages
  // behind.
  db.pragma('foreign_keys = ON');
  // Waits up to 3 seconds for a lock held by another connection before failing as busy. Calls are
  // synchronous, so the whole process stands still during that wait.
  db.pragma('busy_timeout = 3000');
  // Comes before the two steps below, which read and alter tables that must exist by then, such as
  // likes and item_counts.
  db.exec(SCHEMA);
  migrate(db);
  // Kept out of migrate's transaction because it may switch foreign_keys off, which SQLite ignores
  // inside a transaction. If it throws, what migrate did is already committed. The two modules
  // import each other, which works because neither calls the other while loading.
  ensureCommentSchema(db);
  return db;
}

/**
 * A statement belongs to the connection that prepared it, hence one map per connection. The weak
 * keys let the map go once the connection object is no longer referenced.
 */
const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function q(db: Db, sql: string): Database.Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map<string, Database.Statement>();
    cache.set(db, m);
  }
  // The key is the exact text, so a difference in spacing prepares a second statement. Nothing is
  // ever evicted: values must go in as ? parameters, since pasting them into the text would add an
  // entry for each value.
  let s = m.get(sql);
  // prepare runs before the entry is stored, so SQL that fails to compile throws and leaves
  // nothing in the cache.
  if (!s) m.set(sql, (s = db.prepare(sql)));
  // Callers with the same text share this object. A mode set on it, such as pluck or raw, would
  // stay on for all of them.
  return s;
}

export function getMeta(db: Db, key: string): string | undefined {
  // A missing key gives undefined, which differs from a key stored with an empty string.
  const row = q(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // The primary key on key makes a second write replace the value instead of adding a row.
  // checkDbFile only looks for the presence of the key 'seeded', so writing it with any value at
  // all marks the database as seeded.
  q(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

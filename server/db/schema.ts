// SQLite schema of the demo content server. Every statement is parameterised;
// `q(db, sql)` caches prepared statements per database.
import Database from 'better-sqlite3';

export type Db = Database.Database;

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

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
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
CREATE INDEX IF NOT EXISTS items_feed ON items(typeid, flags, created_at);
CREATE INDEX IF NOT EXISTS items_county ON items(typeid, county, created_at);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  aid INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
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

-- kind: 'item' (article or post), 'comment', 'svideo'
CREATE TABLE IF NOT EXISTS likes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind, target_id)
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  aid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS docs (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL);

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
`;

/** Opens (creating when needed) the database file, or ':memory:'. */
export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.exec(SCHEMA);
  return db;
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function q(db: Db, sql: string): Database.Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map<string, Database.Statement>();
    cache.set(db, m);
  }
  let s = m.get(sql);
  if (!s) m.set(sql, (s = db.prepare(sql)));
  return s;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = q(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  q(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

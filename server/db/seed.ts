// Seeds the demo database once (idempotent: a second call does nothing).
import { hashPassword } from '../auth';
import { rng } from '../draw/picture';
import { getMeta, q, setMeta, type Db } from './schema';
import { DOCS } from './seed-docs';
import { seedMemberCentre } from './seed-member';
import { seedLive } from './seed-live';
import { AUTHORS } from './seed-extra';
import { AUTHOR_IDS, seedItems, type NewItem } from './seed-news';
import { COMMENTS, int, pick } from './seed-text';
import { seedCaptions, seedThreads } from './seed-comments';

export interface SeedOptions {
  /** Password of the two demo members. */
  demoPassword?: string;
  /** The seed moment in ms; item times lie before it. */
  nowMs?: number;
}

export const DEMO_PASSWORD = 'demo123456';

const ITEM_COLS = [
  'typeid',
  'classid',
  'mychannel',
  'weinuvel',
  'title',
  'dtitle',
  'description',
  'body',
  'image',
  'pictures',
  'isurl',
  'url',
  'video',
  'videodate',
  'flags',
  'flags_name',
  'source',
  'ad',
  'county',
  'uid',
  'zan',
  'click',
  'banner',
  'hot',
  'created_at',
] as const;

export function insertItem(db: Db, it: NewItem): number {
  // The defaults come first so that the spread item overrides them, and classid falls back to
  // typeid when the item brings none. pictures must stay after the spread: it replaces the array
  // with JSON text, '[]' when there is none.
  const row: Record<string, unknown> = {
    weinuvel: 0,
    dtitle: '',
    description: '',
    body: '',
    image: '',
    isurl: 0,
    url: '',
    video: '',
    videodate: '',
    flags: 0,
    flags_name: '',
    source: '',
    ad: '',
    county: '',
    uid: 0,
    zan: 0,
    click: 0,
    banner: 0,
    hot: 0,
    classid: it.typeid,
    ...it,
    pictures: JSON.stringify(it.pictures ?? []),
  };
  const sql = `INSERT INTO items (${ITEM_COLS.join(', ')}) VALUES (${ITEM_COLS.map((c) => '@' + c).join(', ')})`;
  // Only the listed columns are bound, so an extra key on the item never reaches the statement. A
  // field set to undefined overrides its default above and is bound as NULL.
  const params = Object.fromEntries(ITEM_COLS.map((c) => [c, row[c] ?? null]));
  return Number(q(db, sql).run(params).lastInsertRowid);
}

function seedMembers(db: Db, password: string, now: number): void {
  const ins = q(
    db,
    `INSERT INTO members (id, username, mobile, password, nickname, img, qianming, sfz, truename, company, wxopenid, jinbi, money, myyqm, yaoqingma, created_at)
    VALUES (@id, @username, @mobile, @password, @nickname, @img, @qianming, @sfz, @truename, @company, @wxopenid, @jinbi, @money, @myyqm, @yaoqingma, @created_at)`,
  );
  // Spread first into each row, so keys written after it win, as jinbi does for the first member.
  // created_at is in seconds and lies 200 days before the seed moment.
  const base = {
    truename: '',
    company: '',
    wxopenid: '',
    jinbi: 0,
    money: 0,
    yaoqingma: '',
    created_at: now - 86400 * 200,
  };
  ins.run({
    ...base,
    id: 1,
    username: 'demo',
    mobile: '13800138000',
    password: hashPassword(password), // a fresh salt for each member
    nickname: '林晓',
    img: 'media/avatar/demo.svg',
    qianming: '在Lanmere，读懂身边事。',
    sfz: 1,
    truename: '林晓',
    company: 'Korvess读者俱乐部',
    jinbi: 1280,
    money: 12.5,
    myyqm: 'KV8K2Q',
  });
  // The yaoqingma of this row repeats the myyqm of the first member, so the two literals have to
  // change together.
  ins.run({
    ...base,
    id: 2,
    username: 'nophone',
    mobile: '',
    password: hashPassword(password), // a fresh salt for each member
    nickname: '澜江新读者',
    img: 'media/avatar/nophone.svg',
    qianming: '',
    sfz: 0,
    myyqm: 'KV3N7P',
    yaoqingma: 'KV8K2Q',
  });
  AUTHORS.forEach((a, k) => {
    // The ids come from AUTHOR_IDS because comments draw their uid from the same list. For id 3
    // the row gets mobile 13900001003, jinbi 351 and myyqm KVA3Z21; the number keeps eleven digits
    // up to id 8999.
    const id = AUTHOR_IDS[k] ?? 100 + k;
    ins.run({
      ...base,
      id,
      username: a.username,
      mobile: `1390000${String(1000 + id)}`,
      password: '',
      nickname: a.nickname,
      img: `media/avatar/u${id}.svg`,
      qianming: a.qianming,
      sfz: 1,
      jinbi: 300 + id * 17,
      myyqm: `KVA${id}Z${id * 7}`,
    });
  });
}

function seedComments(db: Db, now: number): void {
  const r = rng(7);
  const items = q(
    db,
    'SELECT id, created_at, mychannel FROM items WHERE mychannel IN (1, 2, 3, 4)',
  ).all() as {
    id: number;
    created_at: number;
  }[];
  const ins = q(db, 'INSERT INTO comments (aid, uid, content, zan, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const it of items) {
    // About 35 in 100 items stay without comments; the others get one to six.
    const n = r() < 0.35 ? 0 : int(r, 1, 6);
    for (let k = 0; k < n; k++) {
      // A comment follows its item by 5 to 600 minutes but is capped at a minute before now. With
      // an item 10 minutes old and a draw of 30 minutes, the sum lies 20 minutes ahead and becomes
      // now - 60.
      const t = Math.min(now - 60, it.created_at + int(r, 5, 600) * 60);
      ins.run(it.id, pick(r, AUTHOR_IDS), pick(r, COMMENTS), int(r, 0, 40), t);
    }
  }
}

/** Seeds members, items, comments and documents unless already seeded. */
export function seed(db: Db, opts: SeedOptions = {}): boolean {
  if (getMeta(db, 'seeded')) return false;
  const now = Math.floor((opts.nowMs ?? Date.now()) / 1000);
  // One transaction holds all steps, so an error rolls back everything, the seeded mark included,
  // and the next call starts again from nothing. Members come before the comments that name them,
  // and items before seedComments, which reads them back from the table.
  db.transaction(() => {
    seedMembers(db, opts.demoPassword ?? DEMO_PASSWORD, now);
    for (const it of seedItems(now)) insertItem(db, it);
    seedComments(db, now);
    seedMemberCentre(db, now, insertItem);
    seedLive(db, now, insertItem);
    seedThreads(db, now);
    seedCaptions(db);
    // The demo member already follows one author.
    q(db, 'INSERT INTO follows (member_id, gz_uid, created_at) VALUES (1, 3, ?)').run(now - 86400);
    const doc = q(db, 'INSERT INTO docs (id, title, body) VALUES (?, ?, ?)');
    for (const d of DOCS) doc.run(d.id, d.title, d.body);
    setMeta(db, 'seeded', String(now));
  })();
  return true;
}

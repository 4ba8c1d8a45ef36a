// Demo data of the member centre: the demo member's favourites, manuscripts
// and guestbook, and enough inviters (with their invitees) for three pages
// of the invitation ranking.
import { POSTS_CHANNEL } from './channels';
import { q, type Db } from './schema';
import type { NewItem } from './seed-news';

const SURNAMES = [
  '赵',
  '钱',
  '孙',
  '李',
  '周',
  '吴',
  '郑',
  '王',
  '冯',
  '陈',
  '褚',
  '卫',
  '蒋',
  '沈',
  '韩',
  '杨',
];
const GIVEN = [
  '一鸣',
  '思琪',
  '子涵',
  '浩然',
  '雨桐',
  '欣怡',
  '俊杰',
  '梓萱',
  '文博',
  '诗涵',
  '宇航',
  '佳怡',
];

/** Inviters in the ranking; inviter k has 27 − k invitees. */
export const RANKED_INVITERS = 25;
/** Members the demo member invited (besides `nophone`). */
export const DEMO_INVITEES = 4;

export const DEMO_MANUSCRIPTS: { title: string; typeid: number }[] = [
  { title: '湖滨区晨跑路线推荐：沿湖五公里风景最好', typeid: POSTS_CHANNEL },
  { title: '青石县的老茶馆，周末值得一去', typeid: POSTS_CHANNEL },
  { title: '读者来稿：澜东区社区图书角开放了', typeid: 20 },
];

export function seedMemberCentre(db: Db, now: number, insertItem: (db: Db, it: NewItem) => number): void {
  // Manuscripts of the demo member; the one placed in a news channel counts as issued.
  DEMO_MANUSCRIPTS.forEach((m, k) =>
    insertItem(db, {
      typeid: m.typeid,
      classid: m.typeid,
      mychannel: 1,
      title: m.title,
      description: m.title,
      body: `<p>${m.title}</p>`,
      uid: 1,
      created_at: now - 3600 * (k + 2),
    }),
  );
  const fav = q(db, 'INSERT INTO favorites (member_id, item_id, type, created_at) VALUES (1, ?, 0, ?)');
  const articles = q(
    db,
    'SELECT id FROM items WHERE mychannel = 1 AND uid <> 1 ORDER BY id LIMIT 2',
  ).all() as {
    id: number;
  }[];
  articles.forEach((a, k) => fav.run(a.id, now - 86400 * (k + 1)));

  const gb = q(
    db,
    'INSERT INTO gbook (member_id, content, url, admin_id, retext, created_at, answered_at) VALUES (1, ?, ?, ?, ?, ?, ?)',
  );
  gb.run(
    '希望数字报能增加往期合订本的下载。',
    '',
    1,
    '感谢建议！往期合订本功能正在开发中，敬请期待。',
    now - 86400 * 3,
    now - 86400 * 2,
  );
  gb.run('夜间模式下天气卡片的文字有点暗。', '', 0, '', now - 86400, 0);

  const ins = q(
    db,
    `INSERT INTO members (username, nickname, img, myyqm, yaoqingma, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  const name = () =>
    `${SURNAMES[n % SURNAMES.length]}${GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]}${n}`;
  const invitee = (code: string, t: number) => {
    n++;
    ins.run(`reader${n}`, name(), 'media/avatar/reader.svg', `KVR${n}`, code, t);
  };
  for (let k = 1; k <= RANKED_INVITERS; k++) {
    n++;
    const code = `KVT${k}`;
    ins.run(`inviter${k}`, name(), 'media/avatar/inviter.svg', code, '', now - 86400 * 300);
    for (let j = 0; j < 27 - k; j++) invitee(code, now - 86400 * (j + 1));
  }
  for (let j = 0; j < DEMO_INVITEES; j++) invitee('KV8K2Q', now - 86400 * (j + 5) - 3600 * j);
}

// Feed items as the app reads them: rows of `items` made into
// reply records, with the requesting member's follow and like state.
import { q, type Db } from './db/schema';
import { abs } from './routes/context';
import { esc } from './html';

/**
 * Rows are cast to this type without a check at run time, so its fields must match LIST_COLS.
 * `created_at` is in seconds and `pictures` holds a JSON array as text.
 */
export interface ItemRow {
  id: number;
  typeid: number;
  classid: number;
  mychannel: number;
  weinuvel: number;
  title: string;
  dtitle: string;
  description: string;
  image: string;
  pictures: string;
  isurl: number;
  url: string;
  video: string;
  videodate: string;
  flags: number;
  flags_name: string;
  source: string;
  ad: string;
  county: string;
  uid: number;
  zan: number;
  click: number;
  created_at: number;
}

/**
 * The same 23 names as the fields of ItemRow. A column left out here would be undefined in the row
 * although the type promises a value.
 */
const LIST_COLS =
  'id, typeid, classid, mychannel, weinuvel, title, dtitle, description, image, pictures, isurl, url, video, videodate, flags, flags_name, source, ad, county, uid, zan, click, created_at';
export { LIST_COLS };

const p2 = (n: number) => String(n).padStart(2, '0');

/** Time text of a feed item: relative within a day, else the Lanmere (UTC+8) date. */
export function timeText(sec: number, nowSec: number): string {
  // Negative when the item is dated after `nowSec`; the first test then catches it and the text is
  // the one for just now.
  const d = nowSec - sec;
  if (d < 60) return '刚刚';
  // Rounds down: 3599 seconds gives 59 minutes, and 3600 falls through to the next line as 1 hour.
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`;
  // Adds the 8 hours and then reads with the UTC getters, so the server's own time zone has no
  // effect. 17:00 UTC on 31 December becomes 01:00 on 1 January and gives 01-01.
  const t = new Date((sec + 8 * 3600) * 1000);
  const n = new Date((nowSec + 8 * 3600) * 1000);
  const md = `${p2(t.getUTCMonth() + 1)}-${p2(t.getUTCDate())}`;
  // Both years are taken after the same shift, so the year is added exactly when the two local
  // dates lie in different years.
  return t.getUTCFullYear() === n.getUTCFullYear() ? md : `${t.getUTCFullYear()}-${md}`;
}

export function pictureList(row: { pictures: string }): string[] {
  // Text that is not JSON, or JSON that is not an array, gives an empty list, so one bad row does
  // not fail the whole page. Entries that are not strings are dropped.
  try {
    const v: unknown = JSON.parse(row.pictures);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The picture block of a post: plain rows of up to three <img>. */
export function postPictures(base: string, pics: string[]): string {
  if (!pics.length) return '';
  // Four pictures make two rows of two. Other counts fill rows of three, so five make a row of
  // three and a row of two.
  const per = pics.length === 4 ? 2 : 3;
  const size = pics.length === 1 ? 'w/690/h/388' : 'w/240/h/240';
  const rows: string[] = [];
  for (let i = 0; i < pics.length; i += per) {
    // The address lands in a quoted attribute, so it is escaped after `abs` has built it; the size
    // suffix is made of fixed text.
    const imgs = pics
      .slice(i, i + per)
      .map((p) => `<img src="${esc(abs(base, p))}?imageView2/1/${size}" alt="">`);
    rows.push(`<p class="post-pics">${imgs.join('')}</p>`);
  }
  return rows.join('');
}

/**
 * Makes the placeholders alone, so 3 gives `?, ?, ?`, and the values are bound separately. Callers
 * must bind exactly `n` values, and they skip the query when there are none.
 */
function inList(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/**
 * What the item rows do not hold, looked up once for a whole page. `likes` and `pings` are keyed
 * by item id, `follows` and `users` by the author's member id.
 */
interface State {
  follows: Set<number>;
  likes: Set<number>;
  pings: Map<number, number>;
  users: Map<number, { username: string; img: string }>;
}

/**
 * Runs at most four queries however many rows there are, instead of some for each row. For a guest
 * the two sets stay empty, which feedItems turns into flags of 0.
 */
function stateOf(db: Db, rows: ItemRow[], memberId: number | undefined): State {
  const ids = rows.map((r) => r.id);
  // An author with several posts on the page is asked for once. A uid of 0 or below stands for no
  // member and is left out.
  const uids = [...new Set(rows.filter((r) => r.uid > 0).map((r) => r.uid))];
  const st: State = { follows: new Set(), likes: new Set(), pings: new Map(), users: new Map() };
  if (!ids.length) return st;
  for (const r of q(
    db,
    `SELECT aid, count(*) AS n FROM comments WHERE aid IN (${inList(ids.length)}) GROUP BY aid`,
  ).all(...ids) as { aid: number; n: number }[]) {
    // Grouping yields no row for an item without comments, so such ids are missing from the map
    // and feedItems fills in 0.
    st.pings.set(r.aid, r.n);
  }
  if (uids.length) {
    for (const u of q(db, `SELECT id, username, img FROM members WHERE id IN (${inList(uids.length)})`).all(
      ...uids,
    ) as { id: number; username: string; img: string }[]) {
      st.users.set(u.id, u);
    }
  }
  if (memberId !== undefined) {
    // The `kind` test matters because items and comments share the likes table, and a comment may
    // have the same id as an item.
    for (const r of q(
      db,
      `SELECT target_id FROM likes WHERE member_id = ? AND kind = 'item' AND target_id IN (${inList(ids.length)})`,
    ).all(memberId, ...ids) as { target_id: number }[]) {
      st.likes.add(r.target_id);
    }
    if (uids.length) {
      for (const r of q(
        db,
        `SELECT gz_uid FROM follows WHERE member_id = ? AND gz_uid IN (${inList(uids.length)})`,
      ).all(memberId, ...uids) as { gz_uid: number }[]) {
        st.follows.add(r.gz_uid);
      }
    }
  }
  return st;
}

/** The reply records of feed rows. */
export function feedItems(
  db: Db,
  base: string,
  rows: ItemRow[],
  memberId: number | undefined,
  nowSec: number,
): Record<string, unknown>[] {
  // Must come before the mapping: each record below reads its flags, comment count and author from
  // this one lookup. The order of `rows` is kept.
  const st = stateOf(db, rows, memberId);
  return rows.map((r) => {
    const pics = pictureList(r);
    const isPost = r.weinuvel > 0;
    // `images` is markup for a member's post but a plain address for channel 999, which is tested
    // first and so wins even for a post. Articles of channel 1 that are not posts get their
    // pictures as a list in `imagesArticleList` instead.
    const item: Record<string, unknown> = {
      id: r.id,
      classid: r.classid,
      mychannel: r.mychannel,
      weinuvel: r.weinuvel,
      title: r.title,
      description: r.description,
      image: abs(base, r.image),
      images: r.mychannel === 999 ? abs(base, r.image) : isPost ? postPictures(base, pics) : '',
      imagesArticleList: r.mychannel === 1 && !isPost ? pics.map((p) => abs(base, p)) : [],
      isurl: r.isurl,
      url: abs(base, r.url),
      video: abs(base, r.video),
      videodate: r.videodate,
      flags: r.flags,
      flags_name: r.flags_name,
      source: r.source,
      ad: r.ad,
      create_time: timeText(r.created_at, nowSec),
      newstime: r.created_at,
      uid: r.uid,
      guanzhu: r.uid > 0 && st.follows.has(r.uid) ? 1 : 0,
      zan: r.zan,
      zanUser: st.likes.has(r.id) ? 1 : 0,
      pingNum: st.pings.get(r.id) ?? 0,
      click: r.click,
    };
    // Missing when the item has no member author or the member row is gone. The record then has no
    // `user` key at all, so readers must allow for that.
    const u = st.users.get(r.uid);
    if (u) item.user = { username: u.username, img: abs(base, u.img) };
    return item;
  });
}

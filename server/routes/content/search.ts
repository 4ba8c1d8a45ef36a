// `mod=v51&act=search`: the search over titles and bodies, one list per
// kind (0 news, 1 newspaper, 2 short videos, 3 members' posts); and
// `act=searchwords`, the recommended words of the start screen.
import { POSTS_CHANNEL, SHORT_VIDEO_POOL } from '../../db/channels';
import { q } from '../../db/schema';
import { pageCount, pageLayout, todayOf } from '../../edition';
import { feedItems, LIST_COLS, postPictures, pictureList, type ItemRow } from '../../feed';
import { int, text, type Ctx, type Reply } from '../context';

export const PER_PAGE = 10;
/** Keywords longer than this are cut: nobody types a paragraph into a search bar. */
export const MAX_KEYWORD = 40;
/** How many days of the printed edition the newspaper search covers. */
const EDITION_DAYS = 14;

/** The recommended words: what Lanmere readers look for this season. */
export const SEARCH_WORDS = [
  '澜江大桥',
  '地铁3号线',
  '白鹭湿地',
  '两会',
  '钟楼',
  '梅岭',
  '青石古镇',
  '音乐节',
  '科创新区',
  '桐川夜市',
];

const KIND_WHERE: Record<number, string> = {
  0: `typeid NOT IN (${POSTS_CHANNEL}, ${SHORT_VIDEO_POOL}) AND weinuvel = 0 AND mychannel IN (1, 2, 3, 99)`,
  2: `typeid = ${SHORT_VIDEO_POOL}`,
  3: 'weinuvel IN (1, 2)',
};

function emptyReply(pageNo: number): Reply {
  return { ret: 1, err: '', total: 0, per_page: PER_PAGE, page: pageNo, data: [] };
}

/** Titles and bodies holding the keyword as a plain substring (instr: no wildcards to escape). */
function searchItems(c: Ctx, kind: number, keyword: string, pageNo: number): Reply {
  const where = `${KIND_WHERE[kind]} AND created_at <= ? AND (instr(title, ?) > 0 OR instr(body, ?) > 0 OR instr(description, ?) > 0)`;
  const now = Math.floor(c.nowMs / 1000);
  const args = [now, keyword, keyword, keyword];
  const total = (q(c.db, `SELECT count(*) AS n FROM items WHERE ${where}`).get(...args) as { n: number }).n;
  const rows = q(
    c.db,
    `SELECT ${LIST_COLS} FROM items WHERE ${where}
     ORDER BY (instr(title, ?) > 0) DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...args, keyword, PER_PAGE, (pageNo - 1) * PER_PAGE) as ItemRow[];
  const items = feedItems(c.db, c.base, rows, c.member()?.id, now).map((it, k) => {
    const row = rows[k];
    if (kind === 2) return { ...it, mychannel: 4, tbname: 'shortPlayer_frm' };
    if (row && row.mychannel === 2 && !row.weinuvel)
      it.images = postPictures(c.base, pictureList(row).slice(0, 3));
    if (row && row.mychannel === 1 && !row.weinuvel) it.tbname = 'view_win';
    return it;
  });
  return { ret: 1, err: '', total, per_page: PER_PAGE, page: pageNo, data: items };
}

/** The printed edition of the last days: headlines holding the keyword. */
function searchEdition(c: Ctx, keyword: string, pageNo: number): Reply {
  const found: Reply[] = [];
  for (let back = 0; back < EDITION_DAYS; back++) {
    const d = todayOf(c.nowMs - back * 86400 * 1000);
    const date = `${d.y}-${String(d.m).padStart(2, '0')}-${String(d.d).padStart(2, '0')}`;
    for (let no = 1; no <= pageCount(d); no++) {
      const lay = pageLayout(d, no);
      for (const a of lay.articles) {
        if (!a.title.includes(keyword)) continue;
        found.push({
          id: a.id,
          classid: a.classid,
          mychannel: 1,
          tbname: 'view_dzb',
          title: a.title,
          source: `Korvess 第${no}版 ${lay.title}`,
          create_time: date,
        });
      }
    }
  }
  return {
    ...emptyReply(pageNo),
    total: found.length,
    data: found.slice((pageNo - 1) * PER_PAGE, pageNo * PER_PAGE),
  };
}

export function search(c: Ctx): Reply {
  const kind = int(c.query.mychannel, 0, 0, 3);
  const pageNo = int(c.query.page, 1, 1, 100000);
  const keyword = text(c.body.search ?? c.query.search, MAX_KEYWORD);
  if (!keyword) return { ...emptyReply(pageNo), err: '请输入搜索关键词' };
  return kind === 1 ? searchEdition(c, keyword, pageNo) : searchItems(c, kind, keyword, pageNo);
}

export function searchwords(): Reply {
  return { ret: 1, err: '', data: SEARCH_WORDS };
}

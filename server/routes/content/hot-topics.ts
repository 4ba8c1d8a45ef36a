// `mod=news`: the hot list (`rendian`) and the list of one special topic
// (`zt`), both paged, newest update first.
import { CHANNELS, POSTS_CHANNEL, SHORT_VIDEO_POOL, TOPIC_CHANNEL, VIDEO_CHANNEL } from '../../db/channels';
import { q } from '../../db/schema';
import { abs, fail, int, type Ctx, type Reply } from '../context';

export const PER_PAGE = 10;
/** How many of the most read stories make the hot list. */
const HOT_SIZE = 40;
/** How many stories a special topic gathers. */
const TOPIC_SIZE = 24;

interface EntryRow {
  id: number;
  mychannel: number;
  isurl: number;
  url: string;
  title: string;
  dtitle: string;
  description: string;
  source: string;
  image: string;
  video: string;
  created_at: number;
}

const ENTRY_COLS = 'id, mychannel, isurl, url, title, dtitle, description, source, image, video, created_at';

/** News of the channel feeds: no members' posts, no short videos, no topics themselves. */
const NEWS_TYPEIDS = CHANNELS.map((ch) => ch.id).filter((id) => id !== POSTS_CHANNEL);
const NEWS_WHERE = `typeid IN (${NEWS_TYPEIDS.join(', ')}) AND weinuvel = 0 AND mychannel IN (1, 2, 3) AND created_at <= ?`;

function entries(c: Ctx, rows: EntryRow[]): Reply[] {
  return rows.map((r) => ({
    id: r.id,
    mychannel: r.mychannel,
    isurl: r.isurl,
    url: abs(c.base, r.url),
    title: r.title,
    dtitle: r.dtitle,
    description: r.description,
    source: r.source,
    image: abs(c.base, r.image),
    video: abs(c.base, r.video),
    update_time: r.created_at,
  }));
}

function page(c: Ctx, rows: EntryRow[]): Reply {
  const n = int(c.query.page, 1, 1, 100000);
  return {
    ret: 1,
    err: '',
    total: rows.length,
    per_page: PER_PAGE,
    page: n,
    data: entries(c, rows.slice((n - 1) * PER_PAGE, n * PER_PAGE)),
  };
}

/** The hot list: the most read stories, newest first. */
function rendian(c: Ctx): Reply {
  const now = Math.floor(c.nowMs / 1000);
  const rows = q(
    c.db,
    `SELECT ${ENTRY_COLS} FROM (SELECT * FROM items WHERE ${NEWS_WHERE} ORDER BY click DESC, id LIMIT ${HOT_SIZE})
     ORDER BY created_at DESC, id DESC`,
  ).all(now) as EntryRow[];
  return page(c, rows);
}

/**
 * A special topic's stories. The demo keeps no topic membership: a topic
 * gathers a fixed, topic-specific selection of the news, so each topic reads
 * differently and stays the same from one request to the next.
 */
function zt(c: Ctx): Reply {
  const id = int(c.query.id, 0, 0);
  const topic = q(c.db, 'SELECT id FROM items WHERE id = ? AND mychannel = 999 AND typeid = ?').get(
    id,
    TOPIC_CHANNEL,
  ) as { id: number } | undefined;
  if (!topic) return fail('专题不存在');
  const now = Math.floor(c.nowMs / 1000);
  const rows = q(
    c.db,
    `SELECT ${ENTRY_COLS} FROM items WHERE ${NEWS_WHERE} AND typeid NOT IN (?, ?) AND (id * 7 + ?) % 5 = 0
     ORDER BY created_at DESC, id DESC LIMIT ${TOPIC_SIZE}`,
  ).all(now, VIDEO_CHANNEL, SHORT_VIDEO_POOL, topic.id) as EntryRow[];
  return page(c, rows);
}

export const hotTopics = { rendian, zt };

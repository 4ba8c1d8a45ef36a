// `mod=v51&act=newslist`: one page of a channel feed, on the
// snapshot `date`, with the carousels and the hot list on page 1.
import { CHANNELS, COUNTIES, COUNTY_CHANNEL, LEAD_CHANNEL, TOPIC_CHANNEL } from '../../db/channels';
import { q } from '../../db/schema';
import { feedItems, LIST_COLS, type ItemRow } from '../../feed';
import { abs, int, text, type Ctx, type Reply } from '../context';

export const PER_PAGE = 10;

const p2 = (n: number) => String(n).padStart(2, '0');

/** "MM-DD HH:00" in Lanmere time: the hot list is refreshed on the hour. */
function hourText(sec: number): string {
  // Adding eight hours first lets the UTC getters read local time whatever zone the server runs
  // in. Second 0 prints as "01-01 08:00"; the minutes are dropped, not rounded.
  const t = new Date((sec + 8 * 3600) * 1000);
  return `${p2(t.getUTCMonth() + 1)}-${p2(t.getUTCDate())} ${p2(t.getUTCHours())}:00`;
}

/**
 * Sets just the keys that apply to the channel: one with neither a carousel nor a hot list gets an
 * empty object, and merging that leaves the reply unchanged.
 */
function carousels(c: Ctx, typeid: number, date: number): Reply {
  const out: Reply = {};
  if (typeid === LEAD_CHANNEL) {
    const rows = q(
      c.db,
      'SELECT id, classid, title, image FROM items WHERE typeid = ? AND banner = 1 AND created_at <= ? ORDER BY created_at DESC LIMIT 5',
    ).all(typeid, date) as { id: number; classid: number; title: string; image: string }[];
    out.banner_data = rows.map((r) => ({
      img: abs(c.base, r.image),
      title: r.title,
      id: r.id,
      classid: r.classid,
    }));
  } else if (typeid === TOPIC_CHANNEL) {
    const rows = q(
      c.db,
      'SELECT id, title, image FROM items WHERE typeid = ? AND mychannel = 999 AND created_at <= ? ORDER BY created_at DESC LIMIT 5',
    ).all(typeid, date) as { id: number; title: string; image: string }[];
    out.zti_data = rows.map((r) => ({
      img: abs(c.base, r.image),
      ztimg: abs(c.base, `media/pic/zth${r.id}.jpg`),
      id: r.id,
      title: r.title,
    }));
  }
  // Tested apart from the branches above, so a channel flagged `hot` gets this list in addition to
  // any carousel it has.
  if (CHANNELS.some((ch) => ch.id === typeid && ch.hot)) {
    // `hot` is both switch and rank: 0 keeps an item out, and the smallest positive number comes
    // first. There is no typeid filter, so the list is shared by the hot channels.
    const rows = q(
      c.db,
      'SELECT id, classid, title, dtitle FROM items WHERE hot > 0 AND created_at <= ? ORDER BY hot LIMIT 8',
    ).all(date) as {
      id: number;
      classid: number;
      title: string;
      dtitle: string;
    }[];
    out.redian_data = rows.map((r) => ({ id: r.id, classid: r.classid, title: r.title, dtitle: r.dtitle }));
    // Taken from the request's clock, not from `date`, so a reader on an older snapshot still sees
    // the current hour.
    out.redian_time = hourText(Math.floor(c.nowMs / 1000));
  }
  return out;
}

/**
 * The channel's items on the snapshot `date`: the kept count of the channel
 * (item_counts) less the few items newer than the snapshot.
 */
function feedTotal(c: Ctx, typeid: number, county: string | undefined, date: number): number {
  // `sum` over no rows yields null and a missing county row yields undefined; both count as 0.
  const n = (r: unknown) => (r as { n: number | null } | undefined)?.n ?? 0;
  if (county === undefined) {
    // Without a county the channel's rows in item_counts are added up. With 120 kept and 3 items
    // newer than `date`, the total is 117.
    return (
      n(q(c.db, 'SELECT sum(n) AS n FROM item_counts WHERE typeid = ?').get(typeid)) -
      n(q(c.db, 'SELECT count(*) AS n FROM items WHERE typeid = ? AND created_at > ?').get(typeid, date))
    );
  }
  return (
    n(q(c.db, 'SELECT n FROM item_counts WHERE typeid = ? AND county = ?').get(typeid, county)) -
    n(
      q(c.db, 'SELECT count(*) AS n FROM items WHERE typeid = ? AND county = ? AND created_at > ?').get(
        typeid,
        county,
        date,
      ),
    )
  );
}

export function newslist(c: Ctx): Reply {
  const nowSec = Math.floor(c.nowMs / 1000);
  const typeid = int(c.query.typeid, -1);
  const page = int(c.query.page, 1, 1, 100000);
  const given = int(c.query.date, 0);
  // The reply hands `date` back, so a client that sends it with later pages keeps the same upper
  // bound, and items published meanwhile do not push rows from one page to the next.
  const date = given > 0 ? given : nowSec;
  let city = text(c.query.city, 40);
  // These values stand for no particular county. Clearing them drops the filter below and also
  // makes the reply echo an empty city.
  if (city === '县域' || city === 'Lanmere' || city === 'undefined') city = '';

  // A city sent with another channel is ignored, so that channel is still listed whole.
  const county = typeid === COUNTY_CHANNEL && city ? city : undefined;
  const total = feedTotal(c, typeid, county, date);
  // Both walk an index in its order (items_page, items_county_page): no sort, no scan of the channel.
  const rows = (
    county === undefined
      ? q(
          c.db,
          `SELECT ${LIST_COLS} FROM items INDEXED BY items_page WHERE typeid = ? AND created_at <= ?
            ORDER BY (flags = 1) DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(typeid, date, PER_PAGE, (page - 1) * PER_PAGE)
      : q(
          c.db,
          `SELECT ${LIST_COLS} FROM items INDEXED BY items_county_page WHERE typeid = ? AND county = ? AND created_at <= ?
            ORDER BY (flags = 1) DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(typeid, county, date, PER_PAGE, (page - 1) * PER_PAGE)
  ) as ItemRow[];
  const reply: Reply = {
    ret: 1,
    err: '',
    total,
    per_page: PER_PAGE,
    page,
    date,
    data: feedItems(c.db, c.base, rows, c.member()?.id, nowSec),
  };
  if (typeid === COUNTY_CHANNEL) {
    reply.city = city;
    reply.citys = COUNTIES;
  }
  // Merged into the reply in place, so later pages lack these keys altogether and skip the
  // carousel queries.
  if (page === 1) Object.assign(reply, carousels(c, typeid, date));
  return reply;
}

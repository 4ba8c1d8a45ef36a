// A member's homepage: the member record with its counters (`api/user/info`),
// the visit record (`api/member/fangkejilu`) and the member's items by tab
// (`/api/article/lists/hide/1/mychannel/<tab>/uid/<id>`, signed).
import type { FastifyInstance } from 'fastify';
import { COUNTIES } from '../../db/channels';
import { q, type Db } from '../../db/schema';
import { feedItems, LIST_COLS, type ItemRow } from '../../feed';
import { refuseUnsigned } from '../signed';
import {
  abs,
  fail,
  int,
  makeCtx,
  NEED_LOGIN,
  type Ctx,
  type Handler,
  type Reply,
  type Shared,
} from '../context';
import { page, PER_PAGE } from '../member/lists';

interface InfoRow {
  id: number;
  username: string;
  img: string;
  qianming: string;
}

/**
 * The SQL must name its result n. An aggregate without GROUP BY yields one row even when nothing
 * matches, so reading .n needs no check for a missing row.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (q(db, sql).get(...args) as { n: number }).n;

/** Where a member lives, for the homepage line (the demo keeps no address: a county by id). */
export function placeOf(id: number): string {
  // The remainder keeps the index inside the list and gives a member the same county each time:
  // with 10 counties, id 23 takes index 3.
  return `Lanmere ${COUNTIES[id % COUNTIES.length] ?? ''}`.trim();
}

const info: Handler = (c) => {
  const id = int(c.body.id ?? c.query.id, 0, 0);
  const row = id
    ? (q(c.db, 'SELECT id, username, img, qianming FROM members WHERE id = ?').get(id) as InfoRow | undefined)
    : undefined;
  if (!row) return fail('用户不存在');
  const viewer = c.member();
  // Login is optional here: without a viewer the follow query is skipped and guanzhu is 0.
  const followed =
    viewer !== undefined &&
    q(c.db, 'SELECT 1 FROM follows WHERE member_id = ? AND gz_uid = ?').get(viewer.id, id) !== undefined;
  // The two follow counts read the same table from opposite sides: dongtai counts whom this member
  // follows, fensi who follows them. The sum for huozan needs coalesce because SQL sums no rows to
  // NULL.
  return {
    ret: 1,
    err: '',
    id: row.id,
    username: row.username,
    img: abs(c.base, row.img),
    weizhi: placeOf(row.id),
    qianming: row.qianming,
    dongtai: count(c.db, 'SELECT count(*) AS n FROM follows WHERE member_id = ?', id),
    fensi: count(c.db, 'SELECT count(*) AS n FROM follows WHERE gz_uid = ?', id),
    fangke: count(c.db, 'SELECT count(*) AS n FROM visits WHERE member_id = ?', id),
    huozan: count(c.db, 'SELECT coalesce(sum(zan), 0) AS n FROM items WHERE uid = ?', id),
    guanzhu: followed ? 1 : 0,
  };
};

/** One visit per visitor is counted; a later visit only moves its time. */
const fangkejilu: Handler = (c) => {
  const m = c.member();
  if (!m) return fail(NEED_LOGIN);
  const id = int(c.body.f_uid, 0, 0);
  // A visit to one's own page is refused before anything is written, so members never raise their
  // own fangke count.
  if (!id || id === m.id || !q(c.db, 'SELECT 1 FROM members WHERE id = ?').get(id)) return fail('用户不存在');
  q(
    c.db,
    'INSERT INTO visits (member_id, visitor_id, visited_at) VALUES (?, ?, ?) ON CONFLICT(member_id, visitor_id) DO UPDATE SET visited_at = excluded.visited_at',
  ).run(id, m.id, Math.floor(c.nowMs / 1000));
  return { ret: 1, err: '' };
};

export const HOMEPAGE_LEGACY: Record<string, Handler> = {
  'api/user/info': info,
  'api/member/fangkejilu': fangkejilu,
};

/** The named values of a list path `hide/1/mychannel/2/uid/5`, with a `&page=` glued to its end. */
export function listPathValues(raw: string): Record<string, string> {
  // Only the part before the first & is read as path pairs: `hide/1/mychannel/2/uid/5&page=3`
  // gives hide 1, mychannel 2, uid 5 and page 3.
  const [path = '', ...rest] = raw.split('&');
  const out: Record<string, string> = {};
  const seg = path.split('/').filter(Boolean);
  // Names and values alternate, so empty segments are dropped first, as a doubled slash would
  // shift each later pair. A last name without a value is ignored.
  for (let i = 0; i + 1 < seg.length; i += 2) out[seg[i] ?? ''] = seg[i + 1] ?? '';
  // These run after the path pairs, so a name given in both places takes its value from here.
  for (const [k, v] of new URLSearchParams(rest.join('&'))) out[k] = v;
  return out;
}

/** Tab 0 is everything the member published; 1–4 one kind. */
export function memberItems(c: Ctx, raw: string): Reply {
  const v = listPathValues(raw);
  const uid = int(v.uid, 0, 0);
  const tab = int(v.mychannel, 0, 0, 4);
  const pageNo = int(v.page ?? c.query.page, 1, 1, 10000);
  // The placeholders here must match args in number and order, since both queries below spread the
  // same args into this condition.
  const where = tab === 0 ? 'uid = ?' : 'uid = ? AND mychannel = ?';
  const args = tab === 0 ? [uid] : [uid, tab];
  const total = uid ? count(c.db, `SELECT count(*) AS n FROM items WHERE ${where}`, ...args) : 0;
  // The id breaks ties between items of the same second, so that their order stays fixed from one
  // page to the next.
  const rows = uid
    ? (q(
        c.db,
        `SELECT ${LIST_COLS} FROM items WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(...args, PER_PAGE, (pageNo - 1) * PER_PAGE) as ItemRow[])
    : [];
  const items = feedItems(c.db, c.base, rows, c.member()?.id, Math.floor(c.nowMs / 1000));
  return page(total, pageNo, items);
}

export function memberListRoutes(app: FastifyInstance, shared: Shared): void {
  const { settings } = shared;
  app.route({
    method: ['GET', 'POST'],
    url: '/api/article/lists/*',
    handler: async (req, reply) => {
      // The refusal has already been sent at this point; returning reply tells Fastify not to send
      // another answer.
      if (refuseUnsigned(settings, req, reply)) return reply;
      let raw: string;
      // Decoding throws on a malformed escape such as a lone %, which is answered with 400 instead
      // of surfacing as a server error.
      try {
        raw = decodeURIComponent((req.params as { '*'?: string })['*'] ?? '');
      } catch {
        return reply.code(400).send({ ret: '', err: '请求格式错误' });
      }
      return memberItems(makeCtx(shared, req), raw);
    },
  });
}

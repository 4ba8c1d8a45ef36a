// Demo-only JSON routes, on when the server runs in demo mode: staff answers
// to the guestbook and the review of verification applications, for the demo
// console, testers and journeys.
import type { FastifyInstance } from 'fastify';
import { q, type Db } from '../../db/schema';
import type { ServerSettings } from '../../settings';
import { int, text, values } from '../context';
import { PASSED, REFUSED } from '../member/account';
import { fromConsole } from './section';

/** The staff account named on answers. */
export const STAFF_ID = 1;

/** The outcome of a staff action: the HTTP status and the refusal text, or the answered entry. */
export type StaffOutcome = { status: 200; id: number } | { status: 400 | 404; err: string };

/** Answers a guestbook entry: `{ id }` that entry, `{ member_id }` the member's newest unanswered one. */
export function answerGbook(db: Db, now: number, body: unknown): StaffOutcome {
  const b = values(body);
  const retext = text(b.retext, 500);
  if (!retext) return { status: 400, err: '请输入回复内容' };
  let id = int(b.id, 0);
  if (id <= 0) {
    const row = q(
      db,
      'SELECT id FROM gbook WHERE member_id = ? AND admin_id = 0 ORDER BY created_at DESC, id DESC LIMIT 1',
    ).get(int(b.member_id, 0)) as { id: number } | undefined;
    id = row?.id ?? 0;
  }
  const done = q(db, 'UPDATE gbook SET admin_id = ?, retext = ?, answered_at = ? WHERE id = ?').run(
    STAFF_ID,
    retext,
    now,
    id,
  );
  return done.changes === 1 ? { status: 200, id } : { status: 404, err: '留言不存在' };
}

/** Decides a real-name application: `{ member_id, hide }`, 1 passes it, 3 refuses it. */
export function reviewVerification(db: Db, body: unknown): StaffOutcome {
  const b = values(body);
  const member = int(b.member_id, 0);
  const hide = int(b.hide, 0);
  if (hide !== PASSED && hide !== REFUSED) return { status: 400, err: '审核结果不正确' };
  const done = db.transaction(() => {
    const v = q(db, 'UPDATE verifications SET hide = ? WHERE member_id = ?').run(hide, member);
    if (v.changes !== 1) return false;
    if (hide === PASSED)
      q(
        db,
        'UPDATE members SET sfz = 1, truename = (SELECT xingming FROM verifications WHERE member_id = ?) WHERE id = ?',
      ).run(member, member);
    return true;
  })();
  return done ? { status: 200, id: member } : { status: 404, err: '认证申请不存在' };
}

export function staffRoutes(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  if (!settings.demo) return;
  const now = () => Math.floor(settings.now() / 1000);

  app.post('/demo/gbook-answer', async (req, reply) => {
    if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台操作' });
    const r = answerGbook(db, now(), req.body);
    if (r.status !== 200) return reply.code(r.status).send({ ret: '', err: r.err });
    return { ret: 1, err: '', id: r.id };
  });

  app.post('/demo/sfz-review', async (req, reply) => {
    if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台操作' });
    const r = reviewVerification(db, req.body);
    if (r.status !== 200) return reply.code(r.status).send({ ret: '', err: r.err });
    return { ret: 1, err: '' };
  });
}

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

export function staffRoutes(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  if (!settings.demo) return;
  const now = () => Math.floor(settings.now() / 1000);

  // { id } answers that entry; { member_id } the member's newest unanswered one. { retext } is the answer.
  app.post('/demo/gbook-answer', async (req, reply) => {
    if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台操作' });
    const b = values(req.body);
    const retext = text(b.retext, 500);
    if (!retext) return reply.code(400).send({ ret: '', err: '请输入回复内容' });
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
      now(),
      id,
    );
    if (done.changes !== 1) return reply.code(404).send({ ret: '', err: '留言不存在' });
    return { ret: 1, err: '', id };
  });

  // { member_id, hide }: 1 passes the application, 3 refuses it.
  app.post('/demo/sfz-review', async (req, reply) => {
    if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台操作' });
    const b = values(req.body);
    const member = int(b.member_id, 0);
    const hide = int(b.hide, 0);
    if (hide !== PASSED && hide !== REFUSED) return reply.code(400).send({ ret: '', err: '审核结果不正确' });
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
    if (!done) return reply.code(404).send({ ret: '', err: '认证申请不存在' });
    return { ret: 1, err: '' };
  });
}

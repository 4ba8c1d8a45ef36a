// Demo mode only: the last SMS the demo gateway "sent" to a phone, so the
// demo console, a tester or a journey can read the code.
// GET /demo/sms?tel=13800138000 → { tel, code, text, sent_at } (404 when none).
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import type { ServerSettings } from '../settings';
import { lastDemoSms } from '../sms';
import { phone } from './content/account';
import { values } from './context';

export function demoSmsRoutes(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  if (!settings.demo) return;
  app.get('/demo/sms', async (req, reply) => {
    void reply.header('cache-control', 'no-store');
    const tel = phone(values(req.query).tel);
    if (!tel) return reply.code(400).send({ ret: '', err: '请输入正确手机号码' });
    const sms = lastDemoSms(db, tel);
    if (!sms) return reply.code(404).send({ ret: '', err: '该号码还没有收到验证码' });
    return { ret: 1, err: '', tel, code: sms.code, text: sms.text, sent_at: sms.created_at };
  });
}

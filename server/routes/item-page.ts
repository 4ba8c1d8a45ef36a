// The site address of a video or a picture set (`/index.php/m/a/<id>.html`),
// the link the share sheet sends for them. Whoever opens it is taken to the
// app's own launch link for the item, which opens it in its window.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { q, type Db } from '../db/schema';

const FILE_RE = /^([1-9]\d{0,9})\.html$/;

/** Where the site address of `file` leads: the app's launch link, or undefined for no such item. */
export function itemTarget(db: Db, file: string): string | undefined {
  const m = FILE_RE.exec(file);
  if (!m) return undefined;
  const row = q(db, 'SELECT id FROM items WHERE id = ?').get(Number(m[1])) as { id: number } | undefined;
  return row ? `/?id=${row.id}` : undefined;
}

export function itemPageRoutes(app: FastifyInstance, db: Db): void {
  app.get('/index.php/m/a/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const to = itemTarget(db, req.params.file);
    if (!to) return reply.code(404).send({ ret: '', err: '页面不存在' });
    return reply.redirect(to, 302);
  });
}

// The member site's invitation page, the target of the link a member shares
// from the invitations screen: who invites, the invitation code to enter in
// the app ("我的" → "请输入邀请码") and the way to the download page.
import type { FastifyInstance } from 'fastify';
import { q, type Db } from '../db/schema';
import { esc } from '../html';
import { values } from './context';

/** Invitation codes as the server makes them: letters and digits. */
const CODE = /^[A-Za-z0-9]{1,16}$/;

function page(title: string, main: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${esc(title)}</title>
    <link rel="stylesheet" href="site.css" />
  </head>
  <body>
    <header>
      <h1>${esc(title)}</h1>
      <p>Korvess新闻客户端 · 读懂Lanmere身边事</p>
    </header>
    <main>
${main}
    </main>
    <footer>© 2026 Korvess · Lanmere市新华路88号</footer>
  </body>
</html>
`;
}

/** The page for `code`, and its status: 404 for a code no member holds. */
export function invitePage(db: Db, query: unknown): { status: number; html: string } {
  const code = (values(query).code ?? '').trim();
  const inviter = CODE.test(code)
    ? (q(db, 'SELECT nickname, username FROM members WHERE myyqm = ?').get(code) as
        { nickname: string; username: string } | undefined)
    : undefined;
  if (!inviter)
    return {
      status: 404,
      html: page(
        '邀请码无效',
        `      <p>这个邀请链接已失效或不完整。请向邀请你的朋友再要一次链接，或直接下载客户端。</p>
      <a class="btn" href="download.html">下载 Veltora</a>`,
      ),
    };
  const name = inviter.nickname || inviter.username;
  return {
    status: 200,
    html: page(
      '好友邀请你读 Korvess',
      `      <p class="member-card"><strong>${esc(name)}</strong> 邀请你一起读 Korvess，注册后填写邀请码，你们都能领到红包。</p>
      <h2>邀请码</h2>
      <p class="invite-code" data-code="${esc(code)}"><strong>${esc(code)}</strong></p>
      <h2>怎样使用</h2>
      <ol>
        <li>下载并打开 Veltora 客户端，登录或注册。</li>
        <li>进入“我的”，点“请输入邀请码”。</li>
        <li>填写上面的邀请码，点“拆红包”。</li>
      </ol>
      <a class="btn" href="download.html">下载 Veltora</a>`,
    ),
  };
}

const UID = /^[1-9]\d{0,9}$/;

/**
 * Where the shared invitation link (`ecmsapi/index.php?mod=v51&act=share&uid=<id>`)
 * leads: the invitation page with that member's code, or the invalid-link page.
 * Relative, so it stays below the root the link was opened under.
 */
export function shareTarget(db: Db, query: unknown): string {
  const uid = (values(query).uid ?? '').trim();
  const row = UID.test(uid)
    ? (q(db, 'SELECT myyqm FROM members WHERE id = ?').get(Number(uid)) as { myyqm: string } | undefined)
    : undefined;
  return row?.myyqm ? `../app/invite?code=${encodeURIComponent(row.myyqm)}` : '../app/invite';
}

export function invitePageRoutes(app: FastifyInstance, db: Db): void {
  app.get('/app/invite', async (req, reply) => {
    const r = invitePage(db, req.query);
    void reply.header('cache-control', 'no-store');
    return reply.code(r.status).type('text/html; charset=utf-8').send(r.html);
  });
}

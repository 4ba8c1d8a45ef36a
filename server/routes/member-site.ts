// The member site's campaign page: the app hands it the reader as `user`
// (the stored member record) and `token` (the app's signing headers), the
// way a campaign page knows who takes part. The signature proves the page
// was opened by the app; the member record is the app's claim about who reads.
import type { FastifyInstance } from 'fastify';
import { esc } from '../html';
import type { ServerSettings } from '../settings';
import { checkSignature } from '../sign';
import { values } from './context';

function parsed(v: string | undefined): Record<string, unknown> | undefined {
  if (!v) return undefined;
  try {
    const r: unknown = JSON.parse(v);
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function campaignPage(settings: ServerSettings, query: unknown): string {
  const q = values(query);
  const user = parsed(q.user);
  const headers = parsed(q.token);
  const sig = headers
    ? checkSignature(
        Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), str(v)])),
        settings.signWord,
        settings.now(),
        { maxAgeMs: settings.signMaxAgeMs, skewMs: settings.signSkewMs },
      )
    : undefined;
  const name = user ? str(user.nickname) || str(user.username) : '';
  const member = user
    ? `<p class="member-card" data-member="${esc(str(user.username))}">欢迎你，<strong>${esc(name || '会员')}</strong>
        ${user.username ? `<br />会员账号：${esc(str(user.username))}` : ''}</p>`
    : `<p class="member-card" data-member="">你还没有登录。登录 Korvess 客户端后参加活动，可领取新春福袋。</p>`;
  const signed = sig?.ok
    ? '<p data-signed="1">已通过 Korvess 客户端验证。</p>'
    : `<p data-signed="0">未能验证客户端签名${sig && !sig.ok ? `：${esc(sig.err)}` : ''}。</p>`;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>新春福袋 · 会员活动</title>
    <link rel="stylesheet" href="site.css" />
  </head>
  <body>
    <header>
      <h1>新春福袋 · 会员活动</h1>
      <p>Korvess 会员专享</p>
    </header>
    <main>
      ${member}
      ${signed}
      <h2>活动规则</h2>
      <p>活动期间每天阅读三篇新闻、发表一条评论，即可领取一个新春福袋，福袋内有数字报年卡、澜湖音乐节门票等好礼。</p>
    </main>
    <footer>© 2026 Korvess · Lanmere市新华路88号</footer>
  </body>
</html>
`;
}

export function memberSiteRoutes(app: FastifyInstance, settings: ServerSettings): void {
  app.get('/app/campaign', async (req, reply) => {
    void reply.header('cache-control', 'no-store');
    return reply.type('text/html; charset=utf-8').send(campaignPage(settings, req.query));
  });
}

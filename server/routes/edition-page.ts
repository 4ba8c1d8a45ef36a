// The public web page of a printed page (`/dzb/<yyyymmdd>-<n>.html`), the
// address the share poster's QR code carries: the page picture and the list
// of its articles.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pageHeight, pageLayout, PAGES_PER_ISSUE, parseYmdKey, publishDateText } from '../edition';
import { esc } from '../html';

/**
 * Splits "20260105-3.html" into the day key "20260105" and the page "3". Eight digits need not
 * form a date, so `editionPage` still tests the parsed result.
 */
const FILE_RE = /^(\d{8})-(\d{1,2})\.html$/;

export function editionPage(key: string, no: number): string | undefined {
  const d = parseYmdKey(key);
  // Written as a negated range so that NaN is refused too.
  if (!d || !(no >= 1 && no <= PAGES_PER_ISSUE)) return undefined;
  const lay = pageLayout(d, no);
  const date = publishDateText(d);
  // The `a<id>` anchors let a link with a fragment point at one article. A page without articles
  // gives an empty string, which selects the 本版为广告版 line below.
  const items = lay.articles.map((a) => `<li id="a${a.id}">${esc(a.title)}</li>`).join('');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${esc(`《Korvess》电子版 ${date} 第${no}版 ${lay.title}`)}</title>
    <link rel="stylesheet" href="/app/site.css" />
  </head>
  <body>
    <header>
      <h1>《Korvess》电子版</h1>
      <p>${esc(`${date} 第${no}版 · ${lay.title}`)}</p>
    </header>
    <main>
      <img src="/media/page/${key}-${no}.svg?w=750&amp;h=${pageHeight(750)}" alt="${esc(`第${no}版 ${lay.title}`)}" style="width:100%;height:auto" />
      ${items ? `<h2>本版文章</h2><ul>${items}</ul>` : '<p>本版为广告版。</p>'}
      <p><a href="/app/download.html">下载 Veltora 客户端，阅读全部文章</a></p>
    </main>
    <footer>© 2026 Korvess · Lanmere市新华路88号</footer>
  </body>
</html>
`;
}

export function editionPageRoutes(app: FastifyInstance): void {
  app.get('/dzb/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const m = FILE_RE.exec(req.params.file);
    // Number drops a leading zero, so "-03" and "-3" lead to the same page.
    const page = m?.[1] ? editionPage(m[1], Number(m[2])) : undefined;
    if (!page) return reply.code(404).send({ ret: '', err: '页面不存在' });
    // Set only once a page exists, so the 404 above is sent without this one-hour lifetime.
    void reply.header('cache-control', 'public, max-age=3600');
    return reply.type('text/html; charset=utf-8').send(page);
  });
}

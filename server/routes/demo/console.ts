// The demo console: a plain page outside the app from which a presenter plays
// the outside world: pushes, and the newsroom staff's answers and reviews
// (more sections join through CONSOLE_SECTIONS).
// Forms post back to the server and return here; the page runs no script.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import { esc } from '../../html';
import { serverDir, type ServerSettings } from '../../settings';
import { values } from '../context';
import { pushSection } from './push';
import type { ConsoleContext, ConsoleSection } from './section';
import { staffSection } from './staff-section';

export const CONSOLE_SECTIONS: ConsoleSection[] = [pushSection, staffSection];

export const CONSOLE_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export function consolePage(c: ConsoleContext, sections: ConsoleSection[] = CONSOLE_SECTIONS): string {
  const nav = sections.map((s) => `<a href="#${esc(s.id)}">${esc(s.title)}</a>`).join('');
  const body = sections
    .map(
      (s) =>
        `<section id="${esc(s.id)}" aria-labelledby="${esc(s.id)}-h"><h2 id="${esc(s.id)}-h">${esc(s.title)}</h2>${s.render(c)}</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Veltora 演示控制台</title>
    <link rel="stylesheet" href="/demo/console.css" />
  </head>
  <body>
    <header><h1>Veltora 演示控制台</h1><p>在这里模拟客户端之外发生的事。</p><nav>${nav}</nav></header>
    <main>
${body}
    </main>
  </body>
</html>
`;
}

export function demoConsoleRoutes(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  // The console plays the newsroom for anyone who reaches it: demo mode only.
  if (!settings.demo) return;
  const css = fs.readFileSync(path.join(serverDir, 'routes', 'demo', 'console.css'), 'utf8');
  app.get('/demo/console', async (req, reply) => {
    void reply.header('content-security-policy', CONSOLE_CSP).header('cache-control', 'no-store');
    return reply.type('text/html; charset=utf-8').send(consolePage({ db, query: values(req.query) }));
  });
  app.get('/demo/console.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(css));
  for (const s of CONSOLE_SECTIONS) s.routes?.(app, db);
}

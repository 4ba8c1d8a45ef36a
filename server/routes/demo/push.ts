// The demo push channel: apps listen on a WebSocket at /demo/push; the
// console's push section sends a notification for any item to all of them.
import type { WebSocket } from 'ws';
import { q, type Db } from '../../db/schema';
import { esc } from '../../html';
import { int } from '../context';
import { backToConsole, fromConsole, type ConsoleSection } from './section';

/** What an app gets per push: the content key and the banner's texts. */
export interface PushMessage {
  id: string;
  title: string;
  text: string;
}

/**
 * The keys do two jobs: joined into the picker's IN list (1,2,3,4,99) they decide which items are
 * offered, and their texts label the options. A new key widens both.
 */
const KINDS: Record<number, string> = { 1: '文章', 2: '图集', 3: '视频', 4: '短视频', 99: '网页' };

interface ItemPick {
  id: number;
  mychannel: number;
  title: string;
}

/**
 * An id without a row in `items` still gives a message, with 内容 and the number as its text, so the
 * free number form can push any positive id.
 */
function pushFor(db: Db, id: number): PushMessage {
  const row = q(db, 'SELECT id, mychannel, title FROM items WHERE id = ?').get(id) as ItemPick | undefined;
  return row
    ? { id: String(id), title: 'Korvess 新闻', text: row.title }
    : { id: String(id), title: 'Korvess 新闻', text: `内容 ${id}` };
}

export const pushSection: ConsoleSection = {
  id: 'push',
  title: '推送通知',
  render({ db, query }) {
    const items = q(
      db,
      `SELECT id, mychannel, title FROM items WHERE mychannel IN (${Object.keys(KINDS).join(',')})
       ORDER BY created_at DESC, id DESC LIMIT 300`,
    ).all() as ItemPick[];
    const options = items
      .map(
        (it) =>
          `<option value="${it.id}">${esc(`${KINDS[it.mychannel] ?? ''} ${it.id} · ${it.title}`)}</option>`,
      )
      .join('');
    // `pushed` and `to` come back in the URL from the redirect of the POST below. A plain visit
    // has no `pushed` and shows no outcome; both are request text, hence the escaping.
    const sent = query.pushed;
    const outcome =
      sent === undefined
        ? ''
        : `<p class="outcome" role="status">已推送 ${esc(sent)}，送达 ${esc(query.to ?? '0')} 个客户端。</p>`;
    return `${outcome}
      <form method="post" action="/demo/console/push">
        <label for="push-item">内容</label>
        <select id="push-item" name="id">${options}</select>
        <button type="submit">推送</button>
      </form>
      <form method="post" action="/demo/console/push">
        <label for="push-id">任意编号</label>
        <input id="push-id" name="id" inputmode="numeric" pattern="[0-9]+" required />
        <button type="submit">推送</button>
      </form>
      <p class="hint">打开中的客户端会在屏幕顶部显示通知，点击通知即打开内容。</p>`;
  },
  routes(app, db) {
    // Held in memory and shared by the two routes below: the socket route fills it, the form
    // handler sends to it.
    const listeners = new Set<WebSocket>();
    // The socket server is registered once for the whole app (app.ts).
    void app.register(async (scope) => {
      scope.get('/demo/push', { websocket: true }, (socket) => {
        listeners.add(socket);
        // An error may be followed by a close; the second delete then finds nothing and does no
        // harm.
        socket.on('close', () => listeners.delete(socket));
        socket.on('error', () => listeners.delete(socket));
      });
    });
    app.post('/demo/console/push', async (req, reply) => {
      if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台推送' });
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Missing and non-numeric ids become 0 and "-5" is raised to 0, so the one test below turns
      // them all away.
      const id = int(typeof body.id === 'string' ? body.id : undefined, 0, 0);
      if (id <= 0) return reply.redirect(backToConsole('push', { pushed: '', to: '0' }), 303);
      const msg = JSON.stringify(pushFor(db, id));
      let to = 0;
      for (const s of listeners) {
        // A socket can be closing and still be in the set until its close event; it is skipped and
        // not counted. `to` counts messages handed to open sockets, not receipts.
        if (s.readyState !== s.OPEN) continue;
        s.send(msg);
        to++;
      }
      // 303 makes the browser load the console with GET, so reloading the page does not push
      // again.
      return reply.redirect(backToConsole('push', { pushed: String(id), to: String(to) }), 303);
    });
  },
};

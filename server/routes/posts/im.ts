// The demo instant-messaging channel: a WebSocket at /im. A client first
// proves its member with an IM token (`user/imtoken`, kept by the app as
// `rong_token`), then asks for the latest messages of a conversation, sends
// text, picture and voice messages and clears unread marks. Messages are
// stored per pair of members; the members without a password (the demo's
// post authors) answer every message automatically after a moment.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { MemberRow } from '../../auth';
import { q, type Db } from '../../db/schema';
import type { ServerSettings } from '../../settings';
import { abs, baseUrl, type Ctx, type Reply, type Shared } from '../context';
import { sendStoredFile, sniffPicture, sniffVoice, writeUploadFile } from '../uploads';

export const IM_PATH = '/im';
/** A whole socket message above this size is refused by the socket itself (the app refuses one that big before sending: host/web/im-codes.ts). */
export const IM_MAX_PAYLOAD = 3 * 1024 * 1024;
export const IM_PICTURE_LIMIT = 2 * 1000 * 1000;
export const IM_VOICE_LIMIT = 1000 * 1000;
export const AUTH_TIMEOUT_MS = 5000;
/** How soon a demo member answers. */
export const ANSWER_DELAY_MS = 400;

/** Error codes of failed sends, as the app's texts know them. */
export const IM_CODES = {
  failed: 30014,
  timeout: 30003,
  blocked: 31009,
  notConnected: -10001,
  badInput: -10002,
};

export const TEXT = 'RC:TxtMsg';
export const IMAGE = 'RC:ImgMsg';
export const VOICE = 'RC:VcMsg';

const hash = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

/** `user/imtoken`: a fresh IM token for the member, valid while the login it was asked with is. */
export function imtoken(c: Ctx, m: MemberRow): Reply {
  const token = randomBytes(24).toString('base64url');
  // The login token is stored as its SHA-256 too (auth.ts): the IM token lives as long as that login.
  q(c.db, 'INSERT INTO im_tokens (hash, member_id, login_hash, created_at) VALUES (?, ?, ?, ?)').run(
    hash(token),
    m.id,
    hash(c.body.token ?? ''),
    Math.floor(c.nowMs / 1000),
  );
  // A member keeps at most a few live IM tokens (one per device or so).
  q(
    c.db,
    `DELETE FROM im_tokens WHERE member_id = ? AND hash NOT IN
      (SELECT hash FROM im_tokens WHERE member_id = ? ORDER BY created_at DESC LIMIT 5)`,
  ).run(m.id, m.id);
  return { ret: token, err: '' };
}

interface Who {
  id: number;
  username: string;
  img: string;
  password: string;
}

function who(db: Db, id: number): Who | undefined {
  return q(db, 'SELECT id, username, img, password FROM members WHERE id = ?').get(id) as Who | undefined;
}

function memberOfImToken(db: Db, token: string): number | undefined {
  if (!token || token.length > 200) return undefined;
  const row = q(
    db,
    'SELECT i.member_id FROM im_tokens i JOIN tokens t ON t.hash = i.login_hash WHERE i.hash = ?',
  ).get(hash(token)) as { member_id: number } | undefined;
  return row?.member_id;
}

interface MsgRow {
  id: number;
  sender_id: number;
  target_id: number;
  object_name: string;
  content: string;
  sent_at: number;
}

/** A stored message as the member `viewer` sees it: `targetId` is the other party. */
function asMessage(r: MsgRow, viewer: number, base: string): Reply {
  let content: Record<string, unknown> = {};
  try {
    content = JSON.parse(r.content) as Record<string, unknown>;
  } catch {
    /* an unreadable record shows empty */
  }
  for (const k of ['imageUrl', 'thumbPath', 'voicePath'])
    if (typeof content[k] === 'string') content[k] = abs(base, content[k]);
  return {
    messageId: String(r.id),
    senderUserId: String(r.sender_id),
    targetId: String(r.sender_id === viewer ? r.target_id : r.sender_id),
    objectName: r.object_name,
    content,
    sentTime: r.sent_at,
  };
}

/** The sender card peers read: `{uid:'…',img:'…',nickname:'…'}`. */
export function senderCard(base: string, m: Pick<Who, 'id' | 'img' | 'username'>): string {
  return `{uid:'${m.id}',img:'${abs(base, m.img)}',nickname:'${m.username}'}`;
}

const IM_FILE_RE = /^im-([a-f0-9]{32})\.(jpg|png|gif|webp|webm|ogg|m4a)$/;
const IM_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
};

/** Chat files live in the upload folder too, named `im-…`, and are served privately below /media/im/. */
const storeFile = (settings: ServerSettings, buf: Buffer, ext: string) =>
  `media/im/${writeUploadFile(settings, buf, ext, 'im-')}`;

function decode(data: unknown, limit: number): Buffer | undefined {
  if (typeof data !== 'string' || data.length > Math.ceil((limit * 4) / 3) + 4) return undefined;
  const buf = Buffer.from(data, 'base64');
  return buf.length > 0 && buf.length <= limit ? buf : undefined;
}

type Incoming = Record<string, unknown>;
function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return (Buffer.isBuffer(raw) ? raw : Buffer.from(new Uint8Array(raw))).toString('utf8');
}

const str = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');

export function imRoutes(app: FastifyInstance, shared: Shared): void {
  const { db, settings, guards } = shared;
  const sockets = new Map<number, Set<WebSocket>>();
  const nowSec = () => Math.floor(settings.now() / 1000);

  const store = (from: number, to: number, objectName: string, content: Record<string, unknown>): MsgRow => {
    const sent = nowSec();
    const id = Number(
      q(
        db,
        'INSERT INTO im_messages (sender_id, target_id, object_name, content, sent_at) VALUES (?, ?, ?, ?, ?)',
      ).run(from, to, objectName, JSON.stringify(content), sent).lastInsertRowid,
    );
    return {
      id,
      sender_id: from,
      target_id: to,
      object_name: objectName,
      content: JSON.stringify(content),
      sent_at: sent,
    };
  };

  const deliver = (row: MsgRow, to: number, base: string) => {
    for (const s of sockets.get(to) ?? [])
      if (s.readyState === s.OPEN) s.send(JSON.stringify({ t: 'msg', message: asMessage(row, to, base) }));
  };

  /** A demo member's answer to what a member sent. */
  const answer = (bot: Who, member: number, objectName: string, said: string, base: string) => {
    const reply =
      objectName === TEXT
        ? `你好，我是${bot.username}。收到你的消息：${said.slice(0, 200)}[微笑]`
        : objectName === IMAGE
          ? '照片收到了，拍得真好[强]'
          : '语音收到了，我稍后回复你[OK]';
    const row = store(bot.id, member, TEXT, { text: reply, extra: senderCard(base, bot) });
    deliver(row, member, base);
  };

  void app.register(async (scope) => {
    scope.get(IM_PATH, { websocket: true }, (socket, req) => {
      const base = baseUrl(settings, req);
      let me: number | undefined;
      const authTimer = setTimeout(() => me === undefined && socket.close(4001, 'auth'), AUTH_TIMEOUT_MS);
      authTimer.unref();
      const send = (m: Reply) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(m));
      const leave = () => {
        clearTimeout(authTimer);
        if (me !== undefined) sockets.get(me)?.delete(socket);
      };
      socket.on('close', leave);
      socket.on('error', leave);
      socket.on('message', (raw) => {
        let m: Incoming;
        try {
          const v: unknown = JSON.parse(rawText(raw));
          if (!v || typeof v !== 'object' || Array.isArray(v)) return;
          m = v as Incoming;
        } catch {
          return;
        }
        const req = str(m.req, 40);
        if (m.t === 'auth') {
          const id = memberOfImToken(db, str(m.token, 200));
          if (id === undefined) {
            send({ t: 'auth', req, ok: false, code: 31004 });
            socket.close(4001, 'auth');
            return;
          }
          me = id;
          let set = sockets.get(id);
          if (!set) sockets.set(id, (set = new Set()));
          set.add(socket);
          send({ t: 'auth', req, ok: true, uid: String(id) });
          return;
        }
        if (me === undefined) {
          send({ t: str(m.t, 20), req, code: IM_CODES.notConnected });
          return;
        }
        const other = Number(str(m.targetId, 20));
        const peer = Number.isInteger(other) && other > 0 && other !== me ? who(db, other) : undefined;
        if (m.t === 'latest') {
          const n = Math.min(100, Math.max(1, Number(m.count) || 20));
          if (!peer) return send({ t: 'latest', req, status: 'error', messages: [] });
          const rows = q(
            db,
            `SELECT id, sender_id, target_id, object_name, content, sent_at FROM im_messages
             WHERE (sender_id = ? AND target_id = ?) OR (sender_id = ? AND target_id = ?)
             ORDER BY id DESC LIMIT ?`,
          ).all(me, other, other, me, n) as MsgRow[];
          return send({
            t: 'latest',
            req,
            status: 'success',
            messages: rows.map((r) => asMessage(r, me!, base)),
          });
        }
        if (m.t === 'read') {
          if (peer)
            q(db, 'UPDATE im_messages SET unread = 0 WHERE sender_id = ? AND target_id = ?').run(other, me);
          return;
        }
        if (m.t !== 'send') return;
        // The rate is the member's over all their sockets; a refused send fails as a timeout would.
        const rateKey = `member:${me}`;
        if (guards.imSends.wait(rateKey)) return send({ t: 'sent', req, code: IM_CODES.timeout });
        if (!peer) return send({ t: 'sent', req, code: IM_CODES.badInput });
        const extra = str(m.extra, 1000);
        const objectName = str(m.objectName, 20);
        let content: Record<string, unknown>;
        let said = '';
        if (objectName === TEXT) {
          said = str(m.text, 5000);
          if (!said.trim()) return send({ t: 'sent', req, code: IM_CODES.badInput });
          content = { text: said, extra };
        } else if (objectName === IMAGE) {
          const buf = decode(m.data, IM_PICTURE_LIMIT);
          const type = buf && sniffPicture(buf);
          if (!buf || !type) return send({ t: 'sent', req, code: IM_CODES.badInput });
          const stored = storeFile(settings, buf, type);
          content = { imageUrl: stored, thumbPath: stored, extra };
        } else if (objectName === VOICE) {
          const buf = decode(m.data, IM_VOICE_LIMIT);
          const type = buf && sniffVoice(buf);
          const duration = Math.round(Number(m.duration));
          if (!buf || !type || !(duration > 0 && duration <= 120))
            return send({ t: 'sent', req, code: IM_CODES.badInput });
          content = { voicePath: storeFile(settings, buf, type), duration, extra };
        } else {
          return send({ t: 'sent', req, code: IM_CODES.badInput });
        }
        guards.imSends.note(rateKey);
        const row = store(me, other, objectName, content);
        send({ t: 'sent', req, message: asMessage(row, me, base) });
        deliver(row, other, base);
        // The sender's other devices see it too.
        for (const s of sockets.get(me) ?? [])
          if (s !== socket && s.readyState === s.OPEN)
            s.send(JSON.stringify({ t: 'msg', message: asMessage(row, me, base) }));
        if (peer.password === '') {
          const from = me;
          setTimeout(() => answer(peer, from, objectName, said, base), ANSWER_DELAY_MS).unref();
        }
      });
    });
  });

  app.get(
    '/media/im/:file',
    async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const m = IM_FILE_RE.exec(req.params.file);
      if (!m) return reply.code(404).send({ ret: '', err: '文件不存在' });
      const type = IM_TYPES[m[2] ?? ''] ?? 'application/octet-stream';
      return sendStoredFile(reply, settings, req.params.file, type, 'private');
    },
  );
}

// The IM service on the demo server's WebSocket (/im below the content root).
// The socket is opened on connect and again, with the same token, when a
// later call finds it closed. Replies are matched to requests by number.
import type { ImLatest, ImMessage, ImSendEvent, ImService } from '../types';
import { IM_BAD_INPUT, IM_MAX_MESSAGE, IM_NOT_CONNECTED, IM_SEND_FAILED, IM_TIMEOUT } from './im-codes';

export { IM_TIMEOUT } from './im-codes';

/**
 * A call that needs an answer first awaits `open`, which gives the signed-in socket or joins the
 * attempt under way, then `ask`, which numbers the frame and parks a resolver in `waiting`.
 * `onData` settles that resolver when the reply comes, and passes `msg` frames to the listeners
 * instead. Silence, a failed send and a closed socket all settle it with undefined, so callers
 * test for a missing reply rather than catch. The token outlives a dropped socket, which makes
 * reopening possible, until `disconnect` clears it.
 */
const REPLY_TIMEOUT_MS = 15_000;

/**
 * Fields stay unknown so that each is checked for its type where it is read.
 */
type Reply = Record<string, unknown>;

export function imSocketUrl(contentRoot: string): string {
  return contentRoot.replace(/^http/i, 'ws') + 'im';
}

function toBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buf) => {
    const bytes = new Uint8Array(buf);
    let bin = '';
    // Each byte becomes an argument of the call, and engines limit how many one call takes, hence
    // pieces of 32768. A blob of 70000 bytes goes in three: 32768, 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  });
}

/**
 * Checks three string fields only; `content` and `messageId` may still be missing after it passes.
 */
function isMessage(v: unknown): v is ImMessage {
  if (!v || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.senderUserId === 'string' && typeof m.targetId === 'string' && typeof m.objectName === 'string'
  );
}

export function createIm(contentRoot: string, makeSocket = (url: string) => new WebSocket(url)): ImService {
  // Set only after the service accepted the token, so a socket held here is a signed-in one.
  let socket: WebSocket | undefined;
  let opening: Promise<WebSocket | undefined> | undefined;
  let token = '';
  let userId = '';
  // Numbers both requests and local messages, and runs on across reconnections, so no number comes
  // twice in one client.
  let serial = 0;
  const waiting = new Map<string, (r: Reply | undefined) => void>();
  const listeners = new Set<(m: ImMessage) => void>();

  const onData = (ev: MessageEvent) => {
    let r: Reply;
    try {
      r = JSON.parse(String(ev.data)) as Reply;
    } catch {
      return;
    }
    if (r.t === 'msg' && isMessage(r.message)) {
      // Goes over a copy, so a listener that stops or adds one during delivery does not change
      // this round.
      for (const l of [...listeners]) l(r.message);
      return;
    }
    // Request numbers start at 1, so the empty key of an unnumbered frame matches nothing.
    const key = typeof r.req === 'string' ? r.req : '';
    const w = waiting.get(key);
    if (w) {
      // Removed before it is called, so a second reply with the same number is ignored.
      waiting.delete(key);
      w(r);
    }
  };

  const ask = (ws: WebSocket, m: Reply): Promise<Reply | undefined> => {
    const req = String(++serial);
    // `req` comes last so that a field of that name in the body cannot replace the number.
    const frame = JSON.stringify({ ...m, req });
    // Too big for the socket: refused here as the service refuses a picture over its limit,
    // rather than the socket closing and the call reading as a timeout.
    if (frame.length > IM_MAX_MESSAGE) return Promise.resolve({ code: IM_SEND_FAILED });
    return new Promise((resolve) => {
      // A reply after this finds no entry in `waiting` and is dropped.
      const timer = setTimeout(() => {
        waiting.delete(req);
        resolve(undefined);
      }, REPLY_TIMEOUT_MS);
      waiting.set(req, (r) => {
        clearTimeout(timer);
        resolve(r);
      });
      try {
        ws.send(frame);
      } catch {
        waiting.delete(req);
        clearTimeout(timer);
        resolve(undefined);
      }
    });
  };

  /** An open, authenticated socket, or undefined with the reason in `lastCode`. */
  let lastCode = IM_NOT_CONNECTED;
  // Resolves at once for an open socket or a missing token; otherwise it starts an attempt or
  // joins the current one. It does not reject for a failed connection, so callers check for
  // undefined.
  const open = (): Promise<WebSocket | undefined> => {
    if (socket && socket.readyState === WebSocket.OPEN) return Promise.resolve(socket);
    if (!token) return Promise.resolve(undefined);
    // Calls made together share one attempt and one socket. It is cleared once settled, so a
    // failed attempt can be followed by another.
    opening ??= new Promise<WebSocket | undefined>((resolve) => {
      let ws: WebSocket;
      try {
        ws = makeSocket(imSocketUrl(contentRoot));
      } catch {
        lastCode = IM_NOT_CONNECTED;
        resolve(undefined);
        return;
      }
      ws.addEventListener('message', onData);
      ws.addEventListener('close', () => {
        // A socket already replaced closes later than its successor may open, and must not clear
        // that one.
        if (socket === ws) socket = undefined;
        // Whatever was still waiting gets no answer.
        for (const [k, w] of waiting) {
          waiting.delete(k);
          w(undefined);
        }
        // Matters when the socket closes before sign-in is through; after that the promise is
        // settled and this does nothing.
        resolve(undefined);
      });
      ws.addEventListener('open', () => {
        // Uses `ask` directly: going through `open` here would wait for the very attempt this
        // completes.
        void ask(ws, { t: 'auth', token }).then((r) => {
          if (r?.ok === true) {
            // Socket and member are stored before resolving, because the waiting callers read
            // `userId` as soon as they go on.
            socket = ws;
            userId = typeof r.uid === 'string' ? r.uid : '';
            resolve(ws);
          } else {
            // A refusal without a numeric code, or no reply at all, reads as not connected.
            lastCode = typeof r?.code === 'number' ? r.code : IM_NOT_CONNECTED;
            ws.close();
            resolve(undefined);
          }
        });
      });
    }).finally(() => (opening = undefined));
    return opening;
  };

  // Reports an error alone when there is no socket, otherwise 'prepare' followed by one success or
  // error. `local` is a function because `userId` may still be empty when the send is asked for.
  const send = (targetId: string, body: Reply, local: () => ImMessage, report: (e: ImSendEvent) => void) => {
    void open().then(async (ws) => {
      if (!ws) return report({ status: 'error', code: lastCode });
      // Prepared once the member is known, so the message carries its sender.
      const prepared = local();
      report({ status: 'prepare', message: prepared });
      const r = await ask(ws, { t: 'send', targetId, ...body });
      if (!r) return report({ status: 'error', code: IM_TIMEOUT });
      // Covers the service's refusals and the one `ask` makes itself for an oversized frame.
      if (typeof r.code === 'number') return report({ status: 'error', code: r.code });
      report({ status: 'success', message: isMessage(r.message) ? r.message : prepared });
    });
  };

  // Takes the sender from `userId` at the time of the call, so it belongs after `open`. The time
  // is in whole seconds.
  const localMessage = (
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
  ): ImMessage => ({
    messageId: `local-${++serial}`,
    senderUserId: userId,
    targetId,
    objectName,
    content,
    sentTime: Math.floor(Date.now() / 1000),
  });

  return {
    async connect(t) {
      // The same token keeps a live socket; another one closes it, since the socket is signed in
      // as the earlier member.
      if (t !== token) {
        socket?.close();
        socket = undefined;
      }
      // Must precede `open`, which gives up without a token.
      token = t;
      const ws = await open();
      return ws ? { ok: true, userId } : { ok: false, code: lastCode };
    },
    connected: () => !!socket && socket.readyState === WebSocket.OPEN,
    disconnect() {
      token = '';
      userId = '';
      socket?.close();
      socket = undefined;
    },
    async latest(targetId, count): Promise<ImLatest> {
      const ws = await open();
      if (!ws) return { status: 'error', messages: [] };
      const r = await ask(ws, { t: 'latest', targetId, count });
      if (!r || r.status !== 'success' || !Array.isArray(r.messages))
        return { status: 'error', messages: [] };
      return { status: 'success', messages: r.messages.filter(isMessage) };
    },
    sendText(targetId, text, extra, report) {
      send(
        targetId,
        { objectName: 'RC:TxtMsg', text, extra },
        () => localMessage(targetId, 'RC:TxtMsg', { text, extra }),
        report,
      );
    },
    sendImage(targetId, file, localUrl, extra, report) {
      const local = () =>
        localMessage(targetId, 'RC:ImgMsg', { thumbPath: localUrl, imageUrl: localUrl, extra });
      // The file is encoded before `send` starts, so an unreadable file reports its error with no
      // 'prepare' before it.
      void toBase64(file).then(
        (data) => send(targetId, { objectName: 'RC:ImgMsg', data, extra }, local, report),
        () => report({ status: 'error', code: IM_BAD_INPUT }),
      );
    },
    sendVoice(targetId, file, localUrl, duration, extra, report) {
      const local = () => localMessage(targetId, 'RC:VcMsg', { voicePath: localUrl, duration, extra });
      void toBase64(file).then(
        (data) => send(targetId, { objectName: 'RC:VcMsg', data, duration, extra }, local, report),
        () => report({ status: 'error', code: IM_BAD_INPUT }),
      );
    },
    // Carries no number and waits for no answer. With the socket closed it does nothing, and does
    // not reconnect.
    clearUnread(targetId) {
      if (socket && socket.readyState === WebSocket.OPEN)
        socket.send(JSON.stringify({ t: 'read', targetId }));
    },
    // The set holds a callback once however often it is added, so a single stop removes it.
    onReceive(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}

// @vitest-environment happy-dom
// The IM client over a scripted socket: the token proves the member first,
// sends are prepared once the member is known, refusals and a dropped
// connection become error codes, and only `msg` frames reach the listeners.
import { describe, expect, test } from 'vitest';
import type { ImSendEvent } from '../types';
import { createIm, IM_TIMEOUT, imSocketUrl } from './im';
import { IM_MAX_MESSAGE, IM_SEND_FAILED } from './im-codes';

/**
 * The tests play the server by hand: a fake socket keeps the frames the client sends and raises
 * open, message and close as DOM events, so each test decides when the line opens, what is
 * answered and when it drops. An answer must echo the `req` of the frame it belongs to, because
 * the client finds the waiting call by that number. `connected` carries a client through sign-in
 * for the tests that start after it, and `tick` lets the client's promise callbacks run between
 * steps.
 */
class FakeSocket extends EventTarget {
  static OPEN = 1;
  /**
   * Follows the standard values: 0 connecting, 1 open, 3 closed. The client compares it with
   * `WebSocket.OPEN` before it reuses a socket.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    // Set before the event, so that a close listener already finds the socket closed.
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  reply(m: Record<string, unknown>) {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(m) }));
  }
  /**
   * Holds only after something was sent; the `!` hides an undefined otherwise.
   */
  last() {
    return this.sent.at(-1)!;
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, with the ones they queue in turn,
 * so a whole chain has settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const sockets: FakeSocket[] = [];
  const im = createIm('http://news.test/', (url) => {
    const s = new FakeSocket(url);
    // Each attempt adds a socket, so the list's length counts attempts and `sockets[1]` is the
    // reconnection.
    sockets.push(s);
    return s as unknown as WebSocket;
  });
  return { im, sockets };
}

async function connected() {
  const t = setup();
  const done = t.im.connect('im-1');
  // There is a socket already, since `connect` makes it before its first wait.
  const s = t.sockets[0]!;
  s.open();
  await tick();
  expect(s.last()).toMatchObject({ t: 'auth', token: 'im-1' });
  s.reply({ t: 'auth', req: s.last().req, ok: true, uid: '1' });
  expect(await done).toEqual({ ok: true, userId: '1' });
  return { ...t, s };
}

describe('IM client', () => {
  test('the socket lives below the content root', () => {
    expect(imSocketUrl('https://news.test/app/')).toBe('wss://news.test/app/im');
  });

  test('a refused token reports its code and closes the socket', async () => {
    const { im, sockets } = setup();
    const done = im.connect('bad');
    sockets[0]!.open();
    await tick();
    // The refusal's code must come through `connect` unchanged.
    sockets[0]!.reply({ t: 'auth', req: sockets[0]!.last().req, ok: false, code: 31004 });
    expect(await done).toEqual({ ok: false, code: 31004 });
    expect(im.connected()).toBe(false);
  });

  test('a text is prepared with the member as sender, then sent; a refusal reports its code', async () => {
    const { im, s } = await connected();
    const events: ImSendEvent[] = [];
    im.sendText('3', '你好', '{card}', (e) => events.push(e));
    await tick();
    // The sender '1' is the uid from the sign-in reply, which shows that the message was built
    // after it.
    expect(events[0]).toMatchObject({
      status: 'prepare',
      message: { senderUserId: '1', targetId: '3', content: { text: '你好' } },
    });
    const req = s.last();
    expect(req).toMatchObject({
      t: 'send',
      targetId: '3',
      objectName: 'RC:TxtMsg',
      text: '你好',
      extra: '{card}',
    });
    s.reply({
      t: 'sent',
      req: req.req,
      message: { messageId: '9', senderUserId: '1', targetId: '3', objectName: 'RC:TxtMsg', content: {} },
    });
    await tick();
    expect(events[1]).toMatchObject({ status: 'success', message: { messageId: '9' } });
    im.sendText('3', 'x', '', (e) => events.push(e));
    await tick();
    // A numeric `code` makes this a refusal, although `t` is still 'sent'.
    s.reply({ t: 'sent', req: s.last().req, code: 31009 });
    await tick();
    expect(events.at(-1)).toEqual({ status: 'error', code: 31009 });
  });

  test('a message too big for the socket is refused without being sent; the socket stays open', async () => {
    const { im, s } = await connected();
    const events: ImSendEvent[] = [];
    const sent = s.sent.length;
    // The text alone is as long as the limit, so the JSON around it takes the frame over.
    im.sendText('3', 'x'.repeat(IM_MAX_MESSAGE), '', (e) => events.push(e));
    await tick();
    // The size is checked after the message was announced, so 'prepare' still comes first.
    expect(events.map((e) => e.status)).toEqual(['prepare', 'error']);
    expect(events[1]).toEqual({ status: 'error', code: IM_SEND_FAILED });
    expect(s.sent.length).toBe(sent);
    expect(im.connected()).toBe(true);
  });

  test('a dropped connection fails what was waiting; the next call connects again with the same token', async () => {
    const { im, s, sockets } = await connected();
    const events: ImSendEvent[] = [];
    im.sendText('3', 'a', '', (e) => events.push(e));
    await tick();
    // Closing settles the waiting send at once; the reply timeout need not pass.
    s.close();
    await tick();
    expect(events.at(-1)).toEqual({ status: 'error', code: IM_TIMEOUT });
    const latest = im.latest('3', 20);
    await tick();
    const again = sockets[1]!;
    again.open();
    await tick();
    expect(again.last()).toMatchObject({ t: 'auth', token: 'im-1' });
    again.reply({ t: 'auth', req: again.last().req, ok: true, uid: '1' });
    // The request for messages goes out only after sign-in is through, so `last()` would still be
    // the auth frame before this.
    await tick();
    again.reply({
      t: 'latest',
      req: again.last().req,
      status: 'success',
      messages: [{ senderUserId: '3', targetId: '3', objectName: 'RC:TxtMsg', content: {} }, { bad: 1 }],
    });
    // The second entry lacks the string fields of a message and is filtered out, which leaves one
    // of two.
    expect((await latest).messages).toHaveLength(1);
  });

  test('incoming messages reach the listeners until they stop; after disconnect nothing reconnects', async () => {
    const { im, s, sockets } = await connected();
    const got: string[] = [];
    const stop = im.onReceive((m) => got.push(m.senderUserId));
    s.reply({
      t: 'msg',
      message: { senderUserId: '3', targetId: '3', objectName: 'RC:TxtMsg', content: {} },
    });
    s.reply({ t: 'msg', message: { nonsense: true } });
    stop();
    s.reply({
      t: 'msg',
      message: { senderUserId: '4', targetId: '4', objectName: 'RC:TxtMsg', content: {} },
    });
    expect(got).toEqual(['3']);
    im.disconnect();
    // With the token cleared there is nothing to sign in with, so the call fails without making a
    // second socket.
    expect(await im.latest('3', 20)).toEqual({ status: 'error', messages: [] });
    expect(sockets).toHaveLength(1);
  });
});

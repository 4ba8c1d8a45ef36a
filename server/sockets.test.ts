// The server on a real socket: a stalled body is cut off, a refused body is
// not read on, and one address cannot hold more than its share of connections.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_BODY_LIMIT } from './app';
import { CONTENT_UPLOADS } from './routes/content';
import { signHeaders } from './sign';
import { NOW, SIGN_WORD, testServer, type TestServer } from './testing';

let s: TestServer;
let port = 0;

beforeAll(async () => {
  // The short timeout keeps the stalled-body test quick. The limit of four covers the whole file,
  // so each test has to see its connections closed before the next one starts.
  s = testServer({ requestTimeoutMs: 400, maxConnectionsPerAddress: 4 });
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as net.AddressInfo).port;
});
afterAll(() => s.app.close());

interface Raw {
  socket: net.Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

/**
 * Opens a plain TCP connection so that a test can send partial or oversized requests byte by byte.
 * It resolves once connected, while `closed` settles later with all that was received, or with an
 * empty string if the server sent nothing.
 */
function connect(): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // Chunks are joined before decoding, so a Chinese character split between two of them is still
    // read correctly.
    const got: Buffer[] = [];
    socket.on('data', (d: Buffer) => got.push(d));
    socket.on('error', () => undefined); // a reset is one way of being cut off
    const closed = new Promise<string>((r) =>
      socket.on('close', () => r(Buffer.concat(got).toString('utf8'))),
    );
    socket.once('connect', () => resolve({ socket, closed }));
    // Matters only until the connection is made; after that the promise is settled and the
    // listener above absorbs errors.
    socket.once('error', reject);
  });
}

function head(lines: string[]): string {
  // The two empty strings produce the blank line that ends the headers: A and B become
  // A\r\nB\r\n\r\n.
  return [...lines, '', ''].join('\r\n');
}

describe('bodies on the wire', () => {
  it('a body that stops arriving is cut off after the request timeout', async () => {
    const c = await connect();
    const t0 = Date.now();
    // Declares 1000 bytes but sends 13, so the server is left waiting for the rest.
    c.socket.write(
      head([
        'POST /index.php/api/member/jubao HTTP/1.1',
        'Host: localhost',
        'Content-Type: application/json',
        'Content-Length: 1000',
      ]) + '{"content": "',
    );
    const got = await c.closed;
    expect(Date.now() - t0).toBeLessThan(5000);
    // The server may answer 408 or just drop the connection; both count as cut off.
    expect(got === '' || /^HTTP\/1\.1 408/.test(got)).toBe(true);
  });

  it('a 2 GB multipart body on a route without uploads is refused before it is read', async () => {
    const c = await connect();
    // Signed, so that the refusal comes from the body type and not from a missing signature.
    const sig = signHeaders(NOW, SIGN_WORD);
    c.socket.write(
      head([
        'POST /ecmsapi/index.php?mod=user&act=feedback HTTP/1.1',
        'Host: localhost',
        'Content-Type: multipart/form-data; boundary=b',
        `Content-Length: ${2 * 1024 ** 3}`,
        ...Object.entries(sig).map(([k, v]) => `${k}: ${v}`),
      ]) + '--b\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n',
    );
    // Keep sending, as a client with a big file would; the server closes on us.
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    const pump = setInterval(() => {
      // The server can close between two ticks, so the socket is checked before each write.
      if (!c.socket.destroyed && c.socket.writable) {
        c.socket.write(chunk);
        sent += chunk.length;
      }
    }, 5);
    const got = await c.closed;
    clearInterval(pump);
    expect(got).toMatch(/^HTTP\/1\.1 415/);
    expect(got).toContain('该接口不接受文件上传');
    // `sent` counts bytes handed to the socket, not bytes the server read. The bound is 1024
    // chunks, a small part of the declared 2 GB.
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  });

  it('a body declared above the limit is refused at once', async () => {
    const c = await connect();
    c.socket.write(
      head([
        'POST /index.php/api/member/jubao HTTP/1.1',
        'Host: localhost',
        'Content-Type: application/json',
        `Content-Length: ${50 * 1024 * 1024}`,
      ]) + '{"content":"',
    );
    const got = await c.closed;
    // Only 12 body bytes were sent, so the refusal rests on the declared length.
    expect(got).toMatch(/^HTTP\/1\.1 413/);
  });

  it('an upload declared above the upload limit is refused at once', async () => {
    // As an upload action registers itself.
    CONTENT_UPLOADS.add('v51/imageupload');
    // The set is shared by the whole module, so the entry is removed again even when an
    // expectation fails.
    try {
      const c = await connect();
      c.socket.write(
        head([
          'POST /ecmsapi/index.php?mod=v51&act=imageupload HTTP/1.1',
          'Host: localhost',
          'Content-Type: multipart/form-data; boundary=b',
          `Content-Length: ${UPLOAD_BODY_LIMIT + 1}`,
        ]) + '--b\r\n',
      );
      const got = await c.closed;
      // One byte over the limit is enough, and the size is refused although the request carries no
      // signing headers.
      expect(got).toMatch(/^HTTP\/1\.1 413/);
      expect(got).toContain('请求内容过大');
    } finally {
      CONTENT_UPLOADS.delete('v51/imageupload');
    }
  });
});

describe('connections', () => {
  it('one address holds at most its share of open connections; closing one frees a place', async () => {
    const held = await Promise.all([1, 2, 3, 4].map(() => connect()));
    // The TCP connect itself still succeeds for the fifth; the server closes it afterwards.
    const fifth = await connect();
    await fifth.closed; // dropped at once
    held[0]?.socket.destroy();
    await held[0]?.closed;
    // Once the server has seen the close, a new connection is served.
    const deadline = Date.now() + 3000;
    let answer = '';
    // The server may notice the freed place a little later than the client. A dropped attempt
    // yields an empty string and is repeated, up to the deadline.
    while (!answer && Date.now() < deadline) {
      const next = await connect();
      // Without `Connection: close` the server could keep the connection open and `closed` would
      // not settle promptly.
      next.socket.write(head(['GET /settings.json HTTP/1.1', 'Host: localhost', 'Connection: close']));
      answer = await next.closed;
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    for (const h of held.slice(1)) h.socket.destroy();
  });
});

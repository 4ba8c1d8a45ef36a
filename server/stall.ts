// A test-only switch of the demo server: requests whose URL contains the
// given text are never answered (main.ts turns it on from DEMO_STALL_PATH),
// so a journey can watch the app's request time limit at work.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

export function stallRequests(app: FastifyInstance, fragment: string): void {
  const held = new Set<Socket>();
  app.addHook('onRequest', (req, _reply, done) => {
    if (!req.url.includes(fragment)) return done();
    const socket = req.raw.socket;
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  });
  // A held request would keep the server from closing.
  app.addHook('preClose', (done) => {
    for (const s of held) s.destroy();
    done();
  });
}

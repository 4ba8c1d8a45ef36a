// The floor for the server figure: a bare Fastify route that answers with a
// fixed body (the bytes of a real feed page), so the comparison shows what
// the feed itself costs beyond HTTP and Fastify. Run as its own process, like
// the demo server, on BARE_PORT; the body comes from the file BARE_BODY.
import { readFileSync } from 'node:fs';
import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';

const port = Number(process.env.BARE_PORT ?? 0);
const body = process.env.BARE_BODY ? readFileSync(process.env.BARE_BODY, 'utf8') : '{"ret":1}';

const app = Fastify({ logger: false });
// Compressed as the demo server compresses, so the floor holds that cost too.
await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });
app.get('/ecmsapi/index.php', async (_req, reply) => {
  reply.type('application/json; charset=utf-8');
  return body;
});
await app.listen({ port, host: '127.0.0.1' });
console.log('bare server listening');

// The signature check of content requests, for the routes outside the action table.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { checkSignature } from '../sign';
import type { ServerSettings } from '../settings';

/** Sends the 401 refusal and answers true when the request is not signed as it should be. */
export function refuseUnsigned(settings: ServerSettings, req: FastifyRequest, reply: FastifyReply): boolean {
  const sig = checkSignature(req.headers, settings.signWord, settings.now(), {
    maxAgeMs: settings.signMaxAgeMs,
    skewMs: settings.signSkewMs,
  });
  if (sig.ok) return false;
  void reply.code(401).send({ ret: '', err: sig.err });
  return true;
}

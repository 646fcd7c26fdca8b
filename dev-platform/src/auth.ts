import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from './context';

/**
 * The signed-in uid of a request that carries "Authorization: OAuth <token>", or null after answering 401
 * (no header, an unknown, expired or revoked token).
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply, ctx: PlatformContext): number | null {
  const uid = ctx.tokens.verifyHeader(req.headers.authorization);
  if (uid === null) {
    void reply.code(401).send({ detail: 'Authentication credentials were not provided or have expired.' });
    return null;
  }
  return uid;
}

/** The uid when a valid token is present; null without answering (for endpoints that also serve guests). */
export function optionalUser(req: FastifyRequest, ctx: PlatformContext): number | null {
  return ctx.tokens.verifyHeader(req.headers.authorization);
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { PlatformContext } from '../context';

// Helpers shared by the platform API modules (this file registers nothing itself).

/**
 * The signed-in uid, or null after answering: 403 for an Authorization header in another scheme
 * than "OAuth <token>" (an authentication failure), 401 when the token is absent or expired.
 */
export function apiUser(req: FastifyRequest, reply: FastifyReply, ctx: PlatformContext): number | null {
  const header = req.headers.authorization;
  if (header !== undefined && !/^OAuth\s+\S+$/.test(header.trim())) {
    void reply.code(403).send({ detail: 'Unsupported authentication scheme.' });
    return null;
  }
  return requireUser(req, reply, ctx);
}

/** A learner-scoped request that names another learner's data: the token's learner may not touch it. */
export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ detail: 'This belongs to another learner.' });
}

export function badRequest(reply: FastifyReply, reason: string): FastifyReply {
  return reply.code(400).send({ detail: reason });
}

export function maxAge(reply: FastifyReply, seconds: number): void {
  void reply.header('cache-control', `private, max-age=${seconds}`);
}

export function noStore(reply: FastifyReply): void {
  void reply.header('cache-control', 'no-store');
}

/** Seed paths of pictures ("/media/...") become addresses on the platform site. */
export function absolutize<T>(value: T, ctx: PlatformContext): T {
  if (typeof value === 'string') return (value.startsWith('/media/') ? `${ctx.urls.site}${value}` : value) as T;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, ctx)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, ctx);
    return out as T;
  }
  return value;
}

/** "@now-2h" in seed texts: a time relative to the moment of the answer. */
export function resolveRelativeTimes<T>(value: T, now: number = Date.now()): T {
  if (typeof value === 'string') {
    const m = /^@now-(\d+)([hm])$/.exec(value);
    if (!m) return value;
    const ms = Number(m[1]) * (m[2] === 'h' ? 3_600_000 : 60_000);
    return new Date(now - ms).toISOString() as T;
  }
  if (Array.isArray(value)) return value.map((v) => resolveRelativeTimes(v, now)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveRelativeTimes(v, now);
    return out as T;
  }
  return value;
}

export const slugPattern = /^[a-z0-9][a-z0-9-]{0,80}$/;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

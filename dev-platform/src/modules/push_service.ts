/*
 * Hands out push tokens and delivers pushes over long-lived event streams. An installation first
 * gets a token, then opens a stream with it; the control route pushes to one token or to all.
 * Tokens and waiting frames live in the platform's store, while the open responses are held in a
 * local map, because they are live connections that must be ended explicitly. A push is written to
 * each open stream of its token, or queued until the first stream opens.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { isTrustedOrigin, type PlatformModule } from '../context';

// The push service stand-in: issues "fcm" tokens to installations and streams pushes to them as
// server-sent events. Pushes to a token without an open stream wait until one opens.

interface PushState {
  readonly tokensByInstallation: Map<string, string>;
  /**
   * Holds finished event frames, not raw payloads, so a new stream can write them out unchanged.
   */
  readonly pending: Map<string, string[]>;
}

const installationPattern = /^[A-Za-z0-9-]{8,64}$/;

export const module: PlatformModule = {
  name: 'push_service',
  register({ site }, ctx) {
    // Looked up on each use rather than kept in a variable, so the handlers work with the store's
    // current state.
    const state = () =>
      ctx.store<PushState>('push_service', () => ({ tokensByInstallation: new Map(), pending: new Map() }));
    const streams = new Map<string, Set<ServerResponse>>();
    const known = (token: string) => [...state().tokensByInstallation.values()].includes(token);

    const endAll = () => {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    };
    ctx.onReset(endAll);
    // An event stream does not finish by itself, so the streams are ended here, before the server
    // waits for its connections to close.
    site.addHook('preClose', (done) => {
      endAll();
      done();
    });

    const deliver = (token: string, payload: string): boolean => {
      const open = streams.get(token);
      // JSON.stringify escapes line breaks, which keeps the payload on a single data line; the
      // blank line ends the event.
      const frame = `event: push\ndata: ${JSON.stringify({ payload })}\n\n`;
      if (open && open.size > 0) {
        for (const res of open) res.write(frame);
        return true;
      }
      const queue = state().pending.get(token) ?? [];
      queue.push(frame);
      state().pending.set(token, queue);
      return false;
    };

    site.post<{ Body: { provider?: unknown; installationId?: unknown } }>('/push/v1/tokens', async (req, reply) => {
      const { provider, installationId } = req.body ?? {};
      if (provider !== 'fcm') return reply.code(400).send({ error: 'unsupported provider' });
      if (typeof installationId !== 'string' || !installationPattern.test(installationId)) {
        return reply.code(400).send({ error: 'installationId missing or malformed' });
      }
      const tokens = state().tokensByInstallation;
      let token = tokens.get(installationId);
      // Asking again with the same installationId returns the same token.
      if (!token) {
        token = `fcm_${randomBytes(16).toString('base64url')}`;
        tokens.set(installationId, token);
      }
      return { provider, token };
    });

    // The token comes as "Authorization: Bearer <token>", never in the address.
    site.get('/push/v1/stream', (req, reply) => {
      const token = /^Bearer\s+(\S+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!token || !known(token)) {
        reply.code(404).send({ error: 'unknown token' });
        return;
      }
      // From here Fastify no longer sends the answer, so the status and all headers, the
      // cross-origin one included, are written on the raw response.
      reply.hijack();
      const origin = req.headers.origin;
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        ...(isTrustedOrigin(ctx, origin) ? { 'access-control-allow-origin': origin } : {}),
      });
      reply.raw.write(': connected\n\n');
      const set = streams.get(token) ?? new Set();
      // Registering the stream and emptying the queue happen without an await, so no push can slip
      // in between. The queue goes to the first stream alone; a second one for the same token gets
      // only later pushes.
      set.add(reply.raw);
      streams.set(token, set);
      for (const frame of state().pending.get(token) ?? []) reply.raw.write(frame);
      state().pending.delete(token);
      const ping = setInterval(() => reply.raw.write(': ping\n\n'), 15_000);
      req.raw.on('close', () => {
        clearInterval(ping);
        // The set may stay in the map empty, which is why deliver checks its size as well.
        set.delete(reply.raw);
      });
    });

    site.post<{ Body: { token?: unknown; payload?: unknown } }>('/__control/push', async (req, reply) => {
      const { token, payload } = req.body ?? {};
      if (payload === undefined) return reply.code(400).send({ error: 'payload missing' });
      // A text goes out as it is (so a test can send a malformed one); anything else as JSON.
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
      let targets: string[];
      if (token === undefined) targets = [...state().tokensByInstallation.values()];
      else if (typeof token === 'string' && known(token)) targets = [token];
      else return reply.code(404).send({ error: 'unknown token' });
      let delivered = 0;
      // Counts tokens, not streams: three tokens of which one is connected give targets 3,
      // delivered 1, queued 2.
      for (const t of targets) if (deliver(t, text)) delivered += 1;
      return { targets: targets.length, delivered, queued: targets.length - delivered };
    });

    site.get('/__control/push/tokens', async () => ({ tokens: [...state().tokensByInstallation.values()] }));
  },
};

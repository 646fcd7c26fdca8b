import type { PlatformModule } from '../context';
import { badRequest } from './api_common';

// Tokens for the API before (and besides) the account service's sign-in: a test or a developer
// gets a token pair for a seeded learner, and refreshes it.
export const module: PlatformModule = {
  name: 'api_dev_tokens',
  register({ site }, ctx) {
    site.post<{ Body: { uid?: unknown; ttlS?: unknown } }>('/__control/tokens/issue', async (req, reply) => {
      const uid = req.body?.uid;
      if (typeof uid !== 'number' || !Number.isInteger(uid)) return badRequest(reply, 'uid must be an integer');
      const ttl = req.body?.ttlS;
      return ctx.tokens.issue(uid, typeof ttl === 'number' && ttl > 0 ? ttl : undefined);
    });
    site.post<{ Body: { refreshToken?: unknown } }>('/__control/tokens/refresh', async (req, reply) => {
      const rt = req.body?.refreshToken;
      if (typeof rt !== 'string') return badRequest(reply, 'refreshToken is required');
      const next = ctx.tokens.refreshTokens(rt);
      if (!next) return reply.code(401).send({ detail: 'Unknown refresh token.' });
      return next;
    });
  },
};

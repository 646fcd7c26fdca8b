import type { PlatformModule } from '../context';

// The site's home page and the foreign origin's landing page: pages that other modules link to. A HEAD
// of the home page is the app's connectivity probe: the probes are counted per user agent, so a test
// gives its browser a user agent of its own and reads its own count at "/__control/site-probes".
export const module: PlatformModule = {
  name: 'site_basics',
  register({ site, foreign }, ctx) {
    const probes = () => ctx.store('site_probes', () => new Map<string, number>());
    site.head('/', async (req, reply) => {
      const agent = req.headers['user-agent'] ?? '';
      probes().set(agent, (probes().get(agent) ?? 0) + 1);
      return reply.type('text/html; charset=utf-8').send();
    });
    site.get<{ Querystring: { agent?: string } }>('/__control/site-probes', async (req) => {
      const agent = req.query.agent;
      return {
        count: agent === undefined ? [...probes().values()].reduce((a, b) => a + b, 0) : (probes().get(agent) ?? 0),
      };
    });
    site.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Lernova</title><h1>Lernova</h1>'),
    );
    foreign.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Foreign</title><h1>Not the platform</h1>'),
    );
  },
};

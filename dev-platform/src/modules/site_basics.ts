import type { PlatformModule } from '../context';

// The site's home page and the foreign origin's landing page: pages that other modules link to.
export const module: PlatformModule = {
  name: 'site_basics',
  register({ site, foreign }) {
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

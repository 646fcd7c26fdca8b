/*
 * Serves the profession catalogue to the mobile API, with each profession's markup, progress,
 * squads and assessments, and draws the catalogue's pictures. The API handlers first resolve the
 * learner, then check the slug with knownSlug; both helpers send the refusal themselves, so a
 * handler just returns the reply. Catalogue data comes from one seeded store, while progress and
 * subscriptions live in the learning store shared with the subscriptions module. Exit assessment
 * retakes are counted in a store of their own, raised by a control route and read when assessments
 * are loaded.
 */
import type { FastifyReply } from 'fastify';
import { optionalUser } from '../auth';
import type { PlatformContext, PlatformModule } from '../context';
import { absolutize, apiUser, isRecord, maxAge, noStore, slugPattern } from './api_common';
import { learningStore } from './api_subscriptions';

interface CatalogSeed {
  professions: Array<Record<string, unknown> & { id: string; slug: string; name: string; color: string }>;
  /**
   * Keyed by profession slug, with an extra "default" entry that is used for professions without
   * markup of their own.
   */
  markup: Record<string, unknown[]>;
  squads: Record<string, unknown[]>;
  assessments: Record<string, unknown>;
}

export function catalog(ctx: PlatformContext): CatalogSeed {
  return ctx.store('api_catalog', () => ctx.seed<CatalogSeed>('catalog'));
}

/**
 * Keys have the form "uid/slug", for example "1001/python-developer". The control route, the
 * assessments route and the reset hook must all build them the same way.
 */
function assessmentRetakes(ctx: PlatformContext): Map<string, number> {
  return ctx.store('api_assessments_retakes', () => new Map<string, number>());
}

/** The exit assessment after the learner's n-th retake: every retake brings a result of its own. */
function retakenExit(n: number) {
  return {
    results: {
      average_result: 90 + (n % 10) / 2,
      average_grade: 'pass',
      items: [
        { name: 'Алгоритмы', value: 100 },
        { name: 'ООП', value: 80 + (n % 10) },
      ],
    },
    recommendations: [
      { title: `Попытка ${n}: закрепите ООП в проекте`, link: 'https://lernova.ru/python-developer/projects/' },
    ],
  };
}

/**
 * Returns false only after it has sent the 404, so the caller must stop and return the reply
 * without sending anything more. After true, the slug is certain to be in the catalogue.
 */
function knownSlug(ctx: PlatformContext, slug: string, reply: FastifyReply): boolean {
  if (!slugPattern.test(slug) || !catalog(ctx).professions.some((p) => p.slug === slug)) {
    void reply.code(404).send({ detail: 'No such profession.' });
    return false;
  }
  return true;
}

function escapeXml(text: string): string {
  // Numeric references cover both text and quoted attributes: "<" becomes "&#60;" and "&" becomes
  // "&#38;". One pass over the input means the ampersands it adds are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple generated cover: the profession's colour and its initials. */
function pictureSvg(name: string, color: string, mobile: boolean): string {
  // "Python developer" gives "PD": the name is split at spaces and hyphens, and at most two first
  // letters are kept. The fallback covers the empty pieces that a leading or trailing separator
  // leaves.
  const initials = name
    .split(/[\s-]+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const [w, h] = mobile ? [320, 200] : [640, 360];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="24" fill="${escapeXml(color)}"/><text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${h / 3}" fill="#fff">${escapeXml(initials)}</text></svg>`;
}

export const module: PlatformModule = {
  name: 'api_professions',
  async register({ site }, ctx) {
    site.get<{ Querystring: { tags?: string } }>('/api/mobile/professions/', async (req, reply) => {
      if (apiUser(req, reply, ctx) === null) return reply;
      const withTags = req.query.tags === 'true';
      const list = catalog(ctx).professions.map((p) => {
        if (withTags) return p;
        // Copies the profession without its tags instead of deleting them, because the object
        // belongs to the store and later requests may ask for tags.
        const { tags: _tags, ...rest } = p;
        return rest;
      });
      maxAge(reply, 86_400);
      return absolutize(list, ctx);
    });

    site.get<{ Params: { slug: string } }>('/api/mobile/profession_markup/:slug/', async (req, reply) => {
      if (apiUser(req, reply, ctx) === null) return reply;
      if (!knownSlug(ctx, req.params.slug, reply)) return reply;
      const m = catalog(ctx).markup;
      maxAge(reply, 86_400);
      return absolutize(m[req.params.slug] ?? m.default ?? [], ctx);
    });

    site.get<{ Params: { slug: string }; Querystring: { expand?: string } }>(
      '/api/mobile/professions/:slug/progress-v2/',
      async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        if (!knownSlug(ctx, req.params.slug, reply)) return reply;
        // The parameter is a comma-separated list, so "a, courses" becomes "a" and "courses". An
        // absent parameter gives one empty entry, which matches nothing.
        const expand = (req.query.expand ?? '').split(',').map((s) => s.trim());
        const progress = learningStore(ctx).progress[String(uid)]?.[req.params.slug];
        const subscribed = learningStore(ctx)
          .subscriptionsOf(uid)
          .some((s) => s.profession_slug === req.params.slug);
        // Either one is enough: a new subscriber without progress gets the zero record below, and
        // recorded progress is served even without a subscription.
        if (!progress && !subscribed) return reply.code(404).send({ detail: 'Not subscribed to this profession.' });
        const base = (progress as Record<string, unknown> | undefined) ?? {
          current_lesson: null,
          time_spent: 0,
          total_time_spent: 0,
          courses: [],
        };
        // Courses are split off here and put back only when expand names them.
        const { courses, ...rest } = base;
        noStore(reply);
        return absolutize(expand.includes('courses') ? { ...rest, courses } : rest, ctx);
      },
    );

    // The subscribe request has no body; HTTP clients still label it as a form, which is accepted here.
    await site.register(async (scope) => {
      // Fastify keeps a content type parser inside the scope that registers it, so form bodies are
      // accepted for the subscribe route without changing the other routes. An empty body becomes
      // undefined.
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
        done(null, body === '' ? undefined : Object.fromEntries(new URLSearchParams(String(body)))),
      );
      scope.post<{ Params: { slug: string } }>('/api/mobile/professions/:slug/subscribe/', async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        if (!knownSlug(ctx, req.params.slug, reply)) return reply;
        const profession = catalog(ctx).professions.find((p) => p.slug === req.params.slug)!;
        // Subscribing again to the same profession returns the existing subscription, so a client
        // may repeat the request.
        const subscription = learningStore(ctx).subscribe(uid, profession);
        return { subscription };
      });
    });

    site.get<{ Params: { slug: string } }>('/api/mobile/professions/:slug/nearest_squads/', async (req, reply) => {
      if (apiUser(req, reply, ctx) === null) return reply;
      if (!knownSlug(ctx, req.params.slug, reply)) return reply;
      maxAge(reply, 3_600);
      return catalog(ctx).squads[req.params.slug] ?? [];
    });

    site.get<{ Params: { slug: string } }>('/api/mobile/professions/:slug/assessments/', async (req, reply) => {
      if (apiUser(req, reply, ctx) === null) return reply;
      if (!knownSlug(ctx, req.params.slug, reply)) return reply;
      noStore(reply);
      const uid = optionalUser(req, ctx);
      const retakes = uid === null ? 0 : (assessmentRetakes(ctx).get(`${uid}/${req.params.slug}`) ?? 0);
      const a = catalog(ctx).assessments[req.params.slug];
      if (!isRecord(a)) return {};
      // Only the exit part is replaced, in a copy, so the seeded assessments stay as they are and
      // return once the count is back to 0.
      return retakes > 0 ? { ...a, exit: retakenExit(retakes) } : a;
    });

    ctx.onLearnerReset('subscriptions', (uid) => {
      const retakes = assessmentRetakes(ctx);
      // The slash in the prefix matters: "100/" does not match the keys of learner 1001, whereas
      // "100" alone would.
      for (const key of [...retakes.keys()]) if (key.startsWith(`${uid}/`)) retakes.delete(key);
    });

    // The learner retakes the exit assessment: the next load of that profession's results differs from
    // every earlier one. Per learner and profession, and counted, so parallel runs never undo each other.
    site.post<{ Body: unknown }>('/__control/assessments/retake', async (req, reply) => {
      const b = isRecord(req.body) ? req.body : {};
      if (typeof b.uid !== 'number' || typeof b.slug !== 'string' || !slugPattern.test(b.slug)) {
        return reply.code(400).send({ detail: '"uid" (integer) and "slug" are required' });
      }
      const key = `${b.uid}/${b.slug}`;
      // With reset set to true the count goes back to 0, which brings the seeded exit result back;
      // otherwise each call adds one, starting from 0 for a new key.
      const retakes = b.reset === true ? 0 : (assessmentRetakes(ctx).get(key) ?? 0) + 1;
      assessmentRetakes(ctx).set(key, retakes);
      return { ok: true, retakes };
    });

    // Pictures of the catalogue and the showcase; any page may show them.
    site.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (req, reply) => {
      const m = /^([a-z0-9-]+)\.svg$/.exec(req.params.file);
      if (!m || !['professions', 'showcase', 'courses'].includes(req.params.kind)) {
        return reply.code(404).send({ detail: 'No such picture.' });
      }
      // For "python-developer-mobile.svg" the suffix is cut off, the slug "python-developer" is
      // looked up and the 320 by 200 size is drawn.
      const mobile = m[1].endsWith('-mobile');
      const slug = mobile ? m[1].slice(0, -'-mobile'.length) : m[1];
      const p = catalog(ctx).professions.find((x) => x.slug === slug);
      // A slug outside the catalogue still gets a picture: "data-science" is drawn with the
      // initials "DS" in the default colour. This lets showcase and course pictures work without
      // catalogue entries.
      const svg = pictureSvg(p?.name ?? slug.replace(/-/g, ' '), p?.color ?? '#5B5BD6', mobile);
      // The wildcard is set only when no such header is on the reply yet, so a value chosen
      // earlier is kept.
      if (!reply.getHeader('access-control-allow-origin')) void reply.header('access-control-allow-origin', '*');
      void reply.header('cross-origin-resource-policy', 'cross-origin');
      maxAge(reply, 86_400);
      return reply.type('image/svg+xml').send(svg);
    });
  },
};

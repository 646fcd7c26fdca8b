/*
 * Serves each learner's notifications, price notice and referral link from one store that holds a
 * working seed beside records of what the app sent. Learner routes get the uid from `apiUser` and
 * stop when it is null, because the answer has already gone out. Marks and requests are appended
 * as rows and filtered by uid on reading or reset. Control routes change the same store, so a
 * switch shows in the next answer.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { absolutize, apiUser, badRequest, isRecord, noStore } from './api_common';

// In-app notifications (per learner, with their viewed marks), the price-increase notice (per learner:
// both banners, one, or none) and the referral link. The referral code is made from the learner's id.

type PricesVariant = 'both' | 'main' | 'profession' | 'none';

interface EngagementSeed {
  /**
   * Keyed by the uid as text, like the table of price variants below.
   */
  in_app_notifications: Record<string, Array<Record<string, unknown>>>;
  prices_increase: Record<string, PricesVariant>;
  prices_increase_banners: Record<string, unknown>;
}

interface EngagementStore {
  seed: EngagementSeed;
  /**
   * Rows rather than flags on the notifications, so one learner's marks can be dropped without
   * touching the seed lists.
   */
  viewed: Array<{ uid: number; id: string }>;
  /**
   * Both the status sent for a viewed mark and the switch for whether the mark is kept.
   */
  viewedStatus: 200 | 201;
  refRequests: Array<{ uid: number }>;
}

function store(ctx: PlatformContext): EngagementStore {
  return ctx.store<EngagementStore>('api_engagement', () => ({
    seed: ctx.seed<EngagementSeed>('engagement'),
    viewed: [],
    viewedStatus: 201,
    refRequests: [],
  }));
}

/**
 * Types do not exist at run time, so the control route checks its input against this list. A new
 * variant has to be added in both places.
 */
const kVariants: ReadonlyArray<PricesVariant> = ['both', 'main', 'profession', 'none'];

const kPriceSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 130"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#E2462C"/></linearGradient></defs><rect width="200" height="130" rx="16" fill="url(#g)"/><path d="M40 96 L84 60 L112 80 L160 34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><path d="M136 32 h26 v26" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export const module: PlatformModule = {
  name: 'api_engagement',
  async register({ site }, ctx) {
    ctx.onLearnerReset('engagement', (uid) => {
      const s = store(ctx);
      const key = String(uid);
      // Read from the seed again and not from the store, whose table the control route may have
      // overwritten.
      const variant = ctx.seed<EngagementSeed>('engagement').prices_increase[key];
      // A learner without a seeded variant loses the key altogether, and the price route then
      // falls back to "none".
      if (variant !== undefined) s.seed.prices_increase[key] = variant;
      else delete s.seed.prices_increase[key];
      s.viewed = s.viewed.filter((v) => v.uid !== uid);
      s.refRequests = s.refRequests.filter((r) => r.uid !== uid);
    });

    site.get<{ Querystring: { platform?: string; os_version?: string; app_version?: string } }>(
      '/api/mobile/in_app_notifications/',
      async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        const { platform, os_version: os, app_version: app } = req.query;
        if (platform !== 'android' && platform !== 'ios')
          return badRequest(reply, 'platform must be "android" or "ios"');
        if (typeof os !== 'string' || typeof app !== 'string') {
          return badRequest(reply, '"os_version" and "app_version" are required');
        }
        noStore(reply);
        const s = store(ctx);
        // Only this learner's marks count. An id marked twice has two rows, which the set folds
        // into one.
        const seen = new Set(s.viewed.filter((v) => v.uid === uid).map((v) => v.id));
        const list = s.seed.in_app_notifications[String(uid)] ?? [];
        // A viewed notification is copied with `is_viewed` set, so the stored list stays as seeded
        // and clearing the marks brings its own value back. A learner without notifications gets
        // an empty list.
        return absolutize(
          list.map((n) => (seen.has(n.id as string) ? { ...n, is_viewed: true } : n)),
          ctx,
        );
      },
    );

    // The platform's route has two slashes in the middle; the server keeps them apart from the list.
    site.post<{ Body: unknown }>('/api/mobile/in_app_notifications//set_viewed/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const b = req.body;
      // The id is not looked up in the learner's list; a mark for an unknown id is accepted and
      // simply matches nothing on reading.
      if (!isRecord(b) || typeof b.in_app_notification_id !== 'string' || b.in_app_notification_id === '') {
        return badRequest(reply, '"in_app_notification_id" (text) is required');
      }
      const s = store(ctx);
      // Switched to 200 the platform stands for one that answers without storing the mark.
      if (s.viewedStatus === 201) s.viewed.push({ uid, id: b.in_app_notification_id });
      return reply.code(s.viewedStatus).send({ ok: true });
    });

    site.get('/api/mobile/prices-increase-data/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      noStore(reply);
      const s = store(ctx);
      // A learner missing from the table is treated as "none", which answers an empty object, not
      // an error.
      const variant = s.seed.prices_increase[String(uid)] ?? 'none';
      const banners = absolutize(s.seed.prices_increase_banners, ctx) as Record<string, unknown>;
      if (variant === 'none') return {};
      if (variant === 'main') return { mainPageBanner: banners.mainPageBanner };
      if (variant === 'profession') {
        return {
          activeProfessionPageBanner: banners.activeProfessionPageBanner,
          forProfessions: banners.forProfessions,
        };
      }
      return banners;
    });

    site.get('/media/engagement/prices-increase.svg', async (_req, reply) => {
      // Keeps an origin header that was set earlier in the request and adds the open one only when
      // there is none.
      if (!reply.getHeader('access-control-allow-origin')) void reply.header('access-control-allow-origin', '*');
      // Lets a page on another origin embed the picture even where the browser enforces resource
      // policies.
      void reply.header('cross-origin-resource-policy', 'cross-origin');
      return reply.type('image/svg+xml').send(kPriceSvg);
    });

    // The app sends this PUT without a body, whatever content type its client puts on it.
    await site.register(async (scope) => {
      // Fastify answers 415 for a content type that has no parser. This catch-all passes the text
      // through, and the surrounding scope keeps it away from the other routes.
      scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
      scope.put('/api/mobile/refcodes/', async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        // Each request adds a row, repeated ones too, so a test can count how often the app asked.
        store(ctx).refRequests.push({ uid });
        noStore(reply);
        // The uid in base 36, upper case, between fixed letters: 1000 is 27 * 36 + 28, "rs", so
        // the code is "LRS7Q". The same learner gets the same link each time.
        return { ref_link: `https://lernova.example/ref/L${uid.toString(36).toUpperCase()}7Q/` };
      });
    });

    // Test switches: the viewed answer's status, and each learner's price-increase case.
    site.post<{ Body: Record<string, unknown> }>('/__control/in-app-notifications', async (req, reply) => {
      const b = req.body ?? {};
      // An absent `viewedStatus` keeps the current one. A bad value returns before `reset` is
      // looked at, so such a request changes nothing.
      if (b.viewedStatus !== undefined) {
        if (b.viewedStatus !== 200 && b.viewedStatus !== 201) return badRequest(reply, 'viewedStatus is 200 or 201');
        store(ctx).viewedStatus = b.viewedStatus;
      }
      // Clears the marks of all learners but leaves the status as it is.
      if (b.reset === true) store(ctx).viewed = [];
      return { ok: true };
    });
    site.get('/__control/in-app-notifications', async () => ({ viewed: store(ctx).viewed }));
    site.post<{ Body: Record<string, unknown> }>('/__control/prices-increase', async (req, reply) => {
      const b = req.body ?? {};
      if (typeof b.uid !== 'number' || !kVariants.includes(b.variant as PricesVariant)) {
        return badRequest(reply, '"uid" and "variant" (both, main, profession, none) are required');
      }
      // Changes the store's table only for this uid; a learner reset puts the seeded value back.
      store(ctx).seed.prices_increase[String(b.uid)] = b.variant as PricesVariant;
      return { ok: true };
    });
    site.get('/__control/refcodes', async () => ({ requests: store(ctx).refRequests }));
  },
};

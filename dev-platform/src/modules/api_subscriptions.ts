/*
 * Keeps what learners have subscribed to and answers for their subscriptions, payment status,
 * homework and lesson search. Everything goes through learningStore, a seeded store with helper
 * functions that the professions module also uses for subscribing and progress. The routes that
 * name a subscription follow one order: resolve the learner, parse the id, check ownership, then
 * read the data by id. A reset hook puts a single learner's subscriptions, statuses and progress
 * back to the seed and leaves other learners alone.
 */
import type { FastifyReply } from 'fastify';
import type { PlatformContext, PlatformModule } from '../context';
import { apiUser, badRequest, forbidden, noStore, resolveRelativeTimes } from './api_common';

type Json = Record<string, unknown>;

interface LearningSeed {
  subscriptions: Record<string, Json[]>;
  /**
   * Keyed by subscription id, as are homeworks, while subscriptions and progress are keyed by
   * learner id. The search lessons are keyed by track id.
   */
  payment_status: Record<string, string>;
  progress: Record<string, Record<string, unknown>>;
  homeworks: Record<string, Json>;
  search_lessons: Record<string, Json[]>;
}

export interface LearningStore extends LearningSeed {
  subscriptionsOf(uid: number): Json[];
  ownSubscription(uid: number, id: number): Json | undefined;
  /** Whether any learner has a subscription with this id. */
  hasSubscription(id: number): boolean;
  subscribe(uid: number, profession: Json & { id: string; slug: string; name: string }): Json;
}

export function learningStore(ctx: PlatformContext): LearningStore {
  return ctx.store<LearningStore>('api_learning', () => {
    const seed = ctx.seed<LearningSeed>('learning');
    // Counts up for as long as the store lives: the first new subscription gets 8000, the next
    // 8001. A learner reset does not turn it back, so ids handed out before are not reused.
    let nextId = 8000;
    const store: LearningStore = {
      ...seed,
      // Returns the live list and creates an empty one for an unknown learner, so a push onto the
      // result is kept. Returning a bare empty array would lose new subscriptions.
      subscriptionsOf: (uid) => (store.subscriptions[String(uid)] ??= []),
      ownSubscription: (uid, id) => store.subscriptionsOf(uid).find((s) => s.id === id),
      hasSubscription: (id) => Object.values(store.subscriptions).some((list) => list.some((s) => s.id === id)),
      subscribe(uid, p) {
        const list = store.subscriptionsOf(uid);
        const existing = list.find((s) => s.profession_slug === p.slug);
        // One subscription per profession and learner: a repeated call gets the first one back and
        // uses up no id.
        if (existing) return existing;
        const now = new Date().toISOString();
        const s: Json = {
          id: nextId++,
          profession_id: p.id,
          profession_name: p.name,
          profession_slug: p.slug,
          date_created: now,
          date_updated: now,
          profession_type: 'default',
          track_id: `track-${p.slug}`,
          paid: false,
          profession_price: p.price ?? null,
          profession_partial_price: p.partial_price ?? null,
          profession_able_to_purchase: p.able_to_purchase ?? false,
          payment: { payment_status: 'not_paid' },
          has_search: false,
        };
        list.push(s);
        // The status is held twice, in the subscription's payment field and in this map, which the
        // payment-status route reads. Code that changes one has to change the other.
        store.payment_status[String(s.id)] = 'not_paid';
        return s;
      },
    };
    return store;
  });
}

/** The search marks every hit of the preview with "<b>" and "</b>". */
function markHits(text: string, needle: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let i = 0;
  for (;;) {
    const j = lower.indexOf(needle, i);
    if (j < 0) return out + text.slice(i);
    out += `${text.slice(i, j)}<b>${text.slice(j, j + needle.length)}</b>`;
    i = j + needle.length;
  }
}

function subscriptionId(raw: string): number | null {
  // Twelve digits at most keep the number exact. Leading zeros vanish, so "007201" and "7201" name
  // the same subscription.
  return /^\d{1,12}$/.test(raw) ? Number(raw) : null;
}

/** Another learner's subscription is refused as such; an id nobody has is not found. */
function notOwn(reply: FastifyReply, ctx: PlatformContext, id: number): FastifyReply {
  // Callers have already ruled out the learner's own subscriptions, so a match here must belong to
  // somebody else.
  if (learningStore(ctx).hasSubscription(id)) return forbidden(reply);
  return reply.code(404).send({ detail: 'No such subscription.' });
}

export const module: PlatformModule = {
  name: 'api_subscriptions',
  register({ site }, ctx) {
    // The payment-status module, whose hook runs after this one, adds its learner's subscriptions back.
    ctx.onLearnerReset('subscriptions', (uid) => {
      const store = learningStore(ctx);
      const seed = ctx.seed<LearningSeed>('learning');
      const key = String(uid);
      // The old statuses go first, while the list still names the ids; once the list is replaced,
      // those of new subscriptions could no longer be found.
      for (const s of store.subscriptionsOf(uid)) delete store.payment_status[String(s.id)];
      if (seed.subscriptions[key]) store.subscriptions[key] = seed.subscriptions[key];
      else delete store.subscriptions[key];
      // Now walks the seeded list and restores its statuses. For a learner absent from the seed,
      // this call creates an empty list and the loop does nothing.
      for (const s of store.subscriptionsOf(uid)) {
        const status = seed.payment_status[String(s.id)];
        if (status !== undefined) store.payment_status[String(s.id)] = status;
      }
      if (seed.progress[key]) store.progress[key] = seed.progress[key];
      else delete store.progress[key];
    });

    site.get('/api/mobile/users/me/subscriptions/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      noStore(reply);
      return learningStore(ctx).subscriptionsOf(uid);
    });

    site.get<{ Params: { id: string } }>('/api/mobile/subscriptions/:id/payment-status/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const id = subscriptionId(req.params.id);
      if (id === null) return badRequest(reply, 'subscription id must be an integer');
      if (!learningStore(ctx).ownSubscription(uid, id)) return notOwn(reply, ctx, id);
      noStore(reply);
      return { status: learningStore(ctx).payment_status[String(id)] ?? 'not_paid' };
    });

    site.get<{ Params: { id: string } }>('/api/mobile/subscriptions/:id/homeworks/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const id = subscriptionId(req.params.id);
      if (id === null) return badRequest(reply, 'subscription id must be an integer');
      if (!learningStore(ctx).ownSubscription(uid, id)) return notOwn(reply, ctx, id);
      noStore(reply);
      // A subscription without homework gets an empty but complete answer, so the client finds
      // both fields.
      return resolveRelativeTimes(learningStore(ctx).homeworks[String(id)] ?? { messages: {}, homeworks: [] });
    });

    site.get<{ Querystring: Record<string, string | undefined> }>('/api/mobile/search/lessons/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const q = req.query;
      for (const key of ['profession_slug', 'query', 'track_id', 'profession_lang']) {
        // Only presence is checked, so an empty query passes here and gets an empty result further
        // down. A parameter given twice arrives as an array and is refused.
        if (typeof q[key] !== 'string') return badRequest(reply, `query parameter "${key}" is required`);
      }
      if (q.profession_lang !== 'ru') return badRequest(reply, 'profession_lang must be "ru"');
      // Slug and track must belong to the same subscription of this learner; a slug from one and a
      // track from another do not count.
      const owns = learningStore(ctx)
        .subscriptionsOf(uid)
        .some((s) => s.profession_slug === q.profession_slug && s.track_id === q.track_id);
      if (!owns) return reply.code(404).send({ detail: 'No such track.' });
      const needle = (q.query ?? '').trim().toLowerCase();
      const lessons = learningStore(ctx).search_lessons[q.track_id ?? ''] ?? [];
      noStore(reply);
      // Comes after the ownership check, so a foreign track gives 404 even for a blank query, and
      // it keeps an empty needle away from markHits.
      if (needle === '') return [];
      return lessons
        .filter((l) => `${l.lesson_name} ${l.preview}`.toLowerCase().includes(needle))
        .map((l) => ({ ...l, preview: markHits(String(l.preview), needle) }));
    });
  },
};

import type { PlatformContext, PlatformModule } from '../context';
import { learningStore } from './api_subscriptions';

// The learner of "seed/stores.json" and a payment that the platform confirms only after a few
// polls: the subscriptions endpoints themselves stay with the subscriptions module; this module adds
// its learner's subscriptions to that module's store and moves the polled payment on.

type Json = Record<string, unknown>;

interface PaymentPoll {
  pending_answers: number;
  then: string;
}

interface StoresSeed {
  subscriptions: Record<string, Json[]>;
  payment_polls: Record<string, PaymentPoll>;
}

interface PollState {
  /** Payment-status answers given per subscription id since the last reset. */
  answered: Map<number, number>;
}

const paymentStatusPath = /^\/api\/mobile\/subscriptions\/(\d{1,12})\/payment-status\/(?:\?.*)?$/;

function seed(ctx: PlatformContext): StoresSeed {
  return ctx.store<StoresSeed>('stores_seed', () => ctx.seed<StoresSeed>('stores'));
}

/** Puts one learner's seeded subscriptions into the subscriptions module's store, their polls unanswered. */
function mergeSeeded(ctx: PlatformContext, uid: number): void {
  const learning = learningStore(ctx);
  const s = ctx.seed<StoresSeed>('stores');
  const own = learning.subscriptionsOf(uid);
  for (const sub of s.subscriptions[String(uid)] ?? []) {
    const at = own.findIndex((x) => x.id === sub.id);
    if (at >= 0) own.splice(at, 1, sub);
    else own.push(sub);
    const status = (sub.payment as Json | undefined)?.payment_status;
    const id = String(sub.id);
    learning.payment_status[id] = typeof status === 'string' && status !== '' ? status : 'not_paid';
    if (s.payment_polls[id]) {
      learning.payment_status[id] = 'pending';
      polls(ctx).answered.delete(sub.id as number);
    }
  }
}

/** Puts the seeded subscriptions into the subscriptions module's store, once per reset. */
function ensureSeeded(ctx: PlatformContext): void {
  ctx.store('stores_seed_merged', () => {
    for (const uid of Object.keys(seed(ctx).subscriptions)) mergeSeeded(ctx, Number(uid));
    return true;
  });
}

function polls(ctx: PlatformContext): PollState {
  return ctx.store<PollState>('payment_status_polls', () => ({ answered: new Map() }));
}

export const module: PlatformModule = {
  name: 'payment_status',
  register({ site }, ctx) {
    // Runs after the subscriptions module's hook, which has put back that learner's other subscriptions.
    ctx.onLearnerReset('subscriptions', (uid) => {
      ensureSeeded(ctx);
      mergeSeeded(ctx, uid);
    });

    site.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/api/')) ensureSeeded(ctx);
    });

    // After the answer has gone out: the configured number of "pending" answers, then the final status.
    site.addHook('onResponse', async (req, reply) => {
      if (req.method !== 'GET' || reply.statusCode !== 200) return;
      const m = paymentStatusPath.exec(req.url);
      if (!m) return;
      const id = Number(m[1]);
      const rule = seed(ctx).payment_polls[String(id)];
      if (!rule) return;
      const state = polls(ctx);
      const answered = (state.answered.get(id) ?? 0) + 1;
      state.answered.set(id, answered);
      if (answered < rule.pending_answers) return;
      const learning = learningStore(ctx);
      learning.payment_status[String(id)] = rule.then;
      for (const list of Object.values(learning.subscriptions)) {
        const sub = list.find((x) => x.id === id);
        if (!sub) continue;
        sub.paid = rule.then === 'paid';
        sub.payment = { payment_status: rule.then };
      }
    });

    // How often each polled payment was asked about since the last reset.
    site.get('/__control/payment-status/polls', async () => ({
      answered: Object.fromEntries(polls(ctx).answered),
    }));
  },
};

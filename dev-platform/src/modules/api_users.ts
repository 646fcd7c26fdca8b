/*
 * Serves one learner's profile and records their acceptance of the terms, over a store built from
 * the "users" seed. Both learner routes first get a uid from requireUser, then look it up in the
 * store's map, so a signed-in id without a record gets 404. Accepting the terms changes the very
 * record that the profile route reads and also adds a line to a log, which a control route shows.
 * Resetting a learner puts the record back from the seed and removes that learner's log lines.
 */
import { requireUser } from '../auth';
import type { PlatformContext, PlatformModule } from '../context';

/**
 * Everything here except login reaches the client through meLite.
 */
interface SeedUser {
  id: number;
  login: string;
  username: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  avatar: string | null;
  base_country: string | null;
  country: string | null;
  date_joined: string | null;
  is_tos_accepted: boolean;
  is_varnix_student: boolean;
  is_staff: boolean;
}

/**
 * One entry per successful submission: a learner who submits twice has two entries until a reset.
 */
interface TosAcceptance {
  uid: number;
  acceptMailings: boolean;
  at: string;
}

interface UsersStore {
  users: Map<number, SeedUser>;
  acceptances: TosAcceptance[];
}

function usersStore(ctx: PlatformContext): UsersStore {
  return ctx.store<UsersStore>('api_users', () => {
    const seed = ctx.seed<{ users: SeedUser[] }>('users');
    // Keyed by numeric id, so two seed rows with the same id would leave just the later one.
    return { users: new Map(seed.users.map((u) => [u.id, u])), acceptances: [] };
  });
}

/** The profile as the platform's "me_lite" answer shows it; never a credential. */
function meLite(u: SeedUser): Record<string, unknown> {
  // Fields are copied by name, so a field added to SeedUser stays out of the answer until it is
  // listed here.
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    avatar: u.avatar,
    base_country: u.base_country,
    country: u.country,
    date_joined: u.date_joined,
    authToken: null,
    is_tos_accepted: u.is_tos_accepted,
    is_varnix_student: u.is_varnix_student,
    is_staff: u.is_staff,
  };
}

export const module: PlatformModule = {
  name: 'api_users',
  register({ site }, ctx) {
    ctx.onLearnerReset('users', (uid) => {
      const store = usersStore(ctx);
      const seeded = ctx.seed<{ users: SeedUser[] }>('users').users.find((u) => u.id === uid);
      // A uid that the seed lacks is removed, after which both learner routes answer 404 for it.
      if (seeded) store.users.set(uid, seeded);
      else store.users.delete(uid);
      store.acceptances = store.acceptances.filter((a) => a.uid !== uid);
    });

    site.get('/api/users/me_lite/', async (req, reply) => {
      const uid = requireUser(req, reply, ctx);
      // With a null uid nothing may be looked up; returning reply tells Fastify that the answer
      // goes out through that object.
      if (uid === null) return reply;
      const user = usersStore(ctx).users.get(uid);
      if (!user) return reply.code(404).send({ detail: 'Not found.' });
      return reply.header('cache-control', 'no-store').send(meLite(user));
    });

    site.post<{ Body: unknown }>('/api/mobile/users/submit_accept_tos/', async (req, reply) => {
      const uid = requireUser(req, reply, ctx);
      if (uid === null) return reply;
      const body = req.body;
      const accept =
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>).accept_mailings
          : undefined;
      // Checked before the store is touched, so a missing value, "true" or 1 gives 400 and changes
      // nothing.
      if (typeof accept !== 'boolean') {
        return reply.code(400).send({ accept_mailings: ['Must be a valid boolean.'] });
      }
      const store = usersStore(ctx);
      const user = store.users.get(uid);
      if (!user) return reply.code(404).send({ detail: 'Not found.' });
      // Set whatever accept holds: false declines the mailings, not the terms.
      user.is_tos_accepted = true;
      store.acceptances.push({ uid, acceptMailings: accept, at: new Date().toISOString() });
      return reply.send({ ok: true });
    });

    // Test view of the terms acceptances the platform received, newest last.
    site.get('/__control/users/acceptances', async () => ({ acceptances: usersStore(ctx).acceptances }));
  },
};

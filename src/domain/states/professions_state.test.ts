// @vitest-environment node
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { hasError } from '@/core/state/kl_observable_future';
import { UnauthorizedException } from '@/data/api/api_exception';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel, type SubscriptionModelProps } from '@/domain/models/subscription_model';
import { KeyfoldTokenResponse } from '@/features/auth/domain/keyfold_responses';
import { isFreeProfession, isFreeSubscription, ProfessionsState, type ProfessionsStateDeps } from './professions_state';
import type { CountryAccessView } from './store_ports';
import { type StoreHarness, settle, startStoreHarness, until } from './store_test_harness';

/**
 * The uid that beforeEach signs in with for each test. The last test passes the same number to
 * expireUid, so the token it expires belongs to the signed-in user.
 */
const kAnna = 1001;
const fullAccess: CountryAccessView = { isFullAccess: true };

/**
 * The id drives the defaults: id 3 gives slug "p-3" and name "P3". The overrides are spread last
 * and win, so id 7002 with professionSlug "gone" keeps "gone". No price has a default, so the
 * price rules see undefined unless a test passes one.
 */
function subscription(p: Partial<SubscriptionModelProps> & { id: number }): SubscriptionModel {
  return new SubscriptionModel({
    dateUpdated: new Date('2026-01-01T00:00:00Z'),
    dateCreated: new Date('2026-01-01T00:00:00Z'),
    professionId: String(p.id),
    professionName: `P${p.id}`,
    professionSlug: `p-${p.id}`,
    professionType: ProfessionTypeModel.common,
    paid: false,
    trackId: 't',
    professionAbleToPurchase: true,
    hasSearch: false,
    ...p,
  });
}

/**
 * Omitted prices stay undefined, which the free-profession rule must tell apart from 0. That is
 * why a caller may pass undefined explicitly, as in profession('a', undefined, 0).
 */
function profession(id: string, price?: number, partialPrice?: number): ProfessionModel {
  return new ProfessionModel({
    id,
    slug: `p-${id}`,
    landingSlug: `p-${id}`,
    name: id,
    color: 0xff000000,
    ableToPurchase: true,
    currencyCode: CurrencyCodeModel.rub,
    price,
    partialPrice,
  });
}

describe('ProfessionsState', () => {
  let h: StoreHarness;
  // The catalogue grows with the seed; the count is read from it rather than written down here.
  const seededProfessions = () => h.platform.ctx.seed<{ professions: unknown[] }>('catalog').professions.length;
  // Read through a closure by deps, so assigning it in the middle of a test changes what an
  // existing store gets on its next countryAccess call.
  let country: CountryAccessView | null;
  // Records the setVarnixStudent calls in order: an empty array means the store never reported,
  // while [false] means it reported "not a student" once.
  let flags: boolean[];

  // Builds the store's collaborators on the shared harness. The overrides come last, so a test
  // replaces just the ones it is about.
  function deps(over: Partial<ProfessionsStateDeps> = {}): ProfessionsStateDeps {
    return {
      professionRepository: h.professionRepository,
      subscriptionRepository: h.subscriptionRepository,
      auth: h.auth,
      resetSelf: () => di.resetLazySingleton(ProfessionsState),
      countryAccess: () => country,
      currentUser: () => null,
      setVarnixStudent: (v) => flags.push(v),
      ...over,
    };
  }

  // Compares the whole recorded string, method included, so the path has to be given exactly as
  // the harness records it, trailing slash and all.
  const countOf = (path: string) => h.requests.filter((r) => r === `GET ${path}`).length;

  // One harness serves the whole suite, so whatever a test changes on it lasts until beforeEach or
  // the test itself puts it back.
  beforeAll(async () => {
    h = await startStoreHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    h.platform.ctx.reset();
    // Emptied in place rather than replaced, so any other holder of this array keeps writing to
    // the one countOf reads.
    h.requests.length = 0;
    country = fullAccess;
    flags = [];
    h.signIn(kAnna);
  });
  afterEach(async () => {
    // Tests that build the store with new never register it, hence the check. Those that do
    // register it must leave the container free for the next registration.
    if (di.isRegistered(ProfessionsState)) await di.unregister(ProfessionsState);
  });

  describe('fetchData', () => {
    it('shares one load between callers: one subscriptions and one catalogue request', async () => {
      const store = new ProfessionsState(deps());
      const first = store.fetchData();
      const second = store.fetchData();
      // Identity matters here: an async function returns a new promise on each call, so fetchData
      // has to hand back the stored promise itself while a load runs.
      expect(second).toBe(first);
      await first;
      expect(countOf('/mobile/users/me/subscriptions/')).toBe(1);
      expect(countOf('/mobile/professions/')).toBe(1);
      expect(store.isDataLoaded).toBe(true);
      // The subscription without a track never reaches the store.
      expect(store.subscriptionsList?.map((s) => s.id)).toEqual([7001, 7002]);
      expect(store.professionsList?.[0].slug).toBe('start-in-it');
    });

    it('starts a new load once the previous one has ended, and is not loaded while it runs', async () => {
      const store = new ProfessionsState(deps());
      await store.fetchData();
      const seen: boolean[] = [];
      const stop = autorun(() => seen.push(store.isDataLoaded));
      const reload = store.fetchData();
      expect(store.isDataLoaded).toBe(false);
      await reload;
      stop();
      // autorun runs once immediately, which gives the first true. The reload then turns the value
      // false when it starts and true again when it ends.
      expect(seen).toEqual([true, false, true]);
      expect(countOf('/mobile/professions/')).toBe(2);
    });

    it('keeps the lists and holds the error when a request fails; the next call loads again', async () => {
      const store = new ProfessionsState(deps());
      await store.fetchData();
      const before = store.subscriptionsList;
      // The fault is spent after one request, so the second load fails and the third, further
      // down, succeeds.
      h.platform.ctx.faults.add({ path: '/api/mobile/professions/', status: 500, times: 1 });
      await expect(store.fetchData()).rejects.toThrow();
      expect(hasError(store.fetchDataFuture)).toBe(true);
      expect(store.isDataLoaded).toBe(false);
      // Only the catalogue request is made to fail, yet the subscriptions must still be the same
      // array: a load with one failed half replaces neither list.
      expect(store.subscriptionsList).toBe(before);
      await store.fetchData();
      expect(store.isDataLoaded).toBe(true);
    });

    it('drops a load that completes after clear', async () => {
      const store = new ProfessionsState(deps());
      const load = store.fetchData();
      // Called in the same synchronous run as fetchData, so no answer can have arrived yet. The
      // load still resolves instead of rejecting, but it writes no list and reports no programme
      // flag.
      store.clear();
      await load;
      expect(store.subscriptionsList).toBeNull();
      expect(store.professionsList).toBeNull();
      expect(store.fetchDataFuture).toBeNull();
      expect(flags).toEqual([]);
    });

    it('writes the subscriptions before the catalogue, so observers can see the new list with the old catalogue', async () => {
      const store = new ProfessionsState(deps());
      const seen: string[] = [];
      const stop = autorun(() =>
        seen.push(`${store.subscriptionsList?.length ?? '-'}/${store.professionsList?.length ?? '-'}`),
      );
      await store.fetchData();
      stop();
      // The middle entry exists only because the two lists are written in separate steps. Writing
      // both in one action would leave just the first and last entries.
      expect(seen).toEqual(['-/-', '2/-', `2/${seededProfessions()}`]);
    });
  });

  describe('country rule', () => {
    // An unknown country (null) is treated like one without full access: the catalogue shrinks to
    // two professions. The seeded subscriptions 7001 and 7002 pass the rule in all three cases.
    it.each([
      ['full access', fullAccess, [7001, 7002], 'all'],
      ['the country not known yet', null, [7001, 7002], 2],
      ['a country without full access', { isFullAccess: false }, [7001, 7002], 2],
    ] as const)('with %s', async (_name, state, subscriptionIds, professionCount) => {
      country = state;
      const store = new ProfessionsState(deps());
      await store.fetchData();
      expect(store.subscriptionsList?.map((s) => s.id)).toEqual(subscriptionIds);
      expect(store.professionsList).toHaveLength(professionCount === 'all' ? seededProfessions() : professionCount);
      if (professionCount === 2) {
        expect(store.professionsList?.map((p) => p.slug)).toEqual(['start-in-it', 'sql-basics']);
      }
    });

    // The last column is the expected isFreeSubscription result. A paid subscription passes even
    // at 900 and 800, while an unpaid one fails as soon as some price is above zero: a final price
    // of 500 outweighs a full price of 0, and a partial price of 10 is enough alone.
    it.each([
      [
        'free in full but not after discounts',
        subscription({ id: 1, professionPrice: 0, professionFinalPrice: 500 }),
        false,
      ],
      [
        'paid, whatever it costs',
        subscription({ id: 2, paid: true, professionPrice: 900, professionFinalPrice: 800 }),
        true,
      ],
      ['without any price', subscription({ id: 3 }), true],
      ['with only a partial price', subscription({ id: 4, professionFinalPartialPrice: 10 }), false],
    ])('a subscription %s stays: %s', (_name, s, kept) => {
      expect(isFreeSubscription(s)).toBe(kept);
    });

    // A missing price counts as free, but a partial price above zero does not, even when the full
    // price is 0.
    it.each([
      ['without a price and with partial price 0', profession('a', undefined, 0), true],
      ['with price 0 and partial price 12', profession('b', 0, 12), false],
      ['with a price', profession('c', 100), false],
    ])('a profession %s stays: %s', (_name, p, kept) => {
      expect(isFreeProfession(p)).toBe(kept);
    });

    it.each([
      ['arrives with full access', null, fullAccess, 'all'],
      ['turns out without full access', fullAccess, { isFullAccess: false }, 2],
    ] as const)('follows a country state that %s after the catalogue', async (_name, before, after, count) => {
      country = before;
      // Plays the country source: the store adds its listener through watchCountry and gets back
      // the function that removes it.
      const listeners = new Set<() => void>();
      const store = new ProfessionsState(
        deps({
          watchCountry: (l) => {
            listeners.add(l);
            return () => listeners.delete(l);
          },
        }),
      );
      await store.fetchData();
      // The value changes before the listeners run because they get no argument; the store has to
      // read the new state back through countryAccess.
      country = after;
      for (const l of listeners) l();
      // Nothing is awaited after the listeners, so the catalogue must be filtered again from data
      // already loaded, without a new request, and isDataLoaded stays true.
      expect(store.professionsList).toHaveLength(count === 'all' ? seededProfessions() : count);
      expect(store.isDataLoaded).toBe(true);
      // A payment-status patch made before the country change survives it.
      const patched = store.subscriptionsList![0]!.editPaymentStatus('paid');
      store.updateSubscription(patched);
      country = before;
      for (const l of listeners) l();
      // Going back to the first country state rebuilds the visible list, so the patch survives
      // only if updateSubscription also reached the data that list is rebuilt from.
      expect(store.subscriptionsList?.find((s) => s.id === patched.id)).toBe(patched);
      store.clear();
      // clear has to end the country watch, otherwise a discarded store would go on reacting to
      // country changes.
      expect(listeners.size).toBe(0);
    });

    it('marks a programme student even when the country rule hides the programme subscription', async () => {
      country = null;
      // Unpaid at 1000 with the country unknown, so the rule hides it. The flag still comes out
      // true, which shows it is decided on the list as it was before filtering.
      const varnix = subscription({ id: 9, professionType: ProfessionTypeModel.varnix, professionPrice: 1000 });
      const store = new ProfessionsState(
        deps({
          subscriptionRepository: { getSubscriptionsList: async () => [varnix] },
          professionRepository: { getProfessionsList: async () => [] },
        }),
      );
      await store.fetchData();
      expect(store.subscriptionsList).toEqual([]);
      expect(flags).toEqual([true]);
    });

    it('clears the programme flag for a learner without a programme subscription', async () => {
      const store = new ProfessionsState(deps());
      await store.fetchData();
      // An explicit false is reported rather than nothing, so a flag left by an earlier learner is
      // overwritten.
      expect(flags).toEqual([false]);
    });
  });

  describe('updateSubscription', () => {
    it('turns a missing or empty list into a list of the one subscription', () => {
      const store = new ProfessionsState(deps());
      const s = subscription({ id: 1 });
      store.updateSubscription(s);
      expect(store.subscriptionsList).toEqual([s]);
    });

    it('replaces the subscription with the same id and ignores an unknown id', async () => {
      const store = new ProfessionsState(deps());
      await store.fetchData();
      const list = store.subscriptionsList!;
      const paid = list[1].editPaymentStatus('paid');
      store.updateSubscription(paid);
      expect(store.subscriptionsList?.[1]).toBe(paid);
      // A replacement produces a new array, which lets observers that compare references notice
      // it. An unknown id keeps the same array, so they are not woken for nothing.
      expect(store.subscriptionsList).not.toBe(list);
      const afterUpdate = store.subscriptionsList;
      store.updateSubscription(subscription({ id: 424242 }));
      expect(store.subscriptionsList).toBe(afterUpdate);
    });
  });

  describe('computed values', () => {
    it('has no subscribed professions until both lists are loaded', () => {
      const store = new ProfessionsState(deps());
      // This creates a subscriptions list without any load, so the catalogue is the one list still
      // missing when null is expected.
      store.updateSubscription(subscription({ id: 1 }));
      expect(store.subscribedProfessions).toBeNull();
    });

    it('orders subscribed professions newest first and builds a missing profession from its subscription', async () => {
      const store = new ProfessionsState(deps({ currentUser: () => ({ baseCountry: 'kz' }) }));
      await store.fetchData();
      // It reuses id 7002 to replace the seeded subscription, while its profession matches nothing
      // in the catalogue. The 2030 date puts it first, and the currency of the profession built
      // for it follows the user's base country, "kz" giving KZT.
      const orphan = subscription({
        id: 7002,
        professionId: '999',
        professionSlug: 'gone',
        professionName: 'Gone',
        dateUpdated: new Date('2030-01-01T00:00:00Z'),
      });
      store.updateSubscription(orphan);
      const list = store.subscribedProfessions!;
      expect(list.map((p) => p.slug)).toEqual(['gone', 'python-developer']);
      expect(list[0].currencyCode).toBe(CurrencyCodeModel.kzt);
      expect(store.getProfessionBySubscription(orphan)?.slug).toBe('gone');
      expect(store.hasPaidSubscription).toBe(true);
      expect(store.careerAdvisorProfession?.slug).toBe('start-in-it');
      expect(store.getSubscriptionBySlug('python-developer')?.id).toBe(7001);
    });

    it('hands out the same subscribed professions until a list or the user changes', async () => {
      let user = { baseCountry: 'kz' };
      const store = new ProfessionsState(deps({ currentUser: () => user }));
      await store.fetchData();
      const first = store.subscribedProfessions;
      // These reads happen outside a reaction, where a plain MobX computed recalculates each time,
      // so the store has to keep the result itself to return the same array.
      expect(store.subscribedProfessions).toBe(first);
      store.updateSubscription(store.subscriptionsList![0].editPaymentStatus('paid'));
      const afterUpdate = store.subscribedProfessions;
      expect(afterUpdate).not.toBe(first);
      expect(store.subscribedProfessions).toBe(afterUpdate);
      // A plain variable that MobX cannot track: the change is noticed only if the store asks
      // currentUser again on each read.
      user = { baseCountry: 'ru' };
      expect(store.subscribedProfessions).not.toBe(afterUpdate);
    });

    it('finds no profession of a subscription while the catalogue is not loaded', () => {
      const store = new ProfessionsState(deps());
      // Unlike the orphan case above, no profession is built from the subscription here: without a
      // catalogue the store cannot tell that one is missing.
      expect(store.getProfessionBySubscription(subscription({ id: 1 }))).toBeNull();
      expect(store.hasPaidSubscription).toBe(false);
    });
  });

  describe('sign-out', () => {
    it('gives the next reader a fresh, empty store', async () => {
      // dispose calls clear, so replacing the registered store also empties the old instance for
      // screens that still hold it.
      di.registerLazySingleton(ProfessionsState, () => new ProfessionsState(deps()), { dispose: (s) => s.clear() });
      const old = di.get(ProfessionsState);
      await old.fetchData();
      await h.auth.logout();
      await settle();
      const fresh = di.get(ProfessionsState);
      expect(fresh).not.toBe(old);
      expect(fresh.subscriptionsList).toBeNull();
      expect(fresh.fetchDataFuture).toBeNull();
      expect(old.subscriptionsList).toBeNull();
    });

    it('signs the user out once when the platform refuses the token, and empties the store', async () => {
      di.registerLazySingleton(ProfessionsState, () => new ProfessionsState(deps()), { dispose: (s) => s.clear() });
      // The refresh hands out a token the platform does not know either, so the repeat is refused too.
      h.setRefreshAnswer(async () => KeyfoldTokenResponse.success('not-a-platform-token'));
      const store = di.get(ProfessionsState);
      h.platform.ctx.tokens.expireUid(kAnna);
      // The counter belongs to the shared harness and the previous test has already logged out, so
      // only the difference is meaningful.
      const before = h.logouts();
      await expect(store.fetchData()).rejects.toBeInstanceOf(UnauthorizedException);
      // The load's rejection does not mean the sign-out is over, so the test waits for the auth
      // state before counting.
      await until(() => h.auth.state.kind === 'none', 'the sign-out');
      await settle();
      expect(h.logouts() - before).toBe(1);
      expect(di.get(ProfessionsState)).not.toBe(store);
      // The harness outlives this test, so the unusable token set up above must not remain its
      // refresh answer.
      h.setRefreshAnswer(async () => KeyfoldTokenResponse.anotherError());
    });
  });
});

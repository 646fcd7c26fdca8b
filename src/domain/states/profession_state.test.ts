// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { hasError } from '@/core/state/kl_observable_future';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel, type SubscriptionModelProps } from '@/domain/models/subscription_model';
import { KeyfoldTokenResponse } from '@/features/auth/domain/keyfold_responses';
import { ProfessionPageStates } from './profession_page_states';
import {
  kActiveProfessionSlug,
  kPaymentStatusPollMs,
  ProfessionState,
  type ProfessionStateDeps,
} from './profession_state';
import { ProfessionsState } from './professions_state';
import type { CountryAccessView } from './store_ports';
import { ManualVisibility, type StoreHarness, settle, startStoreHarness, until } from './store_test_harness';

// The seeded learner with a pending payment (7101, paid after three polls), a paid programme
// subscription (7102) and a free self-paced one (7103).
const kGalina = 1004;
const kPending = 7101;
const paymentPath = (id: number) => `GET /mobile/subscriptions/${id}/payment-status/`;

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

function profession(slug: string, ableToPurchase: boolean): ProfessionModel {
  return new ProfessionModel({
    id: slug,
    slug,
    landingSlug: slug,
    name: slug,
    color: 0xff000000,
    ableToPurchase,
    currencyCode: CurrencyCodeModel.rub,
  });
}

describe('ProfessionState', () => {
  let h: StoreHarness;
  let country: CountryAccessView | null;
  let catalogue: ProfessionsState;
  let events: string[];
  let visibility: ManualVisibility;

  function stateDeps(over: Partial<ProfessionStateDeps> = {}): ProfessionStateDeps {
    return {
      professionRepository: h.professionRepository,
      subscriptionRepository: h.subscriptionRepository,
      professionsState: () => catalogue,
      countryAccess: () => country,
      preferences: h.preferences,
      reportProfessionSubscription: (from, p, s) => events.push(`${from}:${p.slug}:${s.id}`),
      visibility,
      logger: h.logger,
      ...over,
    };
  }

  const created: ProfessionState[] = [];
  function make(over: Partial<ProfessionStateDeps> = {}): ProfessionState {
    const store = new ProfessionState(stateDeps(over));
    created.push(store);
    return store;
  }

  function catalogueOver(list: ReadonlyArray<SubscriptionModel> | null): ProfessionsState {
    const store = new ProfessionsState({
      professionRepository: { getProfessionsList: async () => [] },
      subscriptionRepository: { getSubscriptionsList: async () => list ?? [] },
      auth: { addOnLogoutCallback: () => {} },
      resetSelf: () => {},
      countryAccess: () => ({ isFullAccess: true }),
      currentUser: () => null,
      setVarnixStudent: () => {},
    });
    return store;
  }

  async function loadedCatalogue(): Promise<ProfessionsState> {
    const store = new ProfessionsState({
      professionRepository: h.professionRepository,
      subscriptionRepository: h.subscriptionRepository,
      auth: h.auth,
      resetSelf: () => {},
      countryAccess: () => country,
      currentUser: () => null,
      setVarnixStudent: () => {},
    });
    await store.fetchData();
    return store;
  }

  /** The active-profession page's selection of the seeded pending subscription. */
  async function pendingStore(): Promise<ProfessionState> {
    catalogue = await loadedCatalogue();
    const store = make();
    store.activeProfessionSlug = 'frontend-developer';
    store.selectProfession(store.activeProfession);
    store.selectSubscription(store.activeSubscription);
    expect(store.selectedSubscription?.id).toBe(kPending);
    return store;
  }

  const paymentRequests = () => h.requests.filter((r) => r === paymentPath(kPending)).length;

  beforeAll(async () => {
    h = await startStoreHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.platform.ctx.reset();
    h.requests.length = 0;
    h.preferences.values.clear();
    visibility = new ManualVisibility();
    country = { isFullAccess: true };
    events = [];
    catalogue = catalogueOver(null);
    h.signIn(kGalina);
  });
  afterEach(async () => {
    // Answers still on their way belong to this test only.
    for (const store of created.splice(0)) store.clear();
    vi.useRealTimers();
    if (di.isRegistered(ProfessionPageStates)) await di.unregister(ProfessionPageStates);
  });

  describe('activeSubscription', () => {
    const a = subscription({ id: 1, professionSlug: 'a', dateUpdated: new Date('2026-01-10T00:00:00Z') });
    const b = subscription({ id: 2, professionSlug: 'b', dateUpdated: new Date('2026-03-10T00:00:00Z') });
    const sameAsB = subscription({ id: 3, professionSlug: 'c', dateUpdated: new Date('2026-03-10T00:00:00Z') });

    it.each([
      ['the remembered profession, even when another changed later', 'a', [b, a], 1],
      ['the latest change without a remembered profession', null, [a, b], 2],
      ['the latest change when the remembered one is not subscribed', 'zzz', [a, b], 2],
      ['the latest change when the remembered slug is empty', '', [b, a], 2],
      ['the first of two changed at the same instant', null, [b, sameAsB], 2],
      ['the only subscription', null, [a], 1],
      ['none without subscriptions', 'a', [], null],
    ] as const)('is %s', async (_name, slug, list, expectedId) => {
      catalogue = catalogueOver(list);
      await catalogue.fetchData();
      const store = make();
      store.activeProfessionSlug = slug;
      expect(store.activeSubscription?.id ?? null).toBe(expectedId);
    });

    it('is none, and so is the active profession, while the subscriptions have not loaded', () => {
      const store = make();
      store.activeProfessionSlug = 'a';
      expect(store.activeSubscription).toBeNull();
      expect(store.activeProfession).toBeNull();
    });

    it('remembers a set slug across launches; setting none forgets it only for this run', () => {
      const store = make();
      store.activeProfessionSlug = 'frontend-developer';
      store.activeProfessionSlug = null;
      expect(h.preferences.getString(kActiveProfessionSlug)).toBe('frontend-developer');
      expect(make().activeProfessionSlug).toBe('frontend-developer');
    });
  });

  describe('remembered active profession', () => {
    it('is restored from a preferences store that answers later, unless a slug was set meanwhile', async () => {
      const later = { getString: async () => 'frontend-developer', setString: async () => {} };
      const restored = make({ preferences: later });
      expect(restored.activeProfessionSlug).toBeNull();
      await restored.activeSlugRestored;
      expect(restored.activeProfessionSlug).toBe('frontend-developer');
      const overridden = make({ preferences: later });
      overridden.activeProfessionSlug = 'python-developer';
      await overridden.activeSlugRestored;
      expect(overridden.activeProfessionSlug).toBe('python-developer');
    });

    it.each([
      ['a damaged value', 'frontend-developer\u0000<script>'],
      ['a path', '../../users/me'],
      ['a 1 MB value', 'a'.repeat(1024 * 1024)],
    ])('drops %s, deletes it and reports it without its text', async (_n, stored) => {
      const removed: string[] = [];
      const damaged = {
        getString: async () => stored,
        setString: async () => {},
        remove: async (key: string) => {
          removed.push(key);
        },
      };
      const store = make({ preferences: damaged });
      await store.activeSlugRestored;
      expect(store.activeProfessionSlug).toBeNull();
      expect(removed).toEqual([kActiveProfessionSlug]);
      const report = h.logger.errors.find((e) => e.includes('Dropped a stored active profession'));
      expect(report).toBeDefined();
      expect(report).not.toContain(stored.slice(0, 12));
    });

    it('starts without an active slug when the preferences cannot be read, and reports it', async () => {
      const broken = { getString: async () => Promise.reject(new Error('storage gone')), setString: async () => {} };
      const store = make({ preferences: broken });
      await store.activeSlugRestored;
      expect(store.activeProfessionSlug).toBeNull();
      expect(h.logger.errors.some((e) => e.includes('Failed to read the active profession'))).toBe(true);
    });
  });

  describe('ableToPurchaseSubscription', () => {
    it.each([
      ['an unpaid subscription with full access and no profession selected', subscription({ id: 1 }), null, true, true],
      ['a paid subscription', subscription({ id: 1, paid: true }), null, true, false],
      ['a selected profession that cannot be bought', subscription({ id: 1 }), profession('x', false), true, false],
      ['a selected profession that can be bought', subscription({ id: 1 }), profession('x', true), true, true],
      ['a country state that has not loaded', subscription({ id: 1 }), null, null, false],
      ['no subscription selected', null, null, true, false],
    ] as const)('with %s: %s', (_name, s, p, full, expected) => {
      country = full === null ? null : { isFullAccess: full };
      const store = make();
      store.selectSubscription(s);
      store.selectProfession(p);
      expect(store.ableToPurchaseSubscription).toBe(expected);
    });
  });

  describe('payment-status polling', () => {
    it('asks every 10 s after each "pending" answer until the payment is paid, then stops', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      for (let poll = 1; poll <= 3; poll++) {
        await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, `pending answer ${poll}`);
        expect(paymentRequests()).toBe(poll);
        expect(store.isPaymentStatusPending).toBe(true);
        await vi.advanceTimersByTimeAsync(kPaymentStatusPollMs - 1);
        expect(paymentRequests()).toBe(poll);
        await vi.advanceTimersByTimeAsync(1);
        expect(paymentRequests()).toBe(poll + 1);
      }
      await until(() => store.lastPaymentStatus === 'paid', 'the paid answer');
      expect(store.selectedSubscription?.paid).toBe(true);
      expect(store.selectedSubscription?.paymentStatus).toBe('paid');
      expect(catalogue.subscriptionsList?.find((s) => s.id === kPending)?.paid).toBe(true);
      expect(store.ableToPurchaseSubscription).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      expect(visibility.listenerCount).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(paymentRequests()).toBe(4);
    });

    it('stops while the app is hidden and goes on when it is shown again', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      visibility.set(false);
      await vi.advanceTimersByTimeAsync(5 * kPaymentStatusPollMs);
      expect(paymentRequests()).toBe(1);
      visibility.set(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(paymentRequests()).toBe(2);
    });

    it('arms no timer for an answer that arrives while the app is hidden', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      visibility.set(false);
      await until(() => store.lastPaymentStatus === 'pending', 'the first answer');
      await vi.advanceTimersByTimeAsync(5 * kPaymentStatusPollMs);
      expect(paymentRequests()).toBe(1);
    });

    it('leaves the resumed polling to a screen that restarts it itself', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      visibility.set(false);
      store.cancelPaymentStatusTimer();
      visibility.set(true);
      store.clearPaymentStatus();
      store.fetchPaymentStatus();
      await vi.advanceTimersByTimeAsync(0);
      expect(paymentRequests()).toBe(2);
    });

    it('never fires a timer that was armed before clear, and drops an answer that comes after it', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      store.clear();
      await vi.advanceTimersByTimeAsync(5 * kPaymentStatusPollMs);
      expect(paymentRequests()).toBe(1);
      expect(visibility.listenerCount).toBe(0);

      const again = await pendingStore();
      again.fetchPaymentStatus();
      again.clear();
      await settle(20);
      await until(() => paymentRequests() === 2, 'the request made before clear');
      await settle(20);
      expect(again.lastPaymentStatus).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops without touching a subscription when another one was selected meanwhile', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      const other = catalogue.subscriptionsList!.find((s) => s.id === 7103)!;
      store.selectSubscription(other);
      await until(() => !store.isPaymentLoading, 'the answer');
      expect(store.selectedSubscription).toBe(other);
      expect(catalogue.subscriptionsList?.find((s) => s.id === kPending)?.paymentStatus).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('starts no second request and arms no timer while one is pending', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      store.fetchPaymentStatus();
      await until(() => !store.isPaymentLoading, 'the answer');
      expect(paymentRequests()).toBe(1);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('does nothing for a subscription that cannot be bought', async () => {
      const store = await pendingStore();
      store.selectSubscription(catalogue.subscriptionsList!.find((s) => s.id === 7102)!);
      store.fetchPaymentStatus();
      expect(store.paymentStatusFuture).toBeNull();
      expect(paymentRequests()).toBe(0);
    });

    it('asks again at the next interval after a failed request', async () => {
      const store = await pendingStore();
      h.platform.ctx.faults.add({
        path: `/api/mobile/subscriptions/${kPending}/payment-status/`,
        status: 500,
        times: 1,
      });
      store.fetchPaymentStatus();
      await until(() => hasError(store.paymentStatusFuture), 'the failure');
      await settle();
      expect(store.paymentStatus).toBeNull();
      expect(store.lastPaymentStatus).toBeNull();
      expect(vi.getTimerCount()).toBe(1);
      const before = paymentRequests();
      await vi.advanceTimersByTimeAsync(kPaymentStatusPollMs);
      await until(() => store.lastPaymentStatus === 'pending', 'the next poll');
      expect(paymentRequests()).toBe(before + 1);
      expect(store.isPaymentStatusPending).toBe(true);
    });

    it('keeps the last known pending status when a later poll fails', async () => {
      const store = await pendingStore();
      store.fetchPaymentStatus();
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      h.platform.ctx.faults.add({ path: `/api/mobile/subscriptions/${kPending}/payment-status/`, status: 500 });
      await vi.advanceTimersByTimeAsync(kPaymentStatusPollMs);
      await until(() => hasError(store.paymentStatusFuture), 'the failed poll');
      await settle();
      expect(store.lastPaymentStatus).toBe('pending');
      // Idle between two polls, the payment still counts as pending.
      expect(store.isPaymentLoading).toBe(false);
      expect(store.isPaymentStatusPending).toBe(true);
      expect(vi.getTimerCount()).toBe(1);
    });
  });

  describe('an unauthorised answer', () => {
    it('signs the user out once and ends the polling', async () => {
      const store = await pendingStore();
      h.setRefreshAnswer(async () => KeyfoldTokenResponse.success('not-a-platform-token'));
      h.platform.ctx.tokens.expireUid(kGalina);
      const before = h.logouts();
      store.fetchPaymentStatus();
      store.fetchProfessionProgress();
      await until(
        () => hasError(store.paymentStatusFuture) && hasError(store.professionProgressFuture),
        'the refusals',
      );
      await vi.advanceTimersByTimeAsync(3000);
      await until(() => h.auth.state.kind === 'none', 'the sign-out');
      expect(h.logouts() - before).toBe(1);
      expect(store.paymentStatus).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      h.setRefreshAnswer(async () => KeyfoldTokenResponse.anotherError());
    });
  });

  describe('requests', () => {
    it('loads the progress and the homework of the selection once while pending', async () => {
      const store = await pendingStore();
      store.fetchProfessionProgress();
      store.fetchProfessionProgress();
      store.fetchHomeworkStatuses();
      store.fetchHomeworkStatuses();
      expect(store.isProgressLoading).toBe(true);
      await until(() => !store.isProgressLoading && store.subscriptionHomeworkStatusesFuture?.status !== 'pending');
      expect(h.requests.filter((r) => r.includes('/progress-v2/'))).toHaveLength(1);
      expect(h.requests.filter((r) => r.includes('/homeworks/'))).toHaveLength(1);
    });

    it('subscribes, reports a new subscription once, reloads the catalogue and hands over the progress', async () => {
      catalogue = await loadedCatalogue();
      h.requests.length = 0;
      const store = make();
      const python = catalogue.getProfessionBySlug('python-developer')!;
      const done: string[] = [];
      const request = store.subscribe(python, (s, p) => done.push(`${s.professionSlug}:${p.timeSpent}`), 'landing');
      expect(store.isProgressLoading).toBe(true);
      await request;
      expect(done).toEqual(['python-developer:0']);
      expect(events).toHaveLength(1);
      expect(events[0]).toMatch(/^landing:python-developer:\d+$/);
      expect(store.progress?.timeSpent).toBe(0);
      expect(h.requests).toContain('GET /mobile/users/me/subscriptions/');
      expect(store.selectedSubscription).toBeNull();

      // An existing, older subscription is no news: no event, but the catalogue and the progress still reload.
      h.requests.length = 0;
      await store.subscribe(catalogue.getProfessionBySlug('frontend-developer')!, () => {}, 'landing');
      expect(events).toHaveLength(1);
      expect(h.requests).toEqual(
        expect.arrayContaining([
          'GET /mobile/users/me/subscriptions/',
          'GET /mobile/professions/frontend-developer/progress-v2/',
        ]),
      );
    });

    it('drops a subscription that completes after clear: no store write, no completion call', async () => {
      catalogue = await loadedCatalogue();
      const store = make();
      const done: string[] = [];
      const request = store.subscribe(catalogue.getProfessionBySlug('python-developer')!, () => done.push('x'), 'x');
      store.clear();
      await request;
      expect(done).toEqual([]);
      expect(store.professionProgressFuture).toBeNull();
    });
  });

  describe('sign-out', () => {
    it('gives the next reader a new holder with two empty stores, and the old timer never fires', async () => {
      catalogue = await loadedCatalogue();
      di.registerLazySingleton(
        ProfessionPageStates,
        () =>
          ProfessionPageStates.init({
            professionState: stateDeps(),
            auth: h.auth,
            resetSelf: () => di.resetLazySingleton(ProfessionPageStates),
          }),
        { dispose: (s) => s.clear() },
      );
      const old = di.get(ProfessionPageStates);
      const store = old.activeProfessionState;
      store.activeProfessionSlug = 'frontend-developer';
      store.didInitialActiveProfessionRedirect = true;
      store.selectProfession(store.activeProfession);
      store.selectSubscription(store.activeSubscription);
      store.fetchPaymentStatus();
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');

      const logout = h.auth.logout();
      await vi.advanceTimersByTimeAsync(1000);
      await logout;
      await settle();
      const fresh = di.get(ProfessionPageStates);
      expect(fresh).not.toBe(old);
      for (const s of [fresh.activeProfessionState, fresh.landingProfessionState]) {
        expect(s.selectedSubscription).toBeNull();
        expect(s.paymentStatusFuture).toBeNull();
        expect(s.professionProgressFuture).toBeNull();
        expect(s.didInitialActiveProfessionRedirect).toBe(false);
      }
      expect(store.selectedSubscription).toBeNull();
      expect(store.didInitialActiveProfessionRedirect).toBe(false);
      await vi.advanceTimersByTimeAsync(5 * kPaymentStatusPollMs);
      expect(paymentRequests()).toBe(1);
    });
  });
});

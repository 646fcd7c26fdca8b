// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiContainer } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { MemoryPreferencesBackend, PreferencesService } from '@/core/services/preferences_service';
import { Api } from '@/data/api/api';
import { AppDataRepository, ProfessionRepository, SubscriptionRepository } from '@/data/repositories/repositories';
import { ActiveProfessionSelection } from '@/domain/states/active_profession_selection';
import { AppDataState } from '@/domain/states/app_data_state';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { PushSubscriptionsState } from '@/domain/states/push_subscriptions_state';
import { type StoreHarness, settle, startStoreHarness } from '@/domain/states/store_test_harness';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { registerProfessionStores } from './profession_stores';
import { registerPush } from './push';
import { registerStores } from './stores';

// One container serves all four tests, so singletons and their state carry over from one test to
// the next. Each test therefore signs in for itself and relies on the sign-out hooks, not on a new
// container, to start clean.
describe('store registrations', () => {
  let h: StoreHarness;
  let c: DiContainer;

  beforeAll(async () => {
    h = await startStoreHarness();
    c = new DiContainer('prod');
    c.registerSingleton(AuthCubit, h.auth);
    // The factories return the harness's own repositories on each call, so a store rebuilt after a
    // sign-out reads the same data as the one it replaces.
    c.registerFactory(ProfessionRepository, () => h.professionRepository);
    c.registerFactory(SubscriptionRepository, () => h.subscriptionRepository);
    // An empty object is enough here: AppDataState is only built and compared by identity, and
    // nothing is loaded through it.
    c.registerFactory(Api, () => ({}) as Api);
    c.registerFactory(AppDataRepository, () => new AppDataRepository(c.get(Api)));
    c.registerSingleton(PreferencesService, new PreferencesService(new MemoryPreferencesBackend()));
    c.registerLazySingleton(KLTelemo, () => new KLTelemo('ru'));
    c.registerLazySingleton(LoggingService, () => new LoggingService());
    // The catalogue stores register as lazy singletons, so their dependencies are looked up in the
    // container at the first get, not during this call.
    registerStores(c);
    registerProfessionStores(c);
    registerPush(c);
  });
  afterAll(async () => {
    await h.close();
  });

  it('loads the catalogue of a programme student and marks them for analytics', async () => {
    h.signIn(1004);
    await c.get(ProfessionsState).fetchData();
    // No country state here: the unpaid, priced subscription is hidden, the programme still counts.
    expect(c.get(ProfessionsState).subscriptionsList?.map((s) => s.id)).toEqual([7102, 7103]);
    // The flag arrives through the setVarnixStudent callback that registerStores passes to the
    // store, which looks KLTelemo up in this same container.
    expect(c.get(KLTelemo).isVarnixStudent).toBe(true);
    // Two lookups must give one object; a plain factory registration would give two and fail here.
    expect(c.get(AppDataState)).toBe(c.get(AppDataState));
  });

  it('hands every user-scoped store out fresh after a sign-out', async () => {
    h.signIn(1004);
    // These lookups come before the logout because a lazy singleton exists only once it has been
    // asked for. The old instances are kept to compare by position with the new ones.
    const before = [c.get(ProfessionsState), c.get(ProfessionPageStates), c.get(PushSubscriptionsState)] as const;
    before[1].activeProfessionState.setDidInitialActiveProfessionRedirect(true);
    await h.auth.logout();
    // The logout's promise alone is not relied on: settle lets the work that the sign-out set off
    // finish before the stores are asked for again.
    await settle();
    const after = [c.get(ProfessionsState), c.get(ProfessionPageStates), c.get(PushSubscriptionsState)] as const;
    after.forEach((store, i) => {
      expect(store).not.toBe(before[i]);
    });
    // The replaced instances must be emptied as well, so that a holder of an old reference cannot
    // go on showing the previous user's data.
    expect(before[0].subscriptionsList).toBeNull();
    expect(before[1].activeProfessionState.didInitialActiveProfessionRedirect).toBe(false);
    expect(after[1].activeProfessionState.didInitialActiveProfessionRedirect).toBe(false);
  });

  it('gives the shell and the learning screens one active-profession selection', async () => {
    h.signIn(1004);
    const selection = c.get(ActiveProfessionSelection);
    // The guard redirects before the learning screens' store exists.
    selection.setDidInitialActiveProfessionRedirect(true);
    selection.setActiveProfessionSlug('python');
    const active = c.get(ProfessionPageStates).activeProfessionState;
    expect(active.didInitialActiveProfessionRedirect).toBe(true);
    expect(active.activeProfessionSlug).toBe('python');
    // The opposite direction: written through the store, read on the selection. A copy taken when
    // the store was built would not carry this write back.
    active.setActiveProfessionOpenedFrom('catalog');
    expect(selection.activeProfessionOpenedFrom).toBe('catalog');
    // The landing page's store keeps a selection of its own.
    expect(c.get(ProfessionPageStates).landingProfessionState.didInitialActiveProfessionRedirect).toBe(false);
  });

  it('clears the selection at every sign-out, also when no learning screen was opened since', async () => {
    const selection = c.get(ActiveProfessionSelection);
    // Two rounds on the same object: a hook that cleared the selection only once would pass at i =
    // 0 and fail at i = 1.
    for (let i = 0; i < 2; i++) {
      h.signIn(1004);
      selection.setDidInitialActiveProfessionRedirect(true);
      await h.auth.logout();
      await settle();
      expect(selection.didInitialActiveProfessionRedirect).toBe(false);
    }
    h.signIn(1004);
    selection.setDidInitialActiveProfessionRedirect(true);
    selection.setActiveProfessionOpenedFrom('after_login');
    await h.auth.logout();
    await settle();
    // Unlike the stores above, the selection is cleared in place and not replaced, so a reference
    // held since before the sign-out stays the current one.
    expect(c.get(ActiveProfessionSelection)).toBe(selection);
    expect(selection.didInitialActiveProfessionRedirect).toBe(false);
    expect(selection.activeProfessionOpenedFrom).toBeNull();
    expect(selection.activeProfessionSlug).toBeNull();
    expect(c.get(ProfessionPageStates).activeProfessionState.didInitialActiveProfessionRedirect).toBe(false);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiContainer } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { MemoryPreferencesBackend, PreferencesService } from '@/core/services/preferences_service';
import type { Api } from '@/data/api/api';
import {
  AppDataRepository,
  ProfessionRepository,
  PushSubscriptionsReposository,
  SubscriptionRepository,
} from '@/data/repositories/repositories';
import { AppDataState } from '@/domain/states/app_data_state';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { PushSubscriptionsState } from '@/domain/states/push_subscriptions_state';
import { type StoreHarness, settle, startStoreHarness } from '@/domain/states/store_test_harness';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { registerStores } from './stores';

describe('store registrations', () => {
  let h: StoreHarness;
  let c: DiContainer;

  beforeAll(async () => {
    h = await startStoreHarness();
    c = new DiContainer('prod');
    c.registerSingleton(AuthCubit, h.auth);
    c.registerFactory(ProfessionRepository, () => h.professionRepository);
    c.registerFactory(SubscriptionRepository, () => h.subscriptionRepository);
    c.registerFactory(PushSubscriptionsReposository, () => h.pushRepository);
    c.registerFactory(AppDataRepository, () => new AppDataRepository({} as Api));
    c.registerSingleton(PreferencesService, new PreferencesService(new MemoryPreferencesBackend()));
    c.registerLazySingleton(KLTelemo, () => new KLTelemo('ru'));
    c.registerLazySingleton(LoggingService, () => new LoggingService());
    registerStores(c);
  });
  afterAll(async () => {
    await h.close();
  });

  it('loads the catalogue of a programme student and marks them for analytics', async () => {
    h.signIn(1004);
    await c.get(ProfessionsState).fetchData();
    // No country state here: the unpaid, priced subscription is hidden, the programme still counts.
    expect(c.get(ProfessionsState).subscriptionsList?.map((s) => s.id)).toEqual([7102, 7103]);
    expect(c.get(KLTelemo).isVarnixStudent).toBe(true);
    expect(c.get(AppDataState)).toBe(c.get(AppDataState));
  });

  it('hands every user-scoped store out fresh after a sign-out', async () => {
    h.signIn(1004);
    const before = [c.get(ProfessionsState), c.get(ProfessionPageStates), c.get(PushSubscriptionsState)] as const;
    before[1].activeProfessionState.setDidInitialActiveProfessionRedirect(true);
    await h.auth.logout();
    await settle();
    const after = [c.get(ProfessionsState), c.get(ProfessionPageStates), c.get(PushSubscriptionsState)] as const;
    after.forEach((store, i) => {
      expect(store).not.toBe(before[i]);
    });
    expect(before[0].subscriptionsList).toBeNull();
    expect(before[1].activeProfessionState.didInitialActiveProfessionRedirect).toBe(false);
    expect(after[1].activeProfessionState.didInitialActiveProfessionRedirect).toBe(false);
  });
});

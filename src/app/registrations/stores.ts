import { AppTelemo } from '@/bridges/telemo/app_telemo';
import type { DiContainer } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { NotificationsService } from '@/core/services/notifications_service';
import { PreferencesService } from '@/core/services/preferences_service';
import {
  AppDataRepository,
  ProfessionRepository,
  PushSubscriptionsReposository,
  SubscriptionRepository,
} from '@/data/repositories/repositories';
import { AppDataState } from '@/domain/states/app_data_state';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import type { ProfessionStateDeps } from '@/domain/states/profession_state';
import { ProfessionsState } from '@/domain/states/professions_state';
import { PushSubscriptionsState } from '@/domain/states/push_subscriptions_state';
import { appVisibility, type CountryAccessView, type StoreLogger } from '@/domain/states/store_ports';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { UserCubit } from '@/features/user/domain/user_cubit';

// The observable stores of the catalogue, the active profession and the push subscription. Each is a
// lazy singleton that its own logout hook resets, so the next signed-in user gets fresh ones.

function countryAccess(c: DiContainer): CountryAccessView | null {
  return c.isRegistered(CountryAccessCubit) ? c.get(CountryAccessCubit) : null;
}

function storeLogger(c: DiContainer): StoreLogger {
  return {
    error: (message, stackTrace, tag) =>
      c.get(LoggingService).error(message, typeof stackTrace === 'string' ? stackTrace : undefined, tag),
    info: (message) => c.get(LoggingService).info(message),
  };
}

function professionStateDeps(c: DiContainer): ProfessionStateDeps {
  return {
    professionRepository: c.get(ProfessionRepository),
    subscriptionRepository: c.get(SubscriptionRepository),
    professionsState: () => c.get(ProfessionsState),
    countryAccess: () => countryAccess(c),
    preferences: c.get(PreferencesService),
    reportProfessionSubscription: (from, profession, subscription) =>
      c.get(KLTelemo).professionSubscription(from ?? '', profession, subscription),
    visibility: appVisibility,
    logger: storeLogger(c),
  };
}

export function registerStores(c: DiContainer): void {
  c.registerLazySingleton(ProfessionsState, () => {
    const state: ProfessionsState = new ProfessionsState({
      professionRepository: c.get(ProfessionRepository),
      subscriptionRepository: c.get(SubscriptionRepository),
      auth: c.get(AuthCubit),
      resetSelf: () => c.resetLazySingletonIf(ProfessionsState, state, (s) => s.clear()),
      countryAccess: () => countryAccess(c),
      watchCountry: (listener) =>
        c.isRegistered(CountryAccessCubit) ? c.get(CountryAccessCubit).stream.subscribe(listener) : () => {},
      currentUser: () => (c.isRegistered(UserCubit) ? c.get(UserCubit).state.user : null),
      setVarnixStudent: (value) => c.get(KLTelemo).setVarnixStudent(value),
    });
    return state;
  });

  c.registerLazySingleton(ProfessionPageStates, () => {
    const states: ProfessionPageStates = ProfessionPageStates.init({
      professionState: professionStateDeps(c),
      auth: c.get(AuthCubit),
      resetSelf: () => c.resetLazySingletonIf(ProfessionPageStates, states, (s) => s.clear()),
    });
    return states;
  });

  c.registerLazySingleton(AppDataState, () => new AppDataState(c.get(AppDataRepository)));

  c.registerLazySingleton(PushSubscriptionsState, () => {
    const state: PushSubscriptionsState = new PushSubscriptionsState({
      repository: c.get(PushSubscriptionsReposository),
      auth: c.get(AuthCubit),
      pushTokens: () => c.get(NotificationsService).pushTokens,
      installationId: () => AppTelemo.uuid,
      deviceId: () => AppTelemo.deviceId,
      logger: storeLogger(c),
      resetSelf: () => c.resetLazySingletonIf(PushSubscriptionsState, state, (s) => s.clear()),
    });
    return state;
  });
}

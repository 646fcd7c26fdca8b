import type { DiContainer } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { PreferencesService } from '@/core/services/preferences_service';
import { AppDataRepository, ProfessionRepository, SubscriptionRepository } from '@/data/repositories/repositories';
import { ActiveProfessionSelection } from '@/domain/states/active_profession_selection';
import { AppDataState } from '@/domain/states/app_data_state';
import { ProfessionsState } from '@/domain/states/professions_state';
import type { CountryAccessView, StoreLogger } from '@/domain/states/store_ports';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { UserCubit } from '@/features/user/domain/user_cubit';

// The observable stores of the catalogue and the active-profession selection that the shell's start reads.
// Each is a lazy singleton that its own logout hook resets or clears, so the next signed-in user starts
// afresh. The learning screens' stores and the push subscription register after the first screen
// (profession_stores.ts, push.ts).

export function countryAccess(c: DiContainer): CountryAccessView | null {
  return c.isRegistered(CountryAccessCubit) ? c.get(CountryAccessCubit) : null;
}

export function storeLogger(c: DiContainer): StoreLogger {
  return {
    error: (message, stackTrace, tag) =>
      c.get(LoggingService).error(message, typeof stackTrace === 'string' ? stackTrace : undefined, tag),
    info: (message) => c.get(LoggingService).info(message),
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

  // One selection for the whole run, cleared at each sign-out: the shell and the guards hold it before the
  // learning screens' store (which builds on it) exists, and both must see the same flag and slug.
  c.registerLazySingleton(ActiveProfessionSelection, () =>
    ActiveProfessionSelection.forRun(
      {
        professionsState: () => c.get(ProfessionsState),
        preferences: c.get(PreferencesService),
        logger: storeLogger(c),
      },
      c.get(AuthCubit),
    ),
  );

  c.registerLazySingleton(AppDataState, () => new AppDataState(c.get(AppDataRepository)));
}

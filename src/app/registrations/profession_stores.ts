import type { DiContainer } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { PreferencesService } from '@/core/services/preferences_service';
import { ProfessionRepository, SubscriptionRepository } from '@/data/repositories/repositories';
import { ActiveProfessionSelection } from '@/domain/states/active_profession_selection';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import type { ProfessionStateDeps } from '@/domain/states/profession_state';
import { ProfessionsState } from '@/domain/states/professions_state';
import { appVisibility } from '@/domain/states/store_ports';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { countryAccess, storeLogger } from './stores';

// The learning screens' profession stores. No screen of a start's first frame needs them: the shell reads
// the active-profession selection (stores.ts), which the active store here builds on.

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

export function registerProfessionStores(c: DiContainer): void {
  c.registerLazySingleton(ProfessionPageStates, () => {
    const states: ProfessionPageStates = ProfessionPageStates.init({
      professionState: professionStateDeps(c),
      activeSelection: c.get(ActiveProfessionSelection),
      auth: c.get(AuthCubit),
      resetSelf: () => c.resetLazySingletonIf(ProfessionPageStates, states, (s) => s.clear()),
    });
    return states;
  });
}

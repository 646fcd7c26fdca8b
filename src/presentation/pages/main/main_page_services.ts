import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { kStoriesSource } from '@/core/navigation/stories_source';
import { KLTelemo } from '@/core/services/kl_telemo';
import { ProfessionsState } from '@/domain/states/professions_state';
import { ShowcaseCarouselState } from '@/domain/states/showcase_carousel_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { fetchInitialData } from '@/presentation/mixins/fetch_initial_data';
import { diCatalogueServices } from './catalogue_services';
import type { MainPageControllerDeps } from './main_page_controller';

export function mainPageControllerDeps(): MainPageControllerDeps {
  return {
    professions: di.get(ProfessionsState),
    showcase: di.get(ShowcaseCarouselState),
    countryAccess: di.get(CountryAccessCubit),
    intl: di.get(KLIntl),
    telemo: di.get(KLTelemo),
    reportError: diCatalogueServices.reportError,
  };
}

/** Pull to refresh: the shell's initial-data step; it ends once the flags have arrived. */
export function refreshCatalogue(): Promise<void> {
  return fetchInitialData({
    featureFlags: () => di.get(FeatureFlagsCubit),
    professions: () => ({ fetchData: () => di.get(ProfessionsState).fetchData() }),
    showcase: () => ({ fetchData: () => di.get(ShowcaseCarouselState).fetchData() }),
    stories: () => (di.isRegistered(kStoriesSource) ? di.get(kStoriesSource) : { getStories: () => undefined }),
    reportError: diCatalogueServices.reportError,
  });
}

import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { toSiteLink } from '@/core/navigation/app_links_dispatch';
import { AppRouter } from '@/core/navigation/app_router';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { kSiteRoot } from '@/core/navigation/site_root';
import { kStoriesSource } from '@/core/navigation/stories_source';
import { KLTelemo } from '@/core/services/kl_telemo';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionsState } from '@/domain/states/professions_state';
import { ShowcaseCarouselState } from '@/domain/states/showcase_carousel_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { fetchInitialData } from '@/presentation/mixins/fetch_initial_data';
import { generalDialogStack } from '@/presentation/mixins/general_dialog';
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

/**
 * Closes the professions dialog when it is open. The dialogs are drawn above the pages, so a page
 * opened from the dialog would otherwise open under it.
 */
function closeOpenDialog(): void {
  if (generalDialogStack.getSnapshot().length) di.get(AppRouter).back();
}

/** A subscribed profession opens on the learning tab; any other its landing page. */
export async function navigateToProfession(profession: ProfessionModel): Promise<void> {
  const store = di.get(ProfessionsState);
  const router = di.get(AppRouter);
  const nav = di.get(kNavigatorRoutes);
  const subscribed = store.subscribedProfessions?.some((p) => p.equals(profession)) ?? false;
  closeOpenDialog();
  if (subscribed) {
    await nav.toActiveProfessionPage(router, 'showcase', profession.slug);
    return;
  }
  await nav.toProfessionLanding(router, {
    from: 'showcase',
    profession,
    subscription: store.getSubscriptionBySlug(profession.slug) ?? undefined,
  });
}

/** A showcase link: the app's own scheme stands for the site, and the dispatcher decides the rest. */
export function openShowcaseLink(link: string): Promise<void> {
  const root = di.isRegistered(kSiteRoot) ? di.get(kSiteRoot) : '';
  return di.get(kNavigatorRoutes).openLink(di.get(AppRouter), toSiteLink(link, root), { from: 'deeplink' });
}

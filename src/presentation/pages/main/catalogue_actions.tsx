import { di } from '@/core/di/di';
import { toSiteLink } from '@/core/navigation/app_links_dispatch';
import { AppRouter } from '@/core/navigation/app_router';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { kSiteRoot } from '@/core/navigation/site_root';
import { KLTelemo } from '@/core/services/kl_telemo';
import { cssColor } from '@/core/static/app_colors';
import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { ProfessionFilter } from '@/domain/profession_filter_manager/profession_filter';
import { ProfessionsState } from '@/domain/states/professions_state';
import { generalDialogStack, showKLGeneralDialog } from '@/presentation/mixins/general_dialog';
import { professionsDialogModule, withOverlay } from './catalogue_overlays';
import { diCatalogueServices, reportSafely } from './catalogue_services';
import { openConsultationDialog } from './consultation_slot';
import { handleShowcaseCardTap } from './showcase_tap_rule';

// What the catalogue's taps do (the showcase cards, the boxes): in a chunk of its own, fetched while the page
// is idle after the first screen; a tap before that waits for it.

/** The root router's back step: it closes whatever is drawn on top. */
const backStep = () => void di.get(AppRouter).maybePop();

/** The full-screen professions dialog over the catalogue. */
export function openProfessionsDialog(filters: ReadonlyArray<ProfessionFilter> = []): void {
  withOverlay(professionsDialogModule, 'professions dialog', (m) =>
    showProfessionsDialog(m.ProfessionsDialog, filters),
  );
}

function showProfessionsDialog(
  ProfessionsDialog: typeof import('./professions_dialog')['ProfessionsDialog'],
  filters: ReadonlyArray<ProfessionFilter>,
): void {
  const store = di.get(ProfessionsState);
  showKLGeneralDialog(
    () => (
      <ProfessionsDialog
        initialFilters={filters}
        careerAdvisorProfession={store.getProfessionBySlug(kCareerAdvisorSlug)}
        onOpenProfession={(p) => void navigateToProfession(p)}
      />
    ),
    cssColor('bgElevated'),
    'dark',
    {
      // Only the close button reports the return to the showcase; a back step does not.
      onClose: () =>
        reportSafely(diCatalogueServices, () => di.get(KLTelemo).globalShowcaseVisit(store.hasPaidSubscription)),
    },
  );
}

export function tapShowcaseCard(card: ShowcaseCarouselItemModel): void {
  handleShowcaseCardTap(card, {
    openLink: (link) => openShowcaseLink(link),
    openProfessionsDialog,
    openConsultation: () => openConsultationDialog('showcaseCarousel', backStep),
    reportDirection: (direction, filters) =>
      reportSafely(diCatalogueServices, () => di.get(KLTelemo).globalShowcaseClickDirection(direction, filters)),
  });
}

/** The promo banner's tap: the consultation, over the catalogue. */
export function tapPromoBanner(): void {
  openConsultationDialog('showcase', backStep);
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

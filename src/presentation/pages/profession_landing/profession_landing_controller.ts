/*
 * Turns the landing's taps and scroll positions into analytics events, navigation and dialogs. The
 * page hands each function a context object, and the functions keep nothing between calls; the
 * scroll reporter alone holds state, two flags per instance. Telemetry is optional: when telemo()
 * gives nothing the events are skipped and the navigation still runs.
 */
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { EventCollector } from '@/core/services/event_collector';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { ProfessionState } from '@/domain/states/profession_state';
import { showNavigationDialog } from '@/presentation/pages/active_profession/content/profession_page_actions';
import { navigate, telemo } from '@/presentation/pages/active_profession/widgets/profession_page_services';
import { openConsultationDialog } from '@/presentation/pages/main/consultation_slot';
import { ctaTypeOf, type FooterActionButtonType } from './landing_footer_kind';

/**
 * A snapshot that the page builds anew at each render, so use it during the call and don't keep
 * it. A null subscription means the landing was opened without one.
 */
export interface LandingContext {
  readonly router: KLStackRouter | null;
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel | null;
  readonly from: string;
  readonly store: ProfessionState;
}

/** "profession_landing_visited" with the footer shown at the first frame, then the landing's attributes. */
export function reportLandingVisited(c: LandingContext, kindAtFirstFrame: FooterActionButtonType): void {
  telemo()?.professionLandingVisited(ctaTypeOf(kindAtFirstFrame), c.from, c.profession, c.subscription);
  // The collector is skipped when it is not registered, and its result is not waited for.
  if (di.isRegistered(EventCollector)) void di.get(EventCollector).appLandingOpened(c.profession, c.subscription);
}

export function onPurchaseTap(c: LandingContext): void {
  const t = telemo();
  t?.professionLandingBuyClicked(c.from, c.profession, c.subscription);
  const progress = c.store.progress;
  // Without progress this is false. With progress it is true unless the current lesson has access,
  // so a missing current lesson also gives true, since undefined !== true.
  const freeTrackDone = progress !== null && progress.currentLesson?.hasAccess !== true;
  t?.buyButtonClick('profession_landing_page', freeTrackDone, c.profession, c.subscription);
  void navigate(c.router, 'the purchase page', async (r, n) => {
    // The pop is awaited first, so that it applies to the landing and not to the purchase page
    // opened after it.
    await r.maybePop();
    await n.toPurchasePage(r, c.profession.slug);
  });
}

export function onConsultationTap(c: LandingContext): void {
  const t = telemo();
  t?.professionLandingConsultClicked(c.from, c.profession, c.subscription);
  t?.clickConsultation('profession_landing_page', c.profession, c.subscription);
  openConsultationDialog('professionLandingPage', () => void c.router?.maybePop(), {
    profession: c.profession,
    type: 'common',
  });
}

export function onShowNavigationDialog(c: LandingContext): void {
  showNavigationDialog(c.router, c.store);
}

/** Reports each scroll milestone once: past 200 px, and the end of the page. */
export class LandingScrollReporter {
  /**
   * Neither flag is set back, so scrolling up and down again sends nothing more; a new instance
   * starts afresh.
   */
  private scrolled = false;
  private scrolledToEnd = false;

  constructor(private readonly profession: ProfessionModel) {}

  onScroll(offset: number, maxExtent: number): void {
    if (!this.scrolled && offset > 200) {
      this.scrolled = true;
      telemo()?.professionPageScrolled(this.profession);
    }
    // A device pixel ratio that is not whole leaves the last offset a fraction short of the extent.
    if (!this.scrolledToEnd && maxExtent > 0 && offset >= maxExtent - 1) {
      this.scrolledToEnd = true;
      telemo()?.professionPageScrolledToEnd(this.profession);
    }
  }
}

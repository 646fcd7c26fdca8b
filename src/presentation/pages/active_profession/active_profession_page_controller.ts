import type { AppLifecycleListener, AppLifecycleState } from '@/core/services/app_lifecycle';
import { type IReactionDisposer, reaction, when } from '@/core/state/mobx';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import type { ProfessionState } from '@/domain/states/profession_state';
import { isSafeSlug } from '@/utils/url_paths';
import type {
  AssessmentsFeedbackStatePort,
  LessonPageClosedPort,
  MotivationTestPort,
  PromotionStatusPort,
  ShowAssessmentsFeedbacksSheet,
} from './profession_page_services';

export type PageFeatureFlag = 'motivationTest' | 'blackFriday24' | 'backToSchool2025' | 'springPromo2025';

export interface ActiveProfessionPageDeps {
  /** `ProfessionPageStates.activeProfessionState`. */
  readonly store: ProfessionState;
  readonly isFlagEnabled: (flag: PageFeatureFlag) => boolean;
  readonly assessments: () => AssessmentsFeedbackStatePort | null;
  readonly lessonPageClosed: () => LessonPageClosedPort | null;
  readonly showAssessmentsSheet: () => ShowAssessmentsFeedbacksSheet | null;
  readonly motivationTest: () => MotivationTestPort | null;
  readonly blackFriday: () => PromotionStatusPort | null;
  readonly backToSchool: () => PromotionStatusPort | null;
  readonly springPromo: () => PromotionStatusPort | null;
  /** Reports the page-opened event with the given source tag. */
  readonly reportPageOpened: (from: string | null) => void;
  /** Closes the top route (the assessments sheet) when it can be closed. */
  readonly closeTopRoute: () => void;
  readonly openLink: (link: string) => void;
  /** Runs `cb` once after the next frame has been drawn; returns a cancel function. */
  readonly afterFrame: (cb: () => void) => () => void;
  /**
   * Calls `onChange` whenever the country-access state changes; returns the stop function. Whether a
   * payment can still be made depends on it, and the store does not observe it.
   */
  readonly watchCountryAccess: (onChange: () => void) => () => void;
  /** Starts listening to the app's lifecycle; returns the stop function. */
  readonly watchLifecycle: (listener: AppLifecycleListener) => () => void;
  readonly logError: (message: string, error: unknown) => void;
  /** Shows the error sheet whose button runs `retry`; for a refetch that failed over content still drawn. */
  readonly showRefetchError?: (retry: () => void) => void;
}

export interface ActiveProfessionPageArgs {
  readonly professionSlug?: string | null;
  readonly from?: string | null;
}

// Slugs and source tags reach the page from links: only these shapes go into the store and analytics.
const kFromTag = /^[a-z0-9_]{1,64}$/;

export function safeSlug(slug: string | null | undefined): string | null {
  return isSafeSlug(slug) ? slug : null;
}

export function safeFromTag(from: string | null | undefined): string | null {
  return from && kFromTag.test(from) ? from : null;
}

/**
 * The frame of the learning tab: ties the active-profession store to the profession the catalogue
 * designates, fetches the page's data, and reacts to the app's lifecycle, a closed lesson and a pull to
 * refresh. One instance per mounted page; `start` and `dispose` may alternate.
 */
export class ActiveProfessionPageController {
  private pageReaction: IReactionDisposer | null = null;
  private professionReactions: Array<() => void> = [];
  private pending: Array<() => void> = [];
  private stopLifecycle: (() => void) | null = null;
  private stopLessonClosed: (() => void) | null = null;
  private stopCountry: (() => void) | null = null;
  private alive = false;

  constructor(private readonly deps: ActiveProfessionPageDeps) {}

  get store(): ProfessionState {
    return this.deps.store;
  }

  get professionReactionCount(): number {
    return this.professionReactions.length;
  }

  start(args: ActiveProfessionPageArgs): void {
    if (this.alive) return;
    this.alive = true;
    const store = this.store;
    this.stopLifecycle = this.deps.watchLifecycle((state) => this.onLifecycle(state));
    // A country that arrives after the first fetch (a fresh sign-in) may make the subscription payable.
    this.stopCountry = this.deps.watchCountryAccess(() => {
      if (!this.alive || !store.selectedSubscription) return;
      store.clearPaymentStatus();
      store.fetchPaymentStatus();
    });
    store.setActiveProfessionSlug(safeSlug(args.professionSlug));
    store.setActiveProfessionOpenedFrom(safeFromTag(args.from));
    this.pageReaction = reaction(
      () => store.activeProfession?.id ?? null,
      (id) => {
        this.disposeProfessionReactions();
        if (id !== null) this.startProfession();
        else this.forgetProfession();
      },
      { name: 'ActiveProfessionPage.activeProfession' },
    );
    if (store.activeProfession) this.startProfession();
    this.schedule(() => this.afterFirstFrame());
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const cancel of this.pending.splice(0)) cancel();
    this.disposeProfessionReactions();
    this.pageReaction?.();
    this.pageReaction = null;
    this.stopLessonClosed?.();
    this.stopLessonClosed = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopCountry?.();
    this.stopCountry = null;
  }

  /** Progress, homework and payment status at once; assessments and promotions after the next frame. */
  fetchPageData(force = false): void {
    const store = this.store;
    store.fetchProfessionProgress();
    store.fetchHomeworkStatuses();
    store.clearPaymentStatus();
    store.fetchPaymentStatus();
    this.schedule(() => {
      const subscription = store.selectedSubscription;
      if (subscription) this.deps.assessments()?.fetchAssessmentsFeedbacks(force, subscription.professionSlug);
      // Promotions are refreshed whatever the force flag: their status may change at any moment.
      this.refreshPromotions(true);
    });
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.alive) return;
    if (state === 'resumed') this.fetchPageData(false);
    else this.store.cancelPaymentStatusTimer();
  }

  /** After a lesson closes: offers the assessments results once, when they changed meanwhile. */
  async onLessonPageClosed(): Promise<void> {
    const state = this.deps.assessments();
    const holder = state?.assessmentsFeedbacksFuture;
    if (!state || !holder) return;
    let group: AssessmentsFeedbacksGroup | null | undefined;
    try {
      group = await holder;
    } catch {
      return; // the failure is the assessments state's to show
    }
    if (!this.alive || !state.isFeedbackUpdated) return;
    if (!group || group.feedbacksAmount <= 0) return;
    const show = this.deps.showAssessmentsSheet();
    if (!show) return;
    state.resetIsFeedbackUpdated();
    try {
      await show(group, (link) => {
        this.deps.closeTopRoute();
        this.deps.openLink(link);
      });
    } catch (e) {
      this.deps.logError('Error on showAssessmentsFeedbacksSheet', e);
    }
  }

  private startProfession(): void {
    const store = this.store;
    store.selectProfession(store.activeProfession);
    store.selectSubscription(store.activeSubscription);
    this.fetchPageData(false);
    this.professionReactions.push(
      reaction(
        () => store.selectedProfession?.id ?? null,
        () => {
          if (store.selectedSubscription) this.fetchPageData(false);
        },
        { name: 'ActiveProfessionPage.selectedProfession' },
      ),
      reaction(
        () => store.activeProfessionOpenedFrom,
        (from) => this.deps.reportPageOpened(from),
        { name: 'ActiveProfessionPage.openedFrom' },
      ),
      reaction(
        () => store.professionProgressFuture?.status === 'rejected' && store.isProgressShown,
        (failedOverContent) => {
          if (!failedOverContent) return;
          this.deps.showRefetchError?.(() => {
            this.deps.closeTopRoute();
            this.fetchPageData(true);
          });
        },
        { name: 'ActiveProfessionPage.refetchFailed' },
      ),
      when(
        () => store.professionProgressFuture?.status === 'fulfilled',
        () => this.deps.reportPageOpened(store.activeProfessionOpenedFrom),
        { name: 'ActiveProfessionPage.progressLoaded' },
      ),
    );
  }

  // The last subscription is gone (or the stores were cleared): nothing stays selected, so no poll of
  // a subscription that no longer exists goes on behind the empty view.
  private forgetProfession(): void {
    const store = this.store;
    store.cancelPaymentStatusTimer();
    store.selectProfession(null);
    store.selectSubscription(null);
  }

  private disposeProfessionReactions(): void {
    for (const dispose of this.professionReactions.splice(0)) dispose();
  }

  private afterFirstFrame(): void {
    if (this.deps.isFlagEnabled('motivationTest')) this.deps.motivationTest()?.init();
    this.refreshPromotions(false);
    const notifier = this.deps.lessonPageClosed();
    if (notifier) {
      this.stopLessonClosed = notifier.subscribe(() => {
        this.onLessonPageClosed().catch((e: unknown) => this.deps.logError('Error on onLessonPageClosed', e));
      });
    }
  }

  private refreshPromotions(force: boolean): void {
    if (this.deps.isFlagEnabled('blackFriday24')) this.deps.blackFriday()?.refresh(force);
    if (this.deps.isFlagEnabled('backToSchool2025')) this.deps.backToSchool()?.refresh(force);
    if (this.deps.isFlagEnabled('springPromo2025')) this.deps.springPromo()?.refresh(force);
  }

  private schedule(cb: () => void): void {
    let cancel: () => void = () => {};
    const run = () => {
      this.pending = this.pending.filter((c) => c !== cancel);
      if (this.alive) cb();
    };
    cancel = this.deps.afterFrame(run);
    this.pending.push(cancel);
  }
}

import { action, makeObservable, observable, observableRef } from '@/core/state/mobx';
import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { KLWebViewMessage } from '@/platform/web_view/bridge/kl_web_view_message';
import type { KLWebViewMessageType } from '@/platform/web_view/bridge/kl_web_view_message_type';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import {
  KLWebviewLoaderProgressNotifier,
  KLWebviewLoaderStatusNotifier,
  KLWebviewSpeedmeter,
} from '@/presentation/widgets/web_view/loader/kl_webview_loader_status';
import type { LessonPageType } from './lesson_page_type';
import type { LessonTelemo } from './lesson_telemo';
import type { TheoryScrollMemory } from './theory_scroll_memory';

export const kLessonSpeedmeterMs = 3000;
export const kLessonFailureDelayMs = 5000;

export type LessonFeatureFlag =
  'studyDarkTheme' | 'gptHelper' | 'referralProgram' | 'blackFriday24' | 'springPromo2025' | 'backToSchool2025';

/** What the lesson screen reads of the active profession's store. */
export interface LessonProfessionStore {
  readonly activeProfession: ProfessionModel | null;
  readonly activeSubscription: SubscriptionModel | null;
  readonly ableToPurchaseSubscription: boolean;
  readonly progress: ProfessionProgressModel | null;
  fetchProfessionProgress(): void;
}

export interface LessonNavigationRequest {
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel;
  readonly selectedLessonId: string;
  readonly courseType: number | undefined;
  readonly isForStaff: boolean;
  readonly onlyShowCurrentModule: boolean;
  readonly onLessonClick: (lessonId: string) => void;
}

export interface LessonPageDeps {
  readonly store: LessonProfessionStore;
  readonly telemo: LessonTelemo;
  readonly scroll: TheoryScrollMemory;
  readonly isFlagEnabled: (flag: LessonFeatureFlag) => boolean;
  readonly lessonUrl: (lessonId: string) => string;
  readonly isExternalUrl: (url: string) => boolean;
  readonly studyBrightness: () => 'light' | 'dark';
  readonly isStaff: () => boolean;
  /** Pops this screen. */
  readonly closeScreen: () => void;
  /** Pops whatever is on top (the navigation page, a dialog). */
  readonly popTop: () => void;
  readonly openNavigation: (request: LessonNavigationRequest) => void;
  /** Removes the search's routes under this screen: other lessons, the navigation and the search page. */
  readonly removeSearchRoutes: (routeLessonId: string) => void;
  readonly copyToClipboard: (text: string) => Promise<void>;
  readonly reportErrorBoundary: (payload: unknown) => void;
  readonly logError: (message: string, error: unknown) => void;
}

/**
 * Feature steps that the dispatcher runs after the screen's own bookkeeping (sheets, toasts, dialogs);
 * kept apart so the screen's state can be tested without them.
 */
export interface LessonFeatureHooks {
  showOnboarding(): Promise<void>;
  showHeaderMenu(): void;
  courseFinished(courseType: string): void;
  afterProgressChanged(): Promise<void>;
  showRefProgram(): Promise<void>;
  showGptLessonSummary(lessonId: string): void;
  assessmentFinished(): Promise<void>;
  appendSelectionToNote(markdown: string): Promise<void>;
}

export interface LessonRouteArgsLike {
  readonly professionSlug: string;
  readonly lessonId: string;
  readonly pageType: LessonPageType;
}

/**
 * The state of one lesson screen: which lesson the page shows, the lessons visited, the loader, the
 * slow-load and failure timers, and what the page reports over the bridge.
 */
export class LessonPageController {
  currentLessonId: string;
  courseType: number | undefined = undefined;
  pageType: LessonPageType;
  lessonHistory: ReadonlyArray<string> = [];
  canGoBack = false;
  isLessonHeaderDisplayed = false;
  isAvailable = true;
  isTrainer = false;
  isConsultationDialogShown = false;
  lessonLink: string | null = null;

  readonly loaderStatus = KLWebviewLoaderStatusNotifier.init();
  readonly loaderProgress = new KLWebviewLoaderProgressNotifier();
  isOnboardingShown = false;
  private progressChanged = false;
  private speedmeter: KLWebviewSpeedmeter | null = null;
  private failureTimer: ReturnType<typeof setTimeout> | null = null;
  private webView: WebViewController | null = null;
  private disposed = false;
  hooks: LessonFeatureHooks | null = null;

  constructor(
    readonly route: LessonRouteArgsLike,
    private readonly deps: LessonPageDeps,
  ) {
    this.currentLessonId = route.lessonId;
    this.pageType = route.pageType;
    makeObservable<LessonPageController>(this, {
      currentLessonId: observable,
      courseType: observable,
      pageType: observable,
      // Replaced whole at every change, never changed in place: a reference box, not an observable array
      // built (with its proxy) at each open and each lesson the page reports.
      lessonHistory: observableRef,
      canGoBack: observable,
      isLessonHeaderDisplayed: observable,
      isAvailable: observable,
      isTrainer: observable,
      isConsultationDialogShown: observable,
      lessonLink: observable,
      applyCurrentLesson: action,
      setAvailable: action,
      setLessonHeaderDisplayed: action,
      setLessonLink: action,
      setConsultationShown: action,
      onLoadStart: action,
      goBackward: action,
      closeSearch: action,
      openLessonInPlace: action,
    });
  }

  get initialUrl(): string {
    return this.deps.lessonUrl(this.route.lessonId);
  }

  get controller(): WebViewController | null {
    return this.webView;
  }

  get hasProgressChanged(): boolean {
    return this.progressChanged;
  }

  get profession(): ProfessionModel | null {
    return this.deps.store.activeProfession;
  }

  get subscription(): SubscriptionModel | null {
    return this.deps.store.activeSubscription;
  }

  /** The purchase banner shows while the lesson is no trainer and the profession can still be bought. */
  get isPurchaseBannerShown(): boolean {
    return !this.isTrainer && this.deps.store.ableToPurchaseSubscription;
  }

  send(type: KLWebViewMessageType, payload = ''): void {
    this.webView?.sendWebViewMessage(new KLWebViewMessage(type, payload));
  }

  // ---- web view events -------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    this.webView = controller;
    // The reporter stays on for every later page of this web view, so it is switched on once.
    controller.enableBehaviour('theoryScrollReporter');
  }

  onLoadStart(url: string | null): void {
    if (this.disposed) return;
    this.loaderProgress.reset();
    this.cancelTimers();
    const meter = new KLWebviewSpeedmeter(kLessonSpeedmeterMs, () => {
      this.speedmeter = null;
      this.deps.telemo.lessonLoadingTimeExceeded(this.route.lessonId, this.profession, this.subscription);
    });
    this.speedmeter = meter;
    meter.start();
    this.isLessonHeaderDisplayed = !url || !this.deps.isExternalUrl(url);
  }

  onLoadStop(url: string | null): void {
    if (!url || !this.deps.isExternalUrl(url)) return;
    this.cancelSpeedmeter();
    this.loaderStatus.onSuccess();
  }

  onProgressChanged(progress: number): void {
    this.loaderProgress.updateProgress(progress);
  }

  /** A resource or HTTP error: the error step comes 5 s later unless the page has finished by then. */
  onError(): void {
    if (this.disposed) return;
    this.cancelSpeedmeter();
    if (this.failureTimer !== null) return;
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      this.loaderStatus.onFailure();
    }, kLessonFailureDelayMs);
  }

  retry(): void {
    this.cancelFailureTimer();
    this.loaderStatus.onRetry();
    this.webView?.reload();
  }

  // ---- the lesson shown ------------------------------------------------------------------------

  /** The page reports the lesson it shows. */
  onCurrentLesson(a: {
    lessonId: string;
    courseType: number;
    lessonType: string;
    isAvailable: boolean;
    isTrainer: boolean;
  }): void {
    this.applyCurrentLesson(a);
    this.cancelTimers();
    this.loaderStatus.onSuccess();
    this.send(this.lessonHistory.length < 2 ? 'hideMobileAppHeaderButton' : 'showMobileAppHeaderButton');
    if (a.lessonId === this.route.lessonId) {
      if (this.pageType === 'search') this.send('showSearchHeader');
    } else {
      this.closeSearch();
    }
    this.deps.telemo.lessonOpened(a.lessonId, a.lessonType, this.profession, this.subscription);
    if (this.deps.isFlagEnabled('studyDarkTheme')) this.deps.telemo.lessonOpenedWithTheme(this.deps.studyBrightness());
  }

  applyCurrentLesson(a: { lessonId: string; courseType: number; isAvailable: boolean; isTrainer: boolean }): void {
    this.currentLessonId = a.lessonId;
    this.courseType = a.courseType;
    this.isAvailable = a.isAvailable;
    this.isTrainer = a.isTrainer;
    if (this.lessonHistory[this.lessonHistory.length - 1] !== a.lessonId) {
      this.lessonHistory = [...this.lessonHistory, a.lessonId];
    }
    if (this.lessonHistory.length >= 2) this.canGoBack = true;
  }

  setAvailable(value: boolean): void {
    this.isAvailable = value;
  }

  setLessonHeaderDisplayed(value: boolean): void {
    this.isLessonHeaderDisplayed = value;
  }

  setLessonLink(link: string | null): void {
    this.lessonLink = link;
  }

  setConsultationShown(value: boolean): void {
    this.isConsultationDialogShown = value;
  }

  /** Loads another lesson in this web view (navigation or going back): the cover shows until it reports. */
  openLessonInPlace(lessonId: string): void {
    this.isAvailable = true;
    this.cancelFailureTimer();
    this.loaderStatus.onRetry();
    this.webView?.loadUrl(this.deps.lessonUrl(lessonId));
  }

  goBackward(): void {
    if (this.pageType === 'search') {
      this.closeWebView();
      return;
    }
    const history = this.lessonHistory;
    if (history.length < 2) return;
    const previous = history[history.length - 2]!;
    this.lessonHistory = history.slice(0, -2);
    this.isTrainer = false;
    this.canGoBack = this.lessonHistory.length > 0;
    this.openLessonInPlace(previous);
  }

  /** Leaves search mode: the search's routes under this screen go, and the page drops its search header. */
  closeSearch(): void {
    if (this.pageType !== 'search') return;
    this.deps.removeSearchRoutes(this.route.lessonId);
    this.send('hideSearchHeader');
    this.pageType = 'basic';
  }

  markProgressChanged(): void {
    this.progressChanged = true;
  }

  /** The screen's own close: refreshes the progress when the page may have changed it, then pops. */
  closeWebView(): void {
    if (this.progressChanged) this.deps.store.fetchProfessionProgress();
    this.deps.closeScreen();
  }

  showNavigationDialog(from = 'lesson'): void {
    const profession = this.profession;
    const subscription = this.subscription;
    if (!profession || !subscription) return;
    this.deps.openNavigation({
      profession,
      subscription,
      selectedLessonId: this.currentLessonId,
      courseType: this.courseType,
      isForStaff: this.deps.isStaff(),
      onlyShowCurrentModule: profession.slug === kCareerAdvisorSlug,
      onLessonClick: (lessonId) => {
        this.deps.popTop();
        this.openLessonInPlace(lessonId);
      },
    });
    this.deps.telemo.lessonContentsTapped(this.currentLessonId, from, profession, subscription);
  }

  async restoreTheoryScrollPosition(lessonId: string): Promise<void> {
    const position = await this.deps.scroll.read(lessonId);
    if (position && !this.disposed) this.webView?.scrollTheoryTo(position.index, position.delta);
  }

  saveTheoryScroll(payload: unknown): Promise<void> {
    return this.deps.scroll.save(this.currentLessonId, payload);
  }

  copyToClipboard(text: string): Promise<void> {
    return this.deps.copyToClipboard(text);
  }

  errorBoundary(payload: unknown): void {
    this.deps.reportErrorBoundary(payload);
    this.cancelTimers();
    this.loaderStatus.onFailure();
  }

  /**
   * The screen is on screen. `start` and `dispose` may alternate on one controller (React runs a view's
   * effects twice in development), so neither ends the loader's notifiers: their listeners are the
   * views' own subscriptions, which leave with them.
   */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
    this.webView?.dispose();
    this.webView = null;
  }

  private cancelSpeedmeter(): void {
    this.speedmeter?.cancel();
    this.speedmeter = null;
  }

  private cancelFailureTimer(): void {
    if (this.failureTimer !== null) clearTimeout(this.failureTimer);
    this.failureTimer = null;
  }

  private cancelTimers(): void {
    this.cancelSpeedmeter();
    this.cancelFailureTimer();
  }

  logError(message: string, error: unknown): void {
    this.deps.logError(message, error);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

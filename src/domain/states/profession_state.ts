import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { action, computed, makeObservable, observable, observableRef, runInAction } from '@/core/state/mobx';
import { UnauthorizedException } from '@/data/api/api_exception';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { ActiveProfessionSelection, kActiveProfessionSlug } from './active_profession_selection';
import { futureIsPending, futureValue } from './future_checks';
import type { ProfessionsState } from './professions_state';
import type { AppVisibilityPort, CountryAccessView, PreferencesPort, StoreLogger } from './store_ports';

export { kActiveProfessionSlug };
export const kPaymentStatusPending = 'pending';
export const kPaymentStatusPaid = 'paid';
/** How long a pending payment waits before it is asked about again. */
export const kPaymentStatusPollMs = 10_000;

export interface ProfessionProgressSource {
  getProfessionProgress(slug: string, withCourses: boolean): Promise<ProfessionProgressModel>;
  professionSubscribe(slug: string): Promise<SubscriptionModel>;
}

export interface SubscriptionDetailsSource {
  getPaymentStatus(subscriptionId: number): Promise<string>;
  getHomeworkStatuses(subscriptionId: number): Promise<HomeworkStatusesModel>;
}

export interface ProfessionStateDeps {
  readonly professionRepository: ProfessionProgressSource;
  readonly subscriptionRepository: SubscriptionDetailsSource;
  /** The catalogue store as the container holds it now (a fresh one after a sign-out). */
  readonly professionsState: () => ProfessionsState;
  readonly countryAccess: () => CountryAccessView | null;
  readonly preferences: PreferencesPort;
  /** Reports "profession_subscription" (the analytics catalogue's `professionSubscription`). */
  readonly reportProfessionSubscription: (
    from: string | null,
    profession: ProfessionModel,
    subscription: SubscriptionModel,
  ) => unknown;
  readonly visibility: AppVisibilityPort;
  readonly logger: StoreLogger;
}

export type SubscribeCompletion = (subscription: SubscriptionModel, progress: ProfessionProgressModel) => unknown;

/** One profession as the learning screens see it, with the polling of a pending payment. */
export class ProfessionState {
  lastPaymentStatus: string | null = null;
  private _selectedProfession: ProfessionModel | null = null;
  private _selectedSubscription: SubscriptionModel | null = null;
  private _professionProgressFuture: KLObservableFuture<ProfessionProgressModel | null> | null = null;
  private _subscriptionHomeworkStatusesFuture: KLObservableFuture<HomeworkStatusesModel> | null = null;
  private _paymentStatusFuture: KLObservableFuture<string> | null = null;
  // The last answers that loaded, kept while a refetch of the same profession or subscription runs or
  // fails, so the page keeps drawing them instead of flashing back to its placeholders.
  private _keptProgress: { readonly slug: string; readonly value: ProfessionProgressModel | null } | null = null;
  private _keptHomework: { readonly subscriptionId: number; readonly value: HomeworkStatusesModel } | null = null;

  private paymentTimer: ReturnType<typeof setTimeout> | null = null;
  private paymentTimerFor: SubscriptionModel | null = null;
  // The subscription whose polling waits for the app to come back to the front.
  private pausedPollFor: SubscriptionModel | null = null;
  private stopWatchingVisibility: (() => void) | null = null;
  // Bumped by `clear`: answers to requests made before it are dropped.
  private generation = 0;

  /** Which profession is the active one; the shell may hold it before this store exists. */
  readonly selection: ActiveProfessionSelection;

  constructor(
    private readonly deps: ProfessionStateDeps,
    selection?: ActiveProfessionSelection,
  ) {
    this.selection = selection ?? new ActiveProfessionSelection(deps);
    makeObservable<
      ProfessionState,
      | '_selectedProfession'
      | '_selectedSubscription'
      | '_professionProgressFuture'
      | '_subscriptionHomeworkStatusesFuture'
      | '_paymentStatusFuture'
      | '_keptProgress'
      | '_keptHomework'
      | 'completePaymentStatusStep'
      | 'keepProgress'
      | 'keepHomework'
    >(
      this,
      {
        lastPaymentStatus: observable,
        _selectedProfession: observableRef,
        _selectedSubscription: observableRef,
        _professionProgressFuture: observableRef,
        _subscriptionHomeworkStatusesFuture: observableRef,
        _paymentStatusFuture: observableRef,
        _keptProgress: observableRef,
        _keptHomework: observableRef,
        selectedProfession: computed,
        selectedSubscription: computed,
        professionProgressFuture: computed,
        subscriptionHomeworkStatusesFuture: computed,
        paymentStatusFuture: computed,
        hasSubscription: computed,
        ableToPurchaseSubscription: computed,
        ableToPurchaseProfession: computed,
        progress: computed,
        isProgressShown: computed,
        isProgressLoading: computed,
        isFirstProgressLoading: computed,
        hasProgressFailed: computed,
        homeworkStatuses: computed,
        paymentStatus: computed,
        isPaymentLoading: computed,
        isPaymentStatusPending: computed,
        selectProfession: action,
        selectSubscription: action,
        fetchProfessionProgress: action,
        fetchHomeworkStatuses: action,
        fetchPaymentStatus: action,
        clearPaymentStatus: action,
        subscribe: action,
        clear: action,
        completePaymentStatusStep: action,
        keepProgress: action,
        keepHomework: action,
      },
      { name: 'ProfessionStateBase' },
    );
  }

  // ---- the active profession (held by the selection) -------------------------------------------

  /** Settles once the remembered active slug has been read from the preferences. */
  get activeSlugRestored(): Promise<void> {
    return this.selection.activeSlugRestored;
  }

  get didInitialActiveProfessionRedirect(): boolean {
    return this.selection.didInitialActiveProfessionRedirect;
  }

  set didInitialActiveProfessionRedirect(value: boolean) {
    this.selection.setDidInitialActiveProfessionRedirect(value);
  }

  get activeProfessionOpenedFrom(): string | null {
    return this.selection.activeProfessionOpenedFrom;
  }

  set activeProfessionOpenedFrom(from: string | null) {
    this.selection.setActiveProfessionOpenedFrom(from);
  }

  get activeProfessionSlug(): string | null {
    return this.selection.activeProfessionSlug;
  }

  set activeProfessionSlug(slug: string | null) {
    this.selection.setActiveProfessionSlug(slug);
  }

  /** A slug is remembered across launches; setting none forgets it only for this run. */
  setActiveProfessionSlug(slug: string | null): void {
    this.selection.setActiveProfessionSlug(slug);
  }

  setDidInitialActiveProfessionRedirect(value: boolean): void {
    this.selection.setDidInitialActiveProfessionRedirect(value);
  }

  setActiveProfessionOpenedFrom(from: string | null): void {
    this.selection.setActiveProfessionOpenedFrom(from);
  }

  /** The remembered profession's subscription, else the only one, else the one changed last. */
  get activeSubscription(): SubscriptionModel | null {
    return this.selection.activeSubscription;
  }

  get activeProfession(): ProfessionModel | null {
    return this.selection.activeProfession;
  }

  // ---- read-only views -----------------------------------------------------------------------

  get selectedProfession(): ProfessionModel | null {
    return this._selectedProfession;
  }

  get selectedSubscription(): SubscriptionModel | null {
    return this._selectedSubscription;
  }

  get professionProgressFuture(): KLObservableFuture<ProfessionProgressModel | null> | null {
    return this._professionProgressFuture;
  }

  get subscriptionHomeworkStatusesFuture(): KLObservableFuture<HomeworkStatusesModel> | null {
    return this._subscriptionHomeworkStatusesFuture;
  }

  get paymentStatusFuture(): KLObservableFuture<string> | null {
    return this._paymentStatusFuture;
  }

  get hasSubscription(): boolean {
    return this._selectedSubscription !== null;
  }

  get ableToPurchaseSubscription(): boolean {
    const subscription = this._selectedSubscription;
    if (!subscription) return false;
    if (this.deps.countryAccess()?.isFullAccess !== true) return false;
    const profession = this._selectedProfession;
    if (profession && !profession.ableToPurchase) return false;
    return !subscription.paid;
  }

  get ableToPurchaseProfession(): boolean {
    return this.deps.countryAccess()?.isFullAccess === true && this._selectedProfession?.ableToPurchase === true;
  }

  // The kept answer counts only for the profession selected now.
  private get keptProgress(): { readonly value: ProfessionProgressModel | null } | null {
    const kept = this._keptProgress;
    return kept && kept.slug === this._selectedProfession?.slug ? kept : null;
  }

  /**
   * The progress to draw: the loaded answer, or while a refetch of the same profession runs (or after it
   * failed) the one loaded before it.
   */
  get progress(): ProfessionProgressModel | null {
    const holder = this._professionProgressFuture;
    if (holder?.status === 'fulfilled') return holder.value ?? null;
    return this.keptProgress?.value ?? null;
  }

  /** Something loaded can be drawn: the current answer or the one kept over a refetch. */
  get isProgressShown(): boolean {
    return this._professionProgressFuture?.status === 'fulfilled' || this.keptProgress !== null;
  }

  get isProgressLoading(): boolean {
    return futureIsPending(this._professionProgressFuture);
  }

  /** The progress loads and nothing is there to draw yet: the page shows its placeholders. */
  get isFirstProgressLoading(): boolean {
    return this.isProgressLoading && !this.isProgressShown;
  }

  /** The progress failed with nothing loaded before it: the page offers a retry. */
  get hasProgressFailed(): boolean {
    return this._professionProgressFuture?.status === 'rejected' && !this.isProgressShown;
  }

  /** The homework statuses to draw, kept over a refetch for the same subscription. */
  get homeworkStatuses(): HomeworkStatusesModel | null {
    const holder = this._subscriptionHomeworkStatusesFuture;
    if (holder?.status === 'fulfilled') return holder.value ?? null;
    const kept = this._keptHomework;
    return kept && kept.subscriptionId === this._selectedSubscription?.id ? kept.value : null;
  }

  get paymentStatus(): string | null {
    return futureValue(this._paymentStatusFuture) ?? null;
  }

  get isPaymentLoading(): boolean {
    return futureIsPending(this._paymentStatusFuture);
  }

  /**
   * A payment request runs, or the last known status is "pending" (also after a failed poll, which says
   * nothing about the payment): no second purchase may start.
   */
  get isPaymentStatusPending(): boolean {
    return (
      futureIsPending(this._paymentStatusFuture) ||
      (this.paymentStatus ?? this.lastPaymentStatus) === kPaymentStatusPending
    );
  }

  // ---- actions -------------------------------------------------------------------------------

  selectProfession(profession: ProfessionModel | null): void {
    this._selectedProfession = profession;
  }

  selectSubscription(subscription: SubscriptionModel | null): void {
    this._selectedSubscription = subscription;
  }

  fetchProfessionProgress(): void {
    const profession = this._selectedProfession;
    if (!profession || futureIsPending(this._professionProgressFuture)) return;
    const request = this.deps.professionRepository.getProfessionProgress(
      profession.slug,
      profession.slug === kCareerAdvisorSlug,
    );
    const holder = new KLObservableFuture<ProfessionProgressModel | null>(onKLError(request));
    this._professionProgressFuture = holder;
    request.then(
      (value) => this.keepProgress(holder, profession.slug, value),
      () => {},
    );
  }

  private keepProgress(
    holder: KLObservableFuture<ProfessionProgressModel | null>,
    slug: string,
    value: ProfessionProgressModel | null,
  ): void {
    if (this._professionProgressFuture === holder) this._keptProgress = { slug, value };
  }

  fetchHomeworkStatuses(): void {
    const subscription = this._selectedSubscription;
    if (!subscription || futureIsPending(this._subscriptionHomeworkStatusesFuture)) return;
    const request = this.deps.subscriptionRepository.getHomeworkStatuses(subscription.id);
    const holder = new KLObservableFuture(onKLError(request));
    this._subscriptionHomeworkStatusesFuture = holder;
    request.then(
      (value) => this.keepHomework(holder, subscription.id, value),
      () => {},
    );
  }

  private keepHomework(
    holder: KLObservableFuture<HomeworkStatusesModel>,
    subscriptionId: number,
    value: HomeworkStatusesModel,
  ): void {
    if (this._subscriptionHomeworkStatusesFuture === holder) this._keptHomework = { subscriptionId, value };
  }

  /** (Re)starts the polling of the selected subscription's payment, when it can still be bought. */
  fetchPaymentStatus(): void {
    this.cancelPaymentStatusTimer();
    const subscription = this._selectedSubscription;
    if (!this.ableToPurchaseSubscription || !subscription) return;
    this.runPaymentStatusStep(subscription);
  }

  clearPaymentStatus(): void {
    this._paymentStatusFuture = null;
    this.lastPaymentStatus = null;
  }

  /** Stops the waiting between two polls; a request already under way still completes. */
  cancelPaymentStatusTimer(): void {
    if (this.paymentTimer !== null) clearTimeout(this.paymentTimer);
    this.paymentTimer = null;
    this.paymentTimerFor = null;
    this.pausedPollFor = null;
    this.updateVisibilityWatch();
  }

  /**
   * Subscribes the user to the profession and loads its progress; `onSubscribed` runs with both
   * before the returned request completes. Selects nothing.
   */
  subscribe(
    profession: ProfessionModel,
    onSubscribed: SubscribeCompletion,
    from: string | null,
  ): KLObservableFuture<ProfessionProgressModel | null> {
    const generation = this.generation;
    const chain = async (): Promise<ProfessionProgressModel | null> => {
      const subscription = await this.deps.professionRepository.professionSubscribe(profession.slug);
      if (subscription.isJustCreated) this.deps.reportProfessionSubscription(from, profession, subscription);
      if (generation !== this.generation) return null;
      this.deps.professionsState().fetchData();
      const progress = await this.deps.professionRepository.getProfessionProgress(
        profession.slug,
        profession.slug === kCareerAdvisorSlug,
      );
      // After a reset (a sign-out) the answer belongs to nobody: no store write, no navigation.
      if (generation !== this.generation) return progress;
      runInAction(() => {
        this._professionProgressFuture = KLObservableFuture.value<ProfessionProgressModel | null>(progress);
        this._keptProgress = { slug: profession.slug, value: progress };
      });
      await onSubscribed(subscription, progress);
      return progress;
    };
    const holder = new KLObservableFuture<ProfessionProgressModel | null>(onKLError(chain()));
    // The subscribe flow shows its own loading: nothing kept from before stands in for it.
    this._keptProgress = null;
    this._professionProgressFuture = holder;
    return holder;
  }

  clear(): void {
    this.generation++;
    this._professionProgressFuture = null;
    this._keptProgress = null;
    this.cancelPaymentStatusTimer();
    this._paymentStatusFuture = null;
    this._subscriptionHomeworkStatusesFuture = null;
    this._keptHomework = null;
    this.selection.clear();
    this._selectedProfession = null;
    this._selectedSubscription = null;
  }

  // ---- payment polling -----------------------------------------------------------------------

  private runPaymentStatusStep(subscription: SubscriptionModel): void {
    if (futureIsPending(this._paymentStatusFuture)) return;
    const generation = this.generation;
    const request = onKLError(this.deps.subscriptionRepository.getPaymentStatus(subscription.id));
    const holder = new KLObservableFuture<string>(request);
    runInAction(() => {
      this._paymentStatusFuture = holder;
    });
    request.then(
      (status) => this.completePaymentStatusStep(generation, holder, subscription, status),
      // A refused token ends the session, and the polling with it; any other failure is asked about again.
      (e: unknown) =>
        this.completePaymentStatusStep(generation, holder, subscription, null, !(e instanceof UnauthorizedException)),
    );
  }

  private completePaymentStatusStep(
    generation: number,
    holder: KLObservableFuture<string>,
    subscription: SubscriptionModel,
    answer: string | null,
    retry = false,
  ): void {
    if (generation !== this.generation) return;
    // The status that counts is the current holder's: none once it was emptied or replaced by a newer request.
    const current = this._paymentStatusFuture;
    const status = current === holder ? answer : (futureValue(current) ?? null);
    // A failed poll says nothing about the payment: the last known status stays in force, so a pending
    // payment does not lose its spinner over one network error.
    const failed = current === holder && answer === null;
    if (!failed) this.lastPaymentStatus = status;
    const selected = this._selectedSubscription;
    if (!selected || selected.id !== subscription.id) {
      this.cancelPaymentStatusTimer();
      return;
    }
    // One lost answer says nothing about the payment: ask again at the next interval.
    if (failed && retry) {
      this.armPaymentStatusTimer(subscription);
      return;
    }
    if (status === null) {
      this.cancelPaymentStatusTimer();
      return;
    }
    let next = subscription;
    if (status !== subscription.paymentStatus) {
      next = subscription.editPaymentStatus(status);
      this.deps.professionsState().updateSubscription(next);
      this._selectedSubscription = next;
    }
    if (status !== kPaymentStatusPending) return;
    this.armPaymentStatusTimer(next);
  }

  private armPaymentStatusTimer(next: SubscriptionModel): void {
    this.cancelPaymentStatusTimer();
    if (this.deps.visibility.isVisible()) {
      this.paymentTimerFor = next;
      this.paymentTimer = setTimeout(() => {
        this.paymentTimer = null;
        this.paymentTimerFor = null;
        this.updateVisibilityWatch();
        this.runPaymentStatusStep(next);
      }, kPaymentStatusPollMs);
    } else {
      this.pausedPollFor = next;
    }
    this.updateVisibilityWatch();
  }

  // Watches the app's visibility only while a poll waits, so an idle store holds no listener.
  private updateVisibilityWatch(): void {
    const waiting = this.paymentTimer !== null || this.pausedPollFor !== null;
    if (waiting && !this.stopWatchingVisibility) {
      this.stopWatchingVisibility = this.deps.visibility.subscribe((visible) => this.onVisibilityChanged(visible));
    } else if (!waiting && this.stopWatchingVisibility) {
      this.stopWatchingVisibility();
      this.stopWatchingVisibility = null;
    }
  }

  private onVisibilityChanged(visible: boolean): void {
    if (!visible) {
      if (this.paymentTimer === null) return;
      clearTimeout(this.paymentTimer);
      this.paymentTimer = null;
      this.pausedPollFor = this.paymentTimerFor;
      this.paymentTimerFor = null;
      this.updateVisibilityWatch();
      return;
    }
    const paused = this.pausedPollFor;
    if (!paused) return;
    // A screen that restarts the polling itself on resume does so in this same event; give it the turn.
    setTimeout(() => {
      if (this.pausedPollFor !== paused) return;
      this.pausedPollFor = null;
      this.updateVisibilityWatch();
      if (this._selectedSubscription?.id === paused.id) this.runPaymentStatusStep(this._selectedSubscription);
    }, 0);
  }

  toString(): string {
    return [
      `didInitialActiveProfessionRedirect: ${this.didInitialActiveProfessionRedirect}`,
      `activeProfessionOpenedFrom: ${this.activeProfessionOpenedFrom}`,
      `lastPaymentStatus: ${this.lastPaymentStatus}`,
      `activeProfessionSlug: ${this.activeProfessionSlug}`,
      `activeSubscription: ${this.activeSubscription?.id ?? 'null'}`,
      `activeProfession: ${this.activeProfession?.slug ?? 'null'}`,
      `hasSubscription: ${this.hasSubscription}`,
      `ableToPurchaseSubscription: ${this.ableToPurchaseSubscription}`,
      `ableToPurchaseProfession: ${this.ableToPurchaseProfession}`,
      `progress: ${this.progress ?? 'null'}`,
      `isProgressLoading: ${this.isProgressLoading}`,
      `paymentStatus: ${this.paymentStatus}`,
      `isPaymentLoading: ${this.isPaymentLoading}`,
      `isPaymentStatusPending: ${this.isPaymentStatusPending}`,
    ].join('\n');
  }
}

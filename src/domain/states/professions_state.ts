import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { kCareerAdvisorSlug, ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { deepEquals } from '@/utils/equality';
import { futureIsFulfilled, futureIsPending } from './future_checks';
import type { CountryAccessView, CurrentUserView, LogoutHookHost } from './store_ports';

export interface ProfessionsSource {
  getProfessionsList(): Promise<ReadonlyArray<ProfessionModel>>;
}

export interface SubscriptionsSource {
  getSubscriptionsList(): Promise<ReadonlyArray<SubscriptionModel>>;
}

export interface ProfessionsStateDeps {
  readonly professionRepository: ProfessionsSource;
  readonly subscriptionRepository: SubscriptionsSource;
  readonly auth: LogoutHookHost;
  /** Resets this store's lazy singleton in the container, running `clear` on it. */
  readonly resetSelf: () => unknown;
  /** The country state now, or null while there is none; read on every load. */
  readonly countryAccess: () => CountryAccessView | null;
  /**
   * Calls the listener on every later change of the country state; returns the unsubscribe. The country
   * often answers after the catalogue, and the loaded lists must then follow it.
   */
  readonly watchCountry?: (listener: () => void) => () => void;
  /** The loaded user profile, or null. */
  readonly currentUser: () => CurrentUserView | null;
  /** Sets the analytics flag "is_varnix_student" that goes with every event. */
  readonly setVarnixStudent: (value: boolean) => void;
}

const isZeroOrAbsent = (v: number | undefined | null): boolean => v === undefined || v === null || v === 0;

/** Without full access the catalogue keeps only what costs nothing (or what the user has already paid for). */
export function isFreeSubscription(s: SubscriptionModel): boolean {
  return (
    s.paid ||
    (isZeroOrAbsent(s.professionPrice) &&
      isZeroOrAbsent(s.professionPartialPrice) &&
      isZeroOrAbsent(s.professionFinalPrice) &&
      isZeroOrAbsent(s.professionFinalPartialPrice))
  );
}

export function isFreeProfession(p: ProfessionModel): boolean {
  return isZeroOrAbsent(p.price) && isZeroOrAbsent(p.partialPrice);
}

/** The signed-in user's catalogue: the professions on offer and the user's subscriptions, loaded together. */
export class ProfessionsState {
  private _professionsList: ReadonlyArray<ProfessionModel> | null = null;
  private _subscriptionsList: ReadonlyArray<SubscriptionModel> | null = null;
  private _fetchDataFuture: KLObservableFuture<void> | null = null;
  // Bumped by `clear`: a load that started before it must not write into the emptied store.
  #generation = 0;
  // The last answers before the country rule, so that a country arriving later can apply it again.
  #loaded: {
    subscriptions: ReadonlyArray<SubscriptionModel>;
    professions: ReadonlyArray<ProfessionModel>;
  } | null = null;
  #appliedFullAccess: boolean | null = null;
  #stopWatchingCountry: () => void = () => {};

  readonly #deps: ProfessionsStateDeps;

  constructor(deps: ProfessionsStateDeps) {
    this.#deps = deps;
    makeObservable<ProfessionsState, '_professionsList' | '_subscriptionsList' | '_fetchDataFuture'>(
      this,
      {
        _professionsList: observableRef,
        _subscriptionsList: observableRef,
        _fetchDataFuture: observableRef,
        professionsList: computed,
        subscriptionsList: computed,
        fetchDataFuture: computed,
        isDataLoaded: computed,
        hasPaidSubscription: computed,
        subscribedProfessions: computed,
        careerAdvisorProfession: computed,
        fetchData: action,
        updateSubscription: action,
        clear: action,
      },
      { name: 'ProfessionsStateBase' },
    );
    deps.auth.addOnLogoutCallback(() => deps.resetSelf());
    this.#stopWatchingCountry = deps.watchCountry?.(() => this.#onCountryChanged()) ?? (() => {});
  }

  get professionsList(): ReadonlyArray<ProfessionModel> | null {
    return this._professionsList;
  }

  get subscriptionsList(): ReadonlyArray<SubscriptionModel> | null {
    return this._subscriptionsList;
  }

  get fetchDataFuture(): KLObservableFuture<void> | null {
    return this._fetchDataFuture;
  }

  /** The load in flight, or a new one. */
  fetchData(): KLObservableFuture<void> {
    const running = this._fetchDataFuture;
    if (running && futureIsPending(running)) return running;
    const future = new KLObservableFuture<void>(onKLError(this.#load(this.#generation)));
    this._fetchDataFuture = future;
    return future;
  }

  async #load(generation: number): Promise<void> {
    const [subscriptions, professions] = await Promise.all([
      this.#deps.subscriptionRepository.getSubscriptionsList(),
      this.#deps.professionRepository.getProfessionsList(),
    ]);
    if (generation !== this.#generation) return;
    // The flag describes the learner, so it looks at every subscription, also those the country rule hides.
    this.#deps.setVarnixStudent(subscriptions.some((s) => s.professionType === ProfessionTypeModel.varnix));
    this.#loaded = { subscriptions, professions };
    this.#applyCountryRule();
  }

  get #fullAccess(): boolean {
    return this.#deps.countryAccess()?.isFullAccess === true;
  }

  #applyCountryRule(): void {
    const loaded = this.#loaded;
    if (!loaded) return;
    const fullAccess = this.#fullAccess;
    this.#appliedFullAccess = fullAccess;
    const { subscriptions, professions } = loaded;
    const keptSubscriptions = Object.freeze(fullAccess ? [...subscriptions] : subscriptions.filter(isFreeSubscription));
    const keptProfessions = Object.freeze(fullAccess ? [...professions] : professions.filter(isFreeProfession));
    runInAction(() => this.#setSubscriptions(keptSubscriptions));
    runInAction(() => this.#setProfessions(keptProfessions));
  }

  #onCountryChanged(): void {
    if (this.#loaded && this.#appliedFullAccess !== this.#fullAccess) this.#applyCountryRule();
  }

  #setSubscriptions(list: ReadonlyArray<SubscriptionModel> | null): void {
    if (!deepEquals(this._subscriptionsList, list)) this._subscriptionsList = list;
  }

  #setProfessions(list: ReadonlyArray<ProfessionModel> | null): void {
    if (!deepEquals(this._professionsList, list)) this._professionsList = list;
  }

  /** Replaces the subscription with the same id; an empty list becomes a list of this one. */
  updateSubscription(subscription: SubscriptionModel): void {
    // The answer the country rule starts from carries the patch too, or a later country change would undo it.
    if (this.#loaded) {
      const raw = this.#loaded.subscriptions;
      const at = raw.findIndex((s) => s.id === subscription.id);
      if (raw.length === 0) this.#loaded = { ...this.#loaded, subscriptions: [subscription] };
      else if (at >= 0)
        this.#loaded = { ...this.#loaded, subscriptions: raw.map((s, i) => (i === at ? subscription : s)) };
    }
    const list = this._subscriptionsList;
    if (!list || list.length === 0) {
      this._subscriptionsList = Object.freeze([subscription]);
      return;
    }
    const index = list.findIndex((s) => s.id === subscription.id);
    if (index < 0) return;
    const next = [...list];
    next[index] = subscription;
    this._subscriptionsList = Object.freeze(next);
  }

  clear(): void {
    this.#generation++;
    this.#loaded = null;
    this.#appliedFullAccess = null;
    this.#stopWatchingCountry();
    this.#stopWatchingCountry = () => {};
    this._fetchDataFuture = null;
    this._professionsList = null;
    this._subscriptionsList = null;
  }

  get isDataLoaded(): boolean {
    return futureIsFulfilled(this._fetchDataFuture);
  }

  get hasPaidSubscription(): boolean {
    return this._subscriptionsList?.some((s) => s.paid) ?? false;
  }

  /** One profession per subscription, newest change first. */
  get subscribedProfessions(): ReadonlyArray<ProfessionModel> | null {
    const professions = this._professionsList;
    const subscriptions = this._subscriptionsList;
    if (!professions || !subscriptions) return null;
    // Array.prototype.sort is stable, so subscriptions changed at the same instant keep their order.
    const sorted = [...subscriptions].sort((a, b) => b.dateUpdated.getTime() - a.dateUpdated.getTime());
    const byId = new Map<string, ProfessionModel>();
    for (const p of professions) if (!byId.has(p.id)) byId.set(p.id, p);
    const user = this.#deps.currentUser();
    return Object.freeze(sorted.map((s) => byId.get(s.professionId) ?? ProfessionModel.fromSubscription(s, user)));
  }

  get careerAdvisorProfession(): ProfessionModel | null {
    return this._professionsList?.find((p) => p.slug === kCareerAdvisorSlug) ?? null;
  }

  getProfessionBySlug(slug: string): ProfessionModel | null {
    return this._professionsList?.find((p) => p.slug === slug) ?? null;
  }

  getSubscriptionBySlug(slug: string): SubscriptionModel | null {
    return this._subscriptionsList?.find((s) => s.professionSlug === slug) ?? null;
  }

  getProfessionBySubscription(subscription: SubscriptionModel): ProfessionModel | null {
    const found = this.getProfessionBySlug(subscription.professionSlug);
    if (found) return found;
    if (!this._professionsList) return null;
    return ProfessionModel.fromSubscription(subscription, this.#deps.currentUser());
  }

  toString(): string {
    return [
      `isDataLoaded: ${this.isDataLoaded}`,
      `hasPaidSubscription: ${this.hasPaidSubscription}`,
      `subscribedProfessions: ${this.subscribedProfessions?.map((p) => p.slug).join(', ') ?? 'null'}`,
      `careerAdvisorProfession: ${this.careerAdvisorProfession?.slug ?? 'null'}`,
    ].join('\n');
  }
}

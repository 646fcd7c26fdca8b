import { KLObservableRef, klBatch } from '@/core/state/kl_atom';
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
  readonly #professionsList = new KLObservableRef<ReadonlyArray<ProfessionModel> | null>(
    null,
    'ProfessionsState.professionsList',
  );
  readonly #subscriptionsList = new KLObservableRef<ReadonlyArray<SubscriptionModel> | null>(
    null,
    'ProfessionsState.subscriptionsList',
  );
  readonly #fetchDataFuture = new KLObservableRef<KLObservableFuture<void> | null>(
    null,
    'ProfessionsState.fetchDataFuture',
  );
  // Bumped by `clear`: a load that started before it must not write into the emptied store.
  #generation = 0;
  // The last answers before the country rule, so that a country arriving later can apply it again.
  #loaded: {
    subscriptions: ReadonlyArray<SubscriptionModel>;
    professions: ReadonlyArray<ProfessionModel>;
  } | null = null;
  #appliedFullAccess: boolean | null = null;
  #stopWatchingCountry: () => void = () => {};
  // The last `subscribedProfessions` with what it was built from: a view or a computed reading it again gets
  // the same array until one of them changes.
  #subscribedProfessions: {
    professions: ReadonlyArray<ProfessionModel>;
    subscriptions: ReadonlyArray<SubscriptionModel>;
    user: CurrentUserView | null;
    result: ReadonlyArray<ProfessionModel>;
  } | null = null;

  readonly #deps: ProfessionsStateDeps;

  constructor(deps: ProfessionsStateDeps) {
    this.#deps = deps;
    deps.auth.addOnLogoutCallback(() => deps.resetSelf());
    this.#stopWatchingCountry = deps.watchCountry?.(() => this.#onCountryChanged()) ?? (() => {});
  }

  get professionsList(): ReadonlyArray<ProfessionModel> | null {
    return this.#professionsList.get();
  }

  get subscriptionsList(): ReadonlyArray<SubscriptionModel> | null {
    return this.#subscriptionsList.get();
  }

  get fetchDataFuture(): KLObservableFuture<void> | null {
    return this.#fetchDataFuture.get();
  }

  /** The load in flight, or a new one. */
  fetchData(): KLObservableFuture<void> {
    const running = this.#fetchDataFuture.get();
    if (running && futureIsPending(running)) return running;
    const future = new KLObservableFuture<void>(onKLError(this.#load(this.#generation)));
    this.#fetchDataFuture.set(future);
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
    // Two changes, the subscriptions first: an observer may see the new list with the old catalogue.
    this.#setSubscriptions(keptSubscriptions);
    this.#setProfessions(keptProfessions);
  }

  #onCountryChanged(): void {
    if (this.#loaded && this.#appliedFullAccess !== this.#fullAccess) this.#applyCountryRule();
  }

  #setSubscriptions(list: ReadonlyArray<SubscriptionModel> | null): void {
    if (!deepEquals(this.#subscriptionsList.get(), list)) this.#subscriptionsList.set(list);
  }

  #setProfessions(list: ReadonlyArray<ProfessionModel> | null): void {
    if (!deepEquals(this.#professionsList.get(), list)) this.#professionsList.set(list);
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
    const list = this.#subscriptionsList.get();
    if (!list || list.length === 0) {
      this.#subscriptionsList.set(Object.freeze([subscription]));
      return;
    }
    const index = list.findIndex((s) => s.id === subscription.id);
    if (index < 0) return;
    const next = [...list];
    next[index] = subscription;
    this.#subscriptionsList.set(Object.freeze(next));
  }

  clear(): void {
    this.#generation++;
    this.#loaded = null;
    this.#appliedFullAccess = null;
    this.#subscribedProfessions = null;
    this.#stopWatchingCountry();
    this.#stopWatchingCountry = () => {};
    klBatch(() => {
      this.#fetchDataFuture.set(null);
      this.#professionsList.set(null);
      this.#subscriptionsList.set(null);
    });
  }

  get isDataLoaded(): boolean {
    return futureIsFulfilled(this.#fetchDataFuture.get());
  }

  get hasPaidSubscription(): boolean {
    return this.#subscriptionsList.get()?.some((s) => s.paid) ?? false;
  }

  /** One profession per subscription, newest change first. */
  get subscribedProfessions(): ReadonlyArray<ProfessionModel> | null {
    const professions = this.#professionsList.get();
    const subscriptions = this.#subscriptionsList.get();
    if (!professions || !subscriptions) return null;
    const user = this.#deps.currentUser();
    const last = this.#subscribedProfessions;
    if (last && last.professions === professions && last.subscriptions === subscriptions && last.user === user) {
      return last.result;
    }
    // Array.prototype.sort is stable, so subscriptions changed at the same instant keep their order.
    const sorted = [...subscriptions].sort((a, b) => b.dateUpdated.getTime() - a.dateUpdated.getTime());
    const byId = new Map<string, ProfessionModel>();
    for (const p of professions) if (!byId.has(p.id)) byId.set(p.id, p);
    const result = Object.freeze(
      sorted.map((s) => byId.get(s.professionId) ?? ProfessionModel.fromSubscription(s, user)),
    );
    this.#subscribedProfessions = { professions, subscriptions, user, result };
    return result;
  }

  get careerAdvisorProfession(): ProfessionModel | null {
    return this.#professionsList.get()?.find((p) => p.slug === kCareerAdvisorSlug) ?? null;
  }

  getProfessionBySlug(slug: string): ProfessionModel | null {
    return this.#professionsList.get()?.find((p) => p.slug === slug) ?? null;
  }

  getSubscriptionBySlug(slug: string): SubscriptionModel | null {
    return this.#subscriptionsList.get()?.find((s) => s.professionSlug === slug) ?? null;
  }

  getProfessionBySubscription(subscription: SubscriptionModel): ProfessionModel | null {
    const found = this.getProfessionBySlug(subscription.professionSlug);
    if (found) return found;
    if (!this.#professionsList.get()) return null;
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

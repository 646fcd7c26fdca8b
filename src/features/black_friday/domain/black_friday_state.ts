import { InjectionToken } from '@/core/di/di';
import { KLObservableFuture } from '@/core/state/kl_observable_future';
import { BlackFridayDisountModel, type BlackFridayStatusModel } from '@/domain/models/black_friday';
import { parsePromotionProfessions } from '@/features/seasonal_promotions/domain/promotion_status';

/** One moment of the Black Friday promotion as the learning screens read it. */
export interface BlackFridaySnapshot {
  /** None until the user's status has arrived. */
  readonly status: BlackFridayStatusModel | null;
  /** Slugs of the professions the promotion lists. */
  readonly professionSlugs: ReadonlyArray<string>;
  readonly currDiscount: BlackFridayDisountModel;
}

/** The Black Friday state: a snapshot and a notice on every change. */
export interface BlackFridayStateView {
  readonly snapshot: BlackFridaySnapshot;
  subscribe(listener: () => void): () => void;
}

export const kBlackFridayStateView = new InjectionToken<BlackFridayStateView>('BlackFridayStateView');

export const kNoBlackFriday: BlackFridaySnapshot = Object.freeze({
  status: null,
  professionSlugs: Object.freeze([]),
  currDiscount: BlackFridayDisountModel.discount15,
});

export function isNeedToShowForProfession(s: BlackFridaySnapshot, slug: string | null | undefined): boolean {
  return slug != null && s.professionSlugs.includes(slug);
}

export function blackFridayPercent(d: BlackFridayDisountModel): number {
  if (d === BlackFridayDisountModel.discount20) return 20;
  if (d === BlackFridayDisountModel.discount15) return 15;
  return 0;
}

export interface BlackFridayStateDeps {
  readonly repository: {
    getStatus(): Promise<BlackFridayStatusModel>;
    getIsOnboardingShown(): Promise<boolean>;
    setIsOnboardingShown(): Promise<void>;
  };
  /** The "professions" option of the Black Friday flag as it is now. */
  readonly professionsOption: () => string | undefined;
  /** The signed-in learner's base country; none before the profile has loaded. */
  readonly baseCountry: () => string | null;
  /** Hears every change of the learner's profile. */
  readonly onUserChange: (listener: () => void) => () => void;
  /** Logs out on an unauthorised answer while signed in. */
  readonly onKLError: <T>(p: Promise<T>) => Promise<T>;
}

/**
 * The Black Friday promotion for the whole run: its professions (read from the flag when a request
 * starts), the status request, and the discount of the learner's base country.
 */
export class BlackFridayState implements BlackFridayStateView {
  private promoProfessions: ReadonlyArray<string> | null = null;
  private future: KLObservableFuture<BlackFridayStatusModel> | null = null;
  private readonly listeners = new Set<() => void>();
  private cached: BlackFridaySnapshot = kNoBlackFriday;
  // Bumped at logout: a request of the previous learner must not set the next one's status.
  private generation = 0;

  constructor(private readonly deps: BlackFridayStateDeps) {}

  get statusFuture(): KLObservableFuture<BlackFridayStatusModel> | null {
    return this.future;
  }

  get status(): BlackFridayStatusModel | null {
    const f = this.future;
    return f?.status === 'fulfilled' && f.value !== undefined ? f.value : null;
  }

  get currDiscount(): BlackFridayDisountModel {
    return this.deps.baseCountry() === 'ru' ? BlackFridayDisountModel.discount20 : BlackFridayDisountModel.discount15;
  }

  isNeedToShowForProfession(slug: string | null | undefined): boolean {
    return slug != null && (this.promoProfessions?.includes(slug) ?? false);
  }

  /** Reuses the running or fulfilled request unless forced; a failed one is asked again. */
  fetchStatus({ forceRefresh = false }: { forceRefresh?: boolean } = {}): KLObservableFuture<BlackFridayStatusModel> {
    const f = this.future;
    const reusable = f !== null && (f.status === 'pending' || (f.status === 'fulfilled' && f.value != null));
    if (!forceRefresh && f && reusable) return f;
    this.promoProfessions = parsePromotionProfessions(this.deps.professionsOption());
    const generation = this.generation;
    const next = new KLObservableFuture(this.deps.onKLError(this.deps.repository.getStatus()));
    this.future = next;
    next.promise.then(
      () => generation === this.generation && this.notify(),
      () => generation === this.generation && this.notify(),
    );
    this.notify();
    return next;
  }

  getIsOnboardingShown(): Promise<boolean> {
    return this.deps.repository.getIsOnboardingShown();
  }

  setIsOnboardingShown(): Promise<void> {
    return this.deps.repository.setIsOnboardingShown();
  }

  /** At logout: the next learner's status is asked anew; the onboarding flag of the year stays. */
  reset(): void {
    this.generation++;
    this.future = null;
    this.promoProfessions = null;
    this.notify();
  }

  get snapshot(): BlackFridaySnapshot {
    const status = this.status;
    const professionSlugs = this.promoProfessions ?? kNoBlackFriday.professionSlugs;
    const currDiscount = this.currDiscount;
    const c = this.cached;
    if (c.status === status && c.professionSlugs === professionSlugs && c.currDiscount === currDiscount) return c;
    this.cached = Object.freeze({ status, professionSlugs, currDiscount });
    return this.cached;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const offUser = this.deps.onUserChange(listener);
    return () => {
      this.listeners.delete(listener);
      offUser();
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

import type { Failure } from '@/core/errors/failure';
import { Cubit } from '@/core/state/cubit';
import { stateWithText } from '@/core/state/state_text';
import { type Either, isLeft } from '@/utils/either';
import { frozenList } from '@/utils/equality';
import { hasDiscount, type PromotionStatus, parsePromotionProfessions } from './promotion_status';

export type SeasonalPromoState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loaded'; readonly status: PromotionStatus; readonly availableProfessions: ReadonlyArray<string> }
  | { readonly kind: 'error'; readonly failure: Failure };

export interface SeasonalPromoRepoPort {
  fetchStatus(): Promise<Either<Failure, PromotionStatus>>;
  getIsOnboardingShown(): Promise<boolean>;
  setIsOnboardingShown(): Promise<void>;
}

export interface SeasonalPromoCubitDeps {
  readonly repo: SeasonalPromoRepoPort;
  /** The flag's "professions" option as it is now. */
  readonly professionsOption: () => string | undefined;
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
  /** Resets the container's instance at logout: the next learner gets a new holder. */
  readonly resetSelf: () => unknown;
}

/** One moment of the promotion as the placing screens read it. */
export interface SeasonalPromotionSnapshot {
  readonly isLoaded: boolean;
  readonly professionSlugs: ReadonlyArray<string>;
  readonly hasDiscount: boolean;
}

const kNotLoaded: SeasonalPromotionSnapshot = Object.freeze({
  isLoaded: false,
  professionSlugs: Object.freeze([]),
  hasDiscount: false,
});

/**
 * The state of a seasonal promotion that has a status (back to school, spring). There is no loading
 * case: while a request runs the previous state stays on screen.
 */
export class SeasonalPromoCubit extends Cubit<SeasonalPromoState> {
  /** The union's name in the states' text form. */
  static readonly stateName: string = 'SeasonalPromoState';

  private snapshotOf: { state: SeasonalPromoState; snapshot: SeasonalPromotionSnapshot } | null = null;

  constructor(protected readonly deps: SeasonalPromoCubitDeps) {
    super(stateWithText((new.target as typeof SeasonalPromoCubit).stateName, { kind: 'initial' }));
    deps.auth.addOnLogoutCallback(() => deps.resetSelf());
  }

  async fetch({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.state.kind === 'loaded') return;
    const result = await this.deps.repo.fetchStatus();
    if (isLeft(result)) {
      this.emit(this.withText({ kind: 'error', failure: result.value }));
      return;
    }
    // The list is read when the status arrives, so a flag fetched meanwhile counts.
    const professions = parsePromotionProfessions(this.deps.professionsOption()) ?? [];
    this.emit(this.withText({ kind: 'loaded', status: result.value, availableProfessions: frozenList(professions) }));
  }

  isAvailableForProfession(slug: string | null | undefined): boolean {
    const s = this.state;
    return s.kind === 'loaded' && slug != null && s.availableProfessions.includes(slug);
  }

  getIsOnboardingShown(): Promise<boolean> {
    return this.deps.repo.getIsOnboardingShown();
  }

  setIsOnboardingShown(): Promise<void> {
    return this.deps.repo.setIsOnboardingShown();
  }

  clear(): void {
    this.emit(this.withText({ kind: 'initial' }));
  }

  private withText(state: SeasonalPromoState): SeasonalPromoState {
    return stateWithText((this.constructor as typeof SeasonalPromoCubit).stateName, state);
  }

  /** What the learning page reads; the same object while the state stays. */
  get snapshot(): SeasonalPromotionSnapshot {
    const state = this.state;
    if (this.snapshotOf?.state === state) return this.snapshotOf.snapshot;
    const snapshot: SeasonalPromotionSnapshot =
      state.kind === 'loaded'
        ? Object.freeze({
            isLoaded: true,
            professionSlugs: state.availableProfessions,
            hasDiscount: hasDiscount(state.status),
          })
        : kNotLoaded;
    this.snapshotOf = { state, snapshot };
    return snapshot;
  }

  subscribe(listener: () => void): () => void {
    return this.stream.subscribe(() => listener());
  }
}

export class BackToSchoolCubit extends SeasonalPromoCubit {
  static override readonly stateName = 'BackToSchoolState';
}

export class SpringPromoCubit extends SeasonalPromoCubit {
  static override readonly stateName = 'SpringPromoState';
}

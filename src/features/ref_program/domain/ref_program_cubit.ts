import type { Failure } from '@/core/errors/failure';
import { Cubit } from '@/core/state/cubit';
import { stateWithText } from '@/core/state/state_text';
import { type Either, isLeft } from '@/utils/either';

export type RefProgramState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly refLink: string }
  | { readonly kind: 'error'; readonly failure: Failure };

/** The state with its text form, "RefProgramState.loaded(refLink: …)". */
export const refProgramState = (state: RefProgramState): RefProgramState => stateWithText('RefProgramState', state);

export const kDefaultPromoSum = 2000;
export const kDefaultDiscountPercent = 7;

/** A whole number from the flag's option, else the default. */
export function refProgramOption(raw: string | undefined, fallback: number): number {
  if (raw === undefined || !/^\s*-?\d+\s*$/.test(raw)) return fallback;
  const n = Number.parseInt(raw, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

export interface RefProgramCubitDeps {
  readonly repo: { fetchRefLink(): Promise<Either<Failure, string>> };
  /** The referral flag's options as they are now. */
  readonly options: () => Readonly<Record<string, string>> | undefined;
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
  readonly resetSelf: () => unknown;
}

/** The learner's referral link: asked for once per holder, and a new holder for every learner. */
export class RefProgramCubit extends Cubit<RefProgramState> {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: RefProgramCubitDeps) {
    super(refProgramState({ kind: 'initial' }));
    deps.auth.addOnLogoutCallback(() => deps.resetSelf());
  }

  get promoSum(): number {
    return refProgramOption(this.deps.options()?.promoValue, kDefaultPromoSum);
  }

  get discountPercent(): number {
    return refProgramOption(this.deps.options()?.discountValue, kDefaultDiscountPercent);
  }

  /** Completes when the final state is there; a loaded link is never asked for again. */
  fetchRefLink(): Promise<void> {
    if (this.state.kind === 'loaded') return Promise.resolve();
    // A second tap while the first request runs waits for it rather than returning at once.
    if (this.running) return this.running;
    this.emit(refProgramState({ kind: 'loading' }));
    this.running = this.deps.repo.fetchRefLink().then((result) => {
      this.running = null;
      this.emit(
        refProgramState(
          isLeft(result) ? { kind: 'error', failure: result.value } : { kind: 'loaded', refLink: result.value },
        ),
      );
    });
    return this.running;
  }

  clear(): void {
    this.emit(refProgramState({ kind: 'initial' }));
  }
}

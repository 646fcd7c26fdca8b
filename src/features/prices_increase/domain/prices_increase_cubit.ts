/*
 * Holds the state of the price-increase notice and loads it from an injected source. A permitted
 * load goes from loading to either loaded or error, with the source's left or right deciding
 * which. Each state passes through one helper that gives it its text form. On logout the holder
 * does not clear itself but calls the reset it was given.
 */
import type { Failure } from '@/core/errors/failure';
import { Cubit } from '@/core/state/cubit';
import { stateWithText } from '@/core/state/state_text';
import { type Either, isLeft } from '@/utils/either';
import type { PricesIncreaseDataModel } from './prices_increase_data_model';

/**
 * `data` exists only under 'loaded' and `failure` only under 'error', so check `kind` before
 * reading either.
 */
export type PricesIncreaseState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: PricesIncreaseDataModel }
  | { readonly kind: 'error'; readonly failure: Failure };

/** The state with its text form, "PricesIncreaseState.loaded(data: …)". */
export const pricesIncreaseState = (state: PricesIncreaseState): PricesIncreaseState =>
  stateWithText('PricesIncreaseState', state);

/** Where the notice comes from. */
export interface PricesIncreaseSource {
  getPricesIncreaseData(): Promise<Either<Failure, PricesIncreaseDataModel>>;
}

/** The price-increase notice; only learners with full country access see prices at all. */
export class PricesIncreaseCubit extends Cubit<PricesIncreaseState> {
  constructor(
    private readonly source: PricesIncreaseSource,
    private readonly countryAccess: () => { readonly isFullAccess: boolean },
    auth: { addOnLogoutCallback(cb: () => unknown): void },
    resetSelf: () => unknown,
  ) {
    super(pricesIncreaseState({ kind: 'initial' }));
    auth.addOnLogoutCallback(() => resetSelf());
  }

  async getPricesIncreaseData(): Promise<void> {
    // Without full access nothing is requested or emitted, so the state stays as it was, for
    // example 'initial'. Access is asked for at each call, so a later change counts from the next
    // load.
    if (this.countryAccess().isFullAccess !== true) return;
    this.emit(pricesIncreaseState({ kind: 'loading' }));
    const result = await this.source.getPricesIncreaseData();
    this.emit(
      pricesIncreaseState(
        isLeft(result) ? { kind: 'error', failure: result.value } : { kind: 'loaded', data: result.value },
      ),
    );
  }
}

import { KLObservableRef, klBatch } from '@/core/state/kl_atom';
import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import { futureIsFulfilled } from './future_checks';

export interface ShowcaseCarouselSource {
  getShowcaseCarouselData(): Promise<ReadonlyArray<ShowcaseCarouselItemModel>>;
}

/**
 * The showcase cards of the catalogue. They are the same for every learner and are read without a
 * token, so the store lives for the whole run and is not reset at logout.
 */
export class ShowcaseCarouselState {
  readonly #fetchDataFuture = new KLObservableRef<KLObservableFuture<ReadonlyArray<ShowcaseCarouselItemModel>> | null>(
    null,
    'ShowcaseCarouselState.fetchDataFuture',
  );

  constructor(private readonly repository: ShowcaseCarouselSource) {}

  get fetchDataFuture(): KLObservableFuture<ReadonlyArray<ShowcaseCarouselItemModel>> | null {
    return this.#fetchDataFuture.get();
  }

  /** The cards of the last load, once it has succeeded. */
  get data(): ReadonlyArray<ShowcaseCarouselItemModel> | null {
    const f = this.#fetchDataFuture.get();
    return futureIsFulfilled(f) ? (f?.value ?? null) : null;
  }

  /** Always a new request, also while one runs: a retry must not wait for a request that hangs. */
  fetchData(): KLObservableFuture<ReadonlyArray<ShowcaseCarouselItemModel>> {
    return klBatch(() => {
      this.#fetchDataFuture.set(null);
      const future = new KLObservableFuture(onKLError(this.repository.getShowcaseCarouselData()));
      this.#fetchDataFuture.set(future);
      return future;
    });
  }

  toString(): string {
    return `ShowcaseCarouselState(fetchDataFuture: ${this.#fetchDataFuture.get()?.status ?? 'null'}, data: ${this.data?.length ?? 'null'})`;
  }
}

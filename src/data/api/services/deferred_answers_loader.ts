import { preloadableModule } from '@/utils/preloadable_module';
import { FetchDataException } from '../api_exception';

export type DeferredAnswers = typeof import('./deferred_answers');

/**
 * A module of the data layer fetched on first use. A fetch that fails fails that call as a communication
 * error, as a lost connection would, so callers keep their one error path; the next call tries again.
 */
export function deferredDataModule<M>(fetch: () => Promise<M>, what: string): () => Promise<M> {
  const module = preloadableModule(fetch);
  return () =>
    module.load().catch((e: unknown) => {
      throw new FetchDataException(`${what} could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
    });
}

/**
 * The readers of the answers beyond the catalogue's first screen. A request that needs them asks for them
 * as it goes out, so the fetch of their chunk runs beside the request instead of before it.
 */
export const deferredAnswers = deferredDataModule(() => import('./deferred_answers'), 'The answer readers');

/** Waits for `request` and for the readers, fetched beside it: the request is never held back for them. */
export function withDeferredAnswers<T>(request: Promise<T>): Promise<[T, DeferredAnswers]> {
  return Promise.all([request, deferredAnswers()]);
}

import { Cubit } from '@/core/state/cubit';
import type { SquadModel } from '@/domain/models/squad_model';

/** An asynchronous value: loading, the data, or the error with its stack trace. */
export type SquadsAsyncValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: ReadonlyArray<SquadModel> }
  | { readonly kind: 'error'; readonly error: unknown; readonly stackTrace: string | undefined };

export const SquadsAsyncValue = {
  loading: (): SquadsAsyncValue => ({ kind: 'loading' }),
  data: (value: ReadonlyArray<SquadModel>): SquadsAsyncValue => ({ kind: 'data', value: Object.freeze([...value]) }),
  error: (error: unknown): SquadsAsyncValue => ({
    kind: 'error',
    error,
    stackTrace: error instanceof Error ? error.stack : undefined,
  }),
} as const;

export interface NearestSquadsSource {
  getNearestSquads(slug: string): Promise<ReadonlyArray<SquadModel>>;
}

/** How many squads with free places the landing head shows. */
export const kNearestOpenedSquadsCount = 3;

/** The nearest cohorts of one profession. */
export class NearestSquadsQuery extends Cubit<SquadsAsyncValue> {
  // Only the newest fetch may set the state: an older answer that arrives late is dropped.
  private latest = 0;

  constructor(private readonly repository: NearestSquadsSource) {
    super(SquadsAsyncValue.loading());
  }

  /** Completes once the state holds the answer; never fails. */
  async fetch(slug: string): Promise<void> {
    const id = ++this.latest;
    this.emit(SquadsAsyncValue.loading());
    let next: SquadsAsyncValue;
    try {
      next = SquadsAsyncValue.data(await this.repository.getNearestSquads(slug));
    } catch (error) {
      next = SquadsAsyncValue.error(error);
    }
    if (id === this.latest) this.emit(next);
  }
}

/** The squads that still take learners, in the server's order, at most three; none unless loaded. */
export function nearestOpenedSquads(state: SquadsAsyncValue): ReadonlyArray<SquadModel> {
  if (state.kind !== 'data') return [];
  return state.value
    .filter(
      (s) =>
        s.subscriptionsLimit === undefined ||
        s.subscriptionsLimit === null ||
        s.subscriptionsNum < s.subscriptionsLimit,
    )
    .slice(0, kNearestOpenedSquadsCount);
}

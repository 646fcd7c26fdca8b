import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { SquadsRepository } from '@/data/repositories/repositories';
import type { SquadModel } from '@/domain/models/squad_model';
import { AutoDisposeProvider } from './auto_dispose_provider';
import {
  NearestSquadsQuery,
  type NearestSquadsSource,
  nearestOpenedSquads,
  type SquadsAsyncValue,
} from './nearest_squads_query';

/** The container's squads repository. */
export const squadsRepositoryProvider = {
  read: (): NearestSquadsSource => di.get(SquadsRepository),
};

/** The nearest-squads query of the landing head; dropped with its state when no view watches it. */
export const nearestSquadsQueryProvider = new AutoDisposeProvider<NearestSquadsQuery>(
  () => new NearestSquadsQuery(squadsRepositoryProvider.read()),
  (query) => void query.close(),
);

/** The query and its state, kept alive while the calling view is mounted. */
export function useNearestSquadsQuery(): readonly [NearestSquadsQuery, SquadsAsyncValue] {
  const query = nearestSquadsQueryProvider.read();
  useEffect(() => nearestSquadsQueryProvider.watch(), []);
  const state = useSyncExternalStore(
    (onChange) => query.stream.subscribe(onChange),
    () => query.state,
  );
  return [query, state] as const;
}

/** The squads that still take learners (at most three); empty while loading or after a failure. */
export function useNearestOpenedSquads(): ReadonlyArray<SquadModel> {
  const [, state] = useNearestSquadsQuery();
  return useMemo(() => nearestOpenedSquads(state), [state]);
}

/*
 * Models the update check as a union told apart by kind, with a constant of the same name that
 * builds, reads and prints its values. Only loaded carries an answer and only error a retry count,
 * so code has to narrow on kind before it reads either.
 */
import type { Failure } from '@/core/errors/failure';
import type { AppUpdateTypeModel } from '../data/app_update_info_model';

export type AppUpdateState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly type: AppUpdateTypeModel; readonly storeLink: string; readonly updatedAt: Date }
  | { readonly kind: 'error'; readonly failure: Failure; readonly retryAttempt: number };

export const AppUpdateState = {
  initial: (): AppUpdateState => ({ kind: 'initial' }),
  loading: (): AppUpdateState => ({ kind: 'loading' }),
  loaded: (type: AppUpdateTypeModel, storeLink: string, updatedAt: Date): AppUpdateState => ({
    kind: 'loaded',
    type,
    storeLink,
    updatedAt,
  }),
  // retryAttempt counts failures in a row from 1: the cubit passes the previous error's count plus
  // one, or 0 + 1 when the state before the fetch was not an error.
  error: (failure: Failure, retryAttempt: number): AppUpdateState => ({ kind: 'error', failure, retryAttempt }),
  /** The update kind that decides what the checker shows; none outside `loaded`. */
  typeOf: (s: AppUpdateState): AppUpdateTypeModel | null => (s.kind === 'loaded' ? s.type : null),
  toString(s: AppUpdateState): string {
    switch (s.kind) {
      case 'initial':
        return 'AppUpdateState.initial()';
      case 'loading':
        return 'AppUpdateState.loading()';
      case 'loaded':
        // updatedAt has to be a valid date, since toISOString throws on an invalid one.
        return `AppUpdateState.loaded(type: ${s.type}, storeLink: ${s.storeLink}, updatedAt: ${s.updatedAt.toISOString()})`;
      case 'error':
        return `AppUpdateState.error(failure: ${String(s.failure)}, retryAttempt: ${s.retryAttempt})`;
    }
  },
} as const;

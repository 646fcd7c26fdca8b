import type { DiContainer } from '@/core/di/di';
import { onKLError } from '@/core/state/kl_observable_future';
import { SearchRepository } from '@/data/repositories/repositories';
import { SearchLessonsState } from '@/domain/states/search_lessons_state';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';

// The lesson search keeps its last request between visits of the screen; at logout it is dropped with
// the rest of the learner's data.
export function registerSearchLessons(c: DiContainer): void {
  c.registerLazySingleton(SearchLessonsState, () => {
    const store = new SearchLessonsState({ repository: c.get(SearchRepository), onError: onKLError });
    const auth = c.get(AuthCubit);
    auth.addOnLogoutCallback(() => c.resetLazySingletonIf(SearchLessonsState, store));
    return store;
  });
}

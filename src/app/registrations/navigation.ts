import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import { Logger } from '@/core/services/logger';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { NavigationRemoteDatasource } from '@/features/navigation/data/navigation_remote_datasource';
import { NavigationRepo } from '@/features/navigation/data/navigation_repo';
import type { NavigationCubitBase } from '@/features/navigation/domain/navigation_cubit_base';
import { NavigationLessonCubit } from '@/features/navigation/domain/navigation_lesson_cubit';
import { NavigationProfessionCubit } from '@/features/navigation/domain/navigation_profession_cubit';

// The course navigation tree: its data source and repository are built per use, and the two holders
// keep their trees between openings of the screen until the learner signs out.

const disposeHolder = {
  dispose: async (cubit: NavigationCubitBase) => {
    cubit.clear();
    await cubit.close();
  },
};

export function registerNavigation(c: DiContainer): void {
  c.registerFactory(NavigationRemoteDatasource, () => new NavigationRemoteDatasource(c.get(ApiClient)));
  c.registerFactory(NavigationRepo, () => new NavigationRepo(c.get(NavigationRemoteDatasource), c.get(Logger)));
  c.registerLazySingleton(
    NavigationProfessionCubit,
    () =>
      new NavigationProfessionCubit(c.get(NavigationRepo), {
        auth: c.get(AuthCubit),
        resetSelf: (self) => c.resetLazySingletonIf(NavigationProfessionCubit, self as NavigationProfessionCubit),
      }),
    disposeHolder,
  );
  c.registerLazySingleton(
    NavigationLessonCubit,
    () =>
      new NavigationLessonCubit(c.get(NavigationRepo), {
        auth: c.get(AuthCubit),
        resetSelf: (self) => c.resetLazySingletonIf(NavigationLessonCubit, self as NavigationLessonCubit),
      }),
    disposeHolder,
  );
}

import type { DiContainer } from '@/core/di/di';
import { LoggingService } from '@/core/services/logging_service';
import { MotivationTestRepository } from '@/data/repositories/repositories';
import { kMotivationTestStateView, MotivationTestState } from '@/features/motivation_test/domain/motivation_test_state';
import {
  kLessonPageClosedNotifier,
  kMotivationTestState,
} from '@/presentation/pages/active_profession/profession_page_services';
import { LessonPageClosedNotifier } from '@/presentation/pages/lesson/lesson_page_closed_notifier';

// The lesson screen's app-wide pieces. The motivation tests' record belongs to the device, so it has no
// logout hook; the closed-lesson ping holds no data.
export function registerLesson(c: DiContainer): void {
  c.registerLazySingleton(LessonPageClosedNotifier, () => new LessonPageClosedNotifier());
  c.registerLazySingleton(kLessonPageClosedNotifier, () => c.get(LessonPageClosedNotifier));
  c.registerLazySingleton(
    MotivationTestState,
    () =>
      new MotivationTestState(c.get(MotivationTestRepository), (message, e) =>
        c
          .get(LoggingService)
          .error(`${message}: ${String(e)}`, e instanceof Error ? e.stack : undefined, '[MotivationTest]'),
      ),
  );
  c.registerLazySingleton(kMotivationTestState, () => c.get(MotivationTestState));
  c.registerLazySingleton(kMotivationTestStateView, () => c.get(MotivationTestState));
}

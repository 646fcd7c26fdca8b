import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { Logger } from '@/core/services/logger';
import {
  GptHelperLocalDatasource,
  kGptHelperLocalDatasource,
} from '@/features/gpt_helper/data/gpt_helper_local_datasource';
import { GptHelperRemoteDatasource } from '@/features/gpt_helper/data/gpt_helper_remote_datasource';
import { GptHelperRepo } from '@/features/gpt_helper/data/gpt_helper_repo';
import { GptHelperLessonExplanationCubit } from '@/features/gpt_helper/domain/gpt_helper_lesson_explanation_cubit';
import { GptHelperLessonSummaryCubit } from '@/features/gpt_helper/domain/gpt_helper_lesson_summary_cubit';
import { GptHelperOnboardingCubit } from '@/features/gpt_helper/domain/gpt_helper_onboarding_cubit';

// The AI helper. The explanation and summary holders are factories: each sheet gets a fresh one and
// closes it with itself, so they hold nothing across openings and need no logout hook. The onboarding
// flag belongs to the device, so nothing resets its holder either.
export function registerGptHelper(c: DiContainer): void {
  c.registerFactory(GptHelperLocalDatasource, () => kGptHelperLocalDatasource);
  c.registerFactory(GptHelperRemoteDatasource, () => new GptHelperRemoteDatasource(c.get(ApiClient)), {
    env: ['prod'],
  });
  c.registerFactory(
    GptHelperRepo,
    () =>
      new GptHelperRepo(c.get(GptHelperLocalDatasource), c.get(GptHelperRemoteDatasource), {
        error: (message, error) => c.get(Logger).error(message, error, KLStackTrace.of(error)),
      }),
  );
  c.registerFactory(GptHelperLessonExplanationCubit, () => new GptHelperLessonExplanationCubit(c.get(GptHelperRepo)));
  c.registerFactory(GptHelperLessonSummaryCubit, () => new GptHelperLessonSummaryCubit(c.get(GptHelperRepo)));
  c.registerLazySingleton(GptHelperOnboardingCubit, () => new GptHelperOnboardingCubit(c.get(GptHelperRepo)));
}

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
import { kLessonGptHelper, type LessonGptHelperPort } from '@/presentation/pages/lesson/lesson_page_ports';

// The AI helper. The explanation and summary holders are factories: each sheet gets a fresh one and
// closes it with itself, so they hold nothing across openings and need no logout hook. The onboarding
// flag belongs to the device, so nothing resets its holder either. The sheets (and the markdown and
// animation code they draw with) load on first use, never with the start-up code.

const sheets = () => import('@/features/gpt_helper/presentation/gpt_helper_sheets');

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
  c.registerLazySingleton(kLessonGptHelper, (): LessonGptHelperPort => {
    const onboarding = () => c.get(GptHelperOnboardingCubit);
    return {
      getIsOnboardingShown: () => onboarding().getIsOnboardingShown(),
      // The lesson does not wait for the mark; a box that cannot be written is reported, not left unhandled.
      setIsOnboardingShown: () =>
        onboarding()
          .setIsOnboardingShown()
          .catch((e: unknown) =>
            c.get(Logger).error('Error on GptHelperOnboardingCubit.setIsOnboardingShown', e, KLStackTrace.of(e)),
          ),
      showOnboardingSheet: async (onStart) => (await sheets()).showGptHelperLessonOnboardingSheet(onStart),
      showExplanationSheet: async (a) => (await sheets()).showGptHelperLessonExplanationSheet(a),
      showSummarySheet: async (a) => (await sheets()).showGptHelperLessonSummarySheet(a),
    };
  });
}

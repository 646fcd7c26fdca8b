import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { GptHelperLessonExplanationCubit } from '../domain/gpt_helper_lesson_explanation_cubit';
import { GptHelperLessonSummaryCubit } from '../domain/gpt_helper_lesson_summary_cubit';

/** Which lesson a sheet is about; profession and subscription only go with its events. */
export interface GptHelperLessonSheetArgs {
  readonly lessonId: string;
  readonly profession: ProfessionModel | null;
  readonly subscription: SubscriptionModel | null;
}

export type GptHelperSheetTelemo = Pick<
  KLTelemo,
  | 'aiExplainTheoryResultShowed'
  | 'aiExplainTheoryOtherButtonClick'
  | 'aiSummaryTheoryResultShowed'
  | 'aiSummaryTheoryResultLike'
>;

/** What the sheets take from the container: a fresh holder per sheet, and the events. */
export interface GptHelperSheetDeps {
  readonly explanationCubit: () => GptHelperLessonExplanationCubit;
  readonly summaryCubit: () => GptHelperLessonSummaryCubit;
  readonly telemo: GptHelperSheetTelemo;
}

export function containerSheetDeps(): GptHelperSheetDeps {
  return {
    explanationCubit: () => di.get(GptHelperLessonExplanationCubit),
    summaryCubit: () => di.get(GptHelperLessonSummaryCubit),
    telemo: di.get(KLTelemo),
  };
}

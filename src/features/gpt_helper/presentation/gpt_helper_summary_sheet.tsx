/*
 * Opens a bottom sheet that asks for a lesson's summary and shows it. The content creates a cubit
 * tied to the sheet's life, an effect tells it what to fetch, and its state decides between the
 * error view with a retry and the answer. A showing and a reaction are both reported to telemetry
 * from here, next to the cubit calls.
 */
import { useEffect } from 'react';
import { useCubitListener, useCubitState } from '@/core/state/use_cubit';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { GptHelperAnswer, GptHelperAnswerContent, GptHelperAnswerError } from './gpt_helper_answer';
import { containerSheetDeps, type GptHelperLessonSheetArgs, type GptHelperSheetDeps } from './gpt_helper_sheet_deps';
import { gptHelperSheetOptions } from './gpt_helper_sheet_options';
import { useSheetCubit } from './use_sheet_cubit';

function SummarySheetContent({
  args,
  deps,
}: {
  readonly args: GptHelperLessonSheetArgs;
  readonly deps: GptHelperSheetDeps;
}) {
  const { lessonId, profession, subscription } = args;
  const cubit = useSheetCubit(deps.summaryCubit);
  const state = useCubitState(cubit);
  // The event goes out only on the step into `loaded`. A later emission that is still `loaded`,
  // such as one that changes just the reaction, does not count as another showing.
  useCubitListener(
    cubit,
    () => deps.telemo.aiSummaryTheoryResultShowed(profession, subscription),
    (previous, next) => previous.kind !== 'loaded' && next.kind === 'loaded',
  );
  useEffect(() => {
    void cubit.fetchLessonSummary(lessonId);
  }, [cubit, lessonId]);

  // In every other state the content gets null for both the text and the reaction.
  const loaded = state.kind === 'loaded' ? state : null;
  return (
    <GptHelperAnswer
      isError={state.kind === 'error'}
      error={<GptHelperAnswerError onRetry={() => void cubit.fetchLessonSummary(lessonId)} />}
      content={
        <GptHelperAnswerContent
          text={loaded?.summary.text ?? null}
          reaction={loaded?.reaction ?? null}
          onReaction={(r) => {
            void cubit.rateLessonSummary(r);
            deps.telemo.aiSummaryTheoryResultLike(profession, r, subscription);
          }}
        />
      }
    />
  );
}

/** The summary of a lesson; resolves when the sheet closes. */
export async function showGptHelperLessonSummarySheet(
  args: GptHelperLessonSheetArgs,
  deps: GptHelperSheetDeps = containerSheetDeps(),
): Promise<void> {
  await showAppBottomSheet(
    <SummarySheetContent args={args} deps={deps} />,
    gptHelperSheetOptions('gpt-helper-summary-sheet'),
  );
}

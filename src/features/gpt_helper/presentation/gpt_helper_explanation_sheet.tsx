import { useEffect } from 'react';
import { useCubitListener, useCubitState } from '@/core/state/use_cubit';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import type { GptHelperLessonExplanationState } from '../domain/gpt_helper_lesson_explanation_state';
import { GptHelperAnswer, GptHelperAnswerContent, GptHelperAnswerError } from './gpt_helper_answer';
import { containerSheetDeps, type GptHelperLessonSheetArgs, type GptHelperSheetDeps } from './gpt_helper_sheet_deps';
import { gptHelperSheetOptions } from './gpt_helper_sheet_options';
import { useSheetCubit } from './use_sheet_cubit';

export interface GptHelperExplanationSheetArgs extends GptHelperLessonSheetArgs {
  /** The selected lesson text; "" when the page gave none. */
  readonly text: string;
}

/** A new answer is one that differs from the answer shown before; a rating changes no answer. */
export function isNewExplanationAnswer(
  previous: GptHelperLessonExplanationState,
  next: GptHelperLessonExplanationState,
): boolean {
  if (next.kind !== 'loaded') return false;
  return previous.kind !== 'loaded' || !previous.answer.equals(next.answer);
}

function ExplanationSheetContent({
  args,
  deps,
}: {
  readonly args: GptHelperExplanationSheetArgs;
  readonly deps: GptHelperSheetDeps;
}) {
  const { lessonId, text, profession, subscription } = args;
  const cubit = useSheetCubit(deps.explanationCubit);
  const state = useCubitState(cubit);
  useCubitListener(
    cubit,
    (s) => {
      if (s.kind === 'loaded') deps.telemo.aiExplainTheoryResultShowed(s.answerIndex, profession, subscription);
    },
    isNewExplanationAnswer,
  );
  // Started after the listener above subscribed, so the first answer is reported too.
  useEffect(() => {
    void cubit.fetchExplanation(lessonId, text);
  }, [cubit, lessonId, text]);

  const loaded = state.kind === 'loaded' ? state : null;
  return (
    <GptHelperAnswer
      isError={state.kind === 'error'}
      error={
        <GptHelperAnswerError
          onRetry={() => {
            // After a failed request for another answer, ask again from the answer shown before it.
            if (state.kind === 'error' && state.lastAnswer) void cubit.refreshExplanationAnswer();
            else void cubit.fetchExplanation(lessonId, text);
          }}
        />
      }
      content={
        <GptHelperAnswerContent
          text={loaded?.answer.text ?? null}
          reaction={loaded?.reaction ?? null}
          onAnotherAnswer={() => {
            void cubit.refreshExplanationAnswer();
            deps.telemo.aiExplainTheoryOtherButtonClick(profession, subscription);
          }}
          onReaction={(r) => {
            void cubit.rateLessonExplanation(r);
            deps.telemo.aiSummaryTheoryResultLike(profession, r, subscription);
          }}
        />
      }
    />
  );
}

/** Explains the selected text of a lesson; resolves when the sheet closes. */
export async function showGptHelperLessonExplanationSheet(
  args: GptHelperExplanationSheetArgs,
  deps: GptHelperSheetDeps = containerSheetDeps(),
): Promise<void> {
  await showAppBottomSheet(
    <ExplanationSheetContent args={args} deps={deps} />,
    gptHelperSheetOptions('gpt-helper-explanation-sheet'),
  );
}

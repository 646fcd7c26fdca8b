/*
 * Defines the states of a lesson summary, with factories and a text form for each. The loaded
 * state keeps the lesson id beside the summary because the summary's own id is not what a rating
 * is sent with.
 */
import type { Failure } from '@/core/errors/failure';
import type { GptHelperAnswerReactionModel, GptHelperLessonSummaryModel } from '../data/gpt_helper_models';
import { gptHelperReactionText } from '../data/gpt_helper_models';

export type GptHelperLessonSummaryState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      /** The lesson the summary was asked for: its rating addresses the lesson. */
      readonly lessonId: string;
      readonly summary: GptHelperLessonSummaryModel;
      /**
       * Null until rated; rating replaces the whole state with a copy, since the fields are
       * readonly.
       */
      readonly reaction: GptHelperAnswerReactionModel | null;
    }
  | { readonly kind: 'error'; readonly failure: Failure };

export const GptHelperLessonSummaryState = {
  initial: (): GptHelperLessonSummaryState => ({ kind: 'initial' }),
  loading: (): GptHelperLessonSummaryState => ({ kind: 'loading' }),
  // Leaving out the reaction gives null, so a freshly loaded summary starts unrated.
  loaded: (
    lessonId: string,
    summary: GptHelperLessonSummaryModel,
    reaction: GptHelperAnswerReactionModel | null = null,
  ): GptHelperLessonSummaryState => ({ kind: 'loaded', lessonId, summary, reaction }),
  error: (failure: Failure): GptHelperLessonSummaryState => ({ kind: 'error', failure }),
  toString(s: GptHelperLessonSummaryState): string {
    switch (s.kind) {
      case 'initial':
        return 'GptHelperLessonSummaryState.initial()';
      case 'loading':
        return 'GptHelperLessonSummaryState.loading()';
      case 'loaded':
        // A null reaction is written as "null" here, so gptHelperReactionText receives only real
        // reactions.
        return `GptHelperLessonSummaryState.loaded(lessonId: ${s.lessonId}, summary: ${s.summary}, reaction: ${s.reaction === null ? 'null' : gptHelperReactionText(s.reaction)})`;
      case 'error':
        return `GptHelperLessonSummaryState.error(failure: ${String(s.failure)})`;
    }
  },
} as const;

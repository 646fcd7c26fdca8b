/*
 * Defines the states an explanation moves through, with factories that build them and a text form
 * for each. A request goes from loading to loaded or error; kind tells them apart, so a field can
 * be read only after narrowing on it. The error state can carry the previous answer with its
 * index, which lets a later request continue the same chat and numbering.
 */
import type { Failure } from '@/core/errors/failure';
import { fieldText } from '@/utils/equality';
import type { GptHelperAnswerModel, GptHelperAnswerReactionModel } from '../data/gpt_helper_models';
import { gptHelperReactionText } from '../data/gpt_helper_models';

export type GptHelperLessonExplanationState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly answer: GptHelperAnswerModel;
      /** 0 for the first answer, one more for each further answer. */
      readonly answerIndex: number;
      /** Absent until the learner rates this answer. */
      readonly reaction: GptHelperAnswerReactionModel | null;
    }
  | {
      readonly kind: 'error';
      readonly failure: Failure;
      /** The answer shown before the failed request, so another try asks from it; absent with its index. */
      readonly lastAnswer: GptHelperAnswerModel | null;
      /**
       * Index 0 is a real value, so presence must be tested against null and not by truthiness.
       */
      readonly lastAnswerIndex: number | null;
    };

export type GptHelperLessonExplanationLoadedState = Extract<GptHelperLessonExplanationState, { kind: 'loaded' }>;

/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const GptHelperLessonExplanationState = {
  initial: (): GptHelperLessonExplanationState => ({ kind: 'initial' }),
  loading: (): GptHelperLessonExplanationState => ({ kind: 'loading' }),
  loaded: (
    answer: GptHelperAnswerModel,
    answerIndex: number,
    reaction: GptHelperAnswerReactionModel | null = null,
  ): GptHelperLessonExplanationState => ({ kind: 'loaded', answer, answerIndex, reaction }),
  // Takes answer and index as one object so they are set or absent together; without it both
  // fields become null, as after a failed first request.
  error: (
    failure: Failure,
    last: { answer: GptHelperAnswerModel; index: number } | null = null,
  ): GptHelperLessonExplanationState => ({
    kind: 'error',
    failure,
    lastAnswer: last?.answer ?? null,
    lastAnswerIndex: last?.index ?? null,
  }),
  toString(s: GptHelperLessonExplanationState): string {
    switch (s.kind) {
      case 'initial':
        return 'GptHelperLessonExplanationState.initial()';
      case 'loading':
        return 'GptHelperLessonExplanationState.loading()';
      case 'loaded':
        // The template calls the answer's own toString, and tests compare this text exactly.
        return `GptHelperLessonExplanationState.loaded(answer: ${s.answer}, answerIndex: ${s.answerIndex}, reaction: ${s.reaction === null ? 'null' : gptHelperReactionText(s.reaction)})`;
      case 'error':
        return `GptHelperLessonExplanationState.error(failure: ${String(s.failure)}, lastAnswer: ${fieldText(s.lastAnswer)}, lastAnswerIndex: ${fieldText(s.lastAnswerIndex)})`;
    }
  },
} as const;

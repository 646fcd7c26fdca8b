import { Cubit } from '@/core/state/cubit';
import { isLeft } from '@/utils/either';
import type { GptHelperAnswerModel, GptHelperAnswerReactionModel } from '../data/gpt_helper_models';
import type { GptHelperRepo } from '../data/gpt_helper_repo';
import { GptHelperLessonExplanationState } from './gpt_helper_lesson_explanation_state';

export type GptHelperExplanationRepoPort = Pick<
  GptHelperRepo,
  'getExplainedTheory' | 'getExplainedTheoryAnotherAnswer' | 'rateExplainedTheory'
>;

/** The conversation of one explanation sheet: the first answer, further answers, a rating. */
export class GptHelperLessonExplanationCubit extends Cubit<GptHelperLessonExplanationState> {
  constructor(private readonly repo: GptHelperExplanationRepoPort) {
    super(GptHelperLessonExplanationState.initial());
  }

  async fetchExplanation(lessonId: string, text: string): Promise<void> {
    this.emit(GptHelperLessonExplanationState.loading());
    const result = await this.repo.getExplainedTheory(lessonId, text);
    if (isLeft(result)) this.emit(GptHelperLessonExplanationState.error(result.value));
    else this.emit(GptHelperLessonExplanationState.loaded(result.value, 0));
  }

  async refreshExplanationAnswer(): Promise<void> {
    const last = this.shownAnswer();
    if (last === null) return;
    this.emit(GptHelperLessonExplanationState.loading());
    const result = await this.repo.getExplainedTheoryAnotherAnswer(last.answer.chatId);
    // A failure keeps the answer it asked from, so the next try asks again from it and numbers on.
    if (isLeft(result)) this.emit(GptHelperLessonExplanationState.error(result.value, last));
    else this.emit(GptHelperLessonExplanationState.loaded(result.value, last.index + 1));
  }

  async rateLessonExplanation(reaction: GptHelperAnswerReactionModel): Promise<void> {
    const s = this.state;
    if (s.kind !== 'loaded') return;
    // Shown at once and kept whatever the server says: a failed rating is only logged by the repository.
    this.emit({ ...s, reaction });
    await this.repo.rateExplainedTheory(s.answer.messageId, reaction);
  }

  private shownAnswer(): { answer: GptHelperAnswerModel; index: number } | null {
    const s = this.state;
    if (s.kind === 'loaded') return { answer: s.answer, index: s.answerIndex };
    if (s.kind === 'error' && s.lastAnswer !== null && s.lastAnswerIndex !== null) {
      return { answer: s.lastAnswer, index: s.lastAnswerIndex };
    }
    return null;
  }
}

/*
 * Loads one lesson's summary and records the learner's rating of it. Loading stores the lesson id
 * in the loaded state, and rating reads it back from there, so a rating has an effect only after a
 * successful load.
 */
import { Cubit } from '@/core/state/cubit';
import { isLeft } from '@/utils/either';
import type { GptHelperAnswerReactionModel } from '../data/gpt_helper_models';
import type { GptHelperRepo } from '../data/gpt_helper_repo';
import { GptHelperLessonSummaryState } from './gpt_helper_lesson_summary_state';

export type GptHelperSummaryRepoPort = Pick<GptHelperRepo, 'getLessonSummary' | 'rateLessonSummary'>;

/** The summary of one lesson for one summary sheet, and its rating. */
export class GptHelperLessonSummaryCubit extends Cubit<GptHelperLessonSummaryState> {
  constructor(private readonly repo: GptHelperSummaryRepoPort) {
    super(GptHelperLessonSummaryState.initial());
  }

  async fetchLessonSummary(lessonId: string): Promise<void> {
    this.emit(GptHelperLessonSummaryState.loading());
    const result = await this.repo.getLessonSummary(lessonId);
    if (isLeft(result)) this.emit(GptHelperLessonSummaryState.error(result.value));
    else this.emit(GptHelperLessonSummaryState.loaded(lessonId, result.value));
  }

  async rateLessonSummary(reaction: GptHelperAnswerReactionModel): Promise<void> {
    const s = this.state;
    if (s.kind !== 'loaded') return;
    // Emitted before the request, so the choice shows at once; a Failure result is not inspected
    // and leaves the reaction in place.
    this.emit({ ...s, reaction });
    await this.repo.rateLessonSummary(s.lessonId, reaction);
  }
}

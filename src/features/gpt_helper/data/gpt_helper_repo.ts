/*
 * Forwards explanation, summary and rating requests to a remote datasource, and reads and writes
 * the onboarding flag through a local one. Remote calls run inside guardRepositoryCall and give an
 * Either, so callers branch on a Failure value, while the two onboarding methods call the local
 * datasource bare and let a rejection through. Nothing is remembered between calls: the chat,
 * message or lesson id for a follow-up request has to come from the caller.
 */
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import type { Either } from '@/utils/either';
import type { GptHelperLocalDatasource } from './gpt_helper_local_datasource';
import type {
  GptHelperAnswerModel,
  GptHelperAnswerReactionModel,
  GptHelperLessonSummaryModel,
} from './gpt_helper_models';
import type { GptHelperRemoteDatasource } from './gpt_helper_remote_datasource';

/**
 * Goes with a method name to guardRepositoryCall; those names are plain strings, so renaming a
 * method means editing its string by hand.
 */
const kRepo = 'GptHelperRepo';

export class GptHelperRepo {
  /**
   * Pick narrows each datasource to the methods used here, so a small object can stand in for it.
   */
  constructor(
    private readonly local: Pick<GptHelperLocalDatasource, 'getIsOnboardingShown' | 'setIsOnboardingShown'>,
    private readonly remote: Pick<
      GptHelperRemoteDatasource,
      | 'getExplainedTheory'
      | 'getExplainedTheoryAnotherAnswer'
      | 'rateExplainedTheory'
      | 'getLessonSummary'
      | 'rateLessonSummary'
    >,
    private readonly logger: ErrorReporter,
  ) {}

  // A box error reaches the caller: the onboarding must not be taken as shown when the flag cannot be read.
  async getIsOnboardingShown(): Promise<boolean> {
    // A null or undefined flag counts as not shown; a stored true or false passes unchanged.
    return (await this.local.getIsOnboardingShown()) ?? false;
  }

  setIsOnboardingShown(): Promise<void> {
    return this.local.setIsOnboardingShown();
  }

  getExplainedTheory(lessonId: string, text: string): Promise<Either<Failure, GptHelperAnswerModel>> {
    return guardRepositoryCall(this.logger, kRepo, 'getExplainedTheory', () =>
      this.remote.getExplainedTheory({ lessonId, text }),
    );
  }

  getExplainedTheoryAnotherAnswer(chatId: number): Promise<Either<Failure, GptHelperAnswerModel>> {
    return guardRepositoryCall(this.logger, kRepo, 'getExplainedTheoryAnotherAnswer', () =>
      this.remote.getExplainedTheoryAnotherAnswer({ chatId }),
    );
  }

  rateExplainedTheory(messageId: number, reaction: GptHelperAnswerReactionModel): Promise<Either<Failure, void>> {
    return guardRepositoryCall(this.logger, kRepo, 'rateExplainedTheory', () =>
      this.remote.rateExplainedTheory({ messageId, reaction }),
    );
  }

  getLessonSummary(lessonId: string): Promise<Either<Failure, GptHelperLessonSummaryModel>> {
    return guardRepositoryCall(this.logger, kRepo, 'getLessonSummary', () =>
      this.remote.getLessonSummary({ lessonId }),
    );
  }

  rateLessonSummary(lessonId: string, reaction: GptHelperAnswerReactionModel): Promise<Either<Failure, void>> {
    return guardRepositoryCall(this.logger, kRepo, 'rateLessonSummary', () =>
      this.remote.rateLessonSummary({ lessonId, reaction }),
    );
  }
}

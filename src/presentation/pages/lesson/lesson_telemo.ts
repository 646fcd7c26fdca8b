import type { KLTelemo } from '@/core/services/kl_telemo';

/** The events the lesson screen reports. */
export type LessonTelemo = Pick<
  KLTelemo,
  | 'lessonLoadingTimeExceeded'
  | 'lessonOpened'
  | 'lessonOpenedWithTheme'
  | 'lessonContentsTapped'
  | 'courseCompleted'
  | 'appFirstTopicProfessionPaid'
  | 'firstTopicFinished'
  | 'aiSummaryTheoryButtonDisplayed'
  | 'aiExplainTheoryButtonDisplayed'
  | 'aiSummaryTheoryButtonClick'
  | 'aiExplainTheoryButtonClick'
  | 'aiOnboardingDisplayed'
  | 'aiOnboardingStartButtonClick'
  | 'clickSaveNoteButton'
  | 'blockingScreenShown'
  | 'buyButtonClick'
>;

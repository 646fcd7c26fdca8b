import { InjectionToken } from '@/core/di/di';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';

// What the lesson screen takes from the AI-helper and feedback areas. Each area registers its piece under
// these tokens; while one is not registered the screen goes without it (feedback opens the help sheet
// instead). The notes port is in lesson_page_services.ts; the promotions', referral's and consultation's
// ports belong to their own areas.

export interface LessonSheetContext {
  readonly lessonId: string;
  readonly profession: ProfessionModel | null;
  readonly subscription: SubscriptionModel | null;
}

/** The AI helper's sheets and its onboarding flag (device-wide). */
export interface LessonGptHelperPort {
  getIsOnboardingShown(): Promise<boolean>;
  setIsOnboardingShown(): unknown;
  /** Resolves when the sheet closes; `onStart` runs when its start button is tapped. */
  showOnboardingSheet(onStart: () => void): Promise<unknown>;
  showExplanationSheet(a: LessonSheetContext & { readonly text: string }): Promise<unknown>;
  showSummarySheet(a: LessonSheetContext): Promise<unknown>;
}

export type LessonFeedbackForm = (a: {
  readonly from: string;
  readonly hiddenMessage: string | null;
}) => Promise<unknown>;

/** "Do you like the app?": asked now and then after progress. */
export interface LessonFeedbackRequestPort {
  shouldShowFeedbackBottomSheet(): Promise<boolean>;
  showFeedbackRequestBottomSheet(): Promise<unknown>;
}

export const kLessonGptHelper = new InjectionToken<LessonGptHelperPort>('LessonGptHelper');
export const kLessonFeedbackForm = new InjectionToken<LessonFeedbackForm>('LessonFeedbackForm');
export const kLessonFeedbackRequest = new InjectionToken<LessonFeedbackRequestPort>('LessonFeedbackRequest');

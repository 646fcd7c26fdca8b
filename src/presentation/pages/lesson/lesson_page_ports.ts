import type { ReactNode } from 'react';
import { InjectionToken } from '@/core/di/di';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';

// What the lesson screen takes from the AI-helper, feedback, consultation, referral and promotion areas.
// Each area registers its piece under these tokens; while one is not registered the screen goes without
// it (feedback and the consultation open the help sheet instead). The notes port is in
// lesson_page_services.ts.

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

export type LessonPromotionKind = 'blackFriday' | 'springPromo' | 'backToSchool';

/** One seasonal promotion as the lesson screen places it: its onboarding sheet and its banner. */
export interface LessonPromotionPort {
  readonly kind: LessonPromotionKind;
  isFlagEnabled(): boolean;
  /** The promotion covers the profession (and its status has loaded, for the banner). */
  isAvailableForProfession(slug: string | null): boolean;
  getIsOnboardingShown(): Promise<boolean>;
  setIsOnboardingShown(): unknown;
  reportOnboardingDisplayed(
    profession: ProfessionModel | null,
    subscription: SubscriptionModel | null,
    countryCode: string | null,
  ): void;
  showOnboardingSheet(): Promise<unknown>;
  /** The lesson banner, or none while the promotion has nothing to show for the profession. */
  buildLessonBanner(a: { readonly slug: string | null; readonly onTap: () => void }): ReactNode | null;
  /** Calls the listener whenever what the banner shows may have changed. */
  subscribe(listener: () => void): () => void;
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

export type LessonRefProgramSheet = (hasPaidSubscription: boolean) => Promise<unknown>;

/** Opens the consultation for a finished free course; `onClose` runs once when it closes. */
export type LessonConsultationDialog = (a: {
  readonly profession: ProfessionModel | null;
  readonly onClose: () => void;
}) => void;

export const kLessonGptHelper = new InjectionToken<LessonGptHelperPort>('LessonGptHelper');
/** Every promotion the lesson screen knows, in the order they are tried. */
export const kLessonPromotions = new InjectionToken<ReadonlyArray<LessonPromotionPort>>('LessonPromotions');
export const kLessonFeedbackForm = new InjectionToken<LessonFeedbackForm>('LessonFeedbackForm');
export const kLessonFeedbackRequest = new InjectionToken<LessonFeedbackRequestPort>('LessonFeedbackRequest');
export const kLessonRefProgramSheet = new InjectionToken<LessonRefProgramSheet>('LessonRefProgramSheet');
export const kLessonConsultationDialog = new InjectionToken<LessonConsultationDialog>('LessonConsultationDialog');

import { InjectionToken } from '@/core/di/di';
import type { FeedbackSource } from '../domain/feedback_form_options';

export interface OpenFeedbackForm {
  readonly source: FeedbackSource;
  readonly kind: 'common' | 'negative';
  /** Sent with the message, never shown in the form. */
  readonly hiddenMessage: string | null;
  /** The lesson's sheets follow the study theme; elsewhere the app theme. */
  readonly studyTheme: boolean;
}

/** Opens the feedback form (its views load on first use); resolves when the sheet closes. */
export const kShowFeedbackForm = new InjectionToken<(a: OpenFeedbackForm) => Promise<void>>(
  'showFeedbackFormBottomSheet',
);

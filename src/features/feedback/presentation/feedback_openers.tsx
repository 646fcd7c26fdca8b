/*
 * Opens the two feedback sheets from plain dependencies, filling in what the sheets need but the
 * caller does not supply. For the form it adds the photos permission sheet, the texts for the
 * requested kind and, on request, the study theme. The request sheet gets the study theme
 * unconditionally.
 */
import type { ReactNode } from 'react';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { FeedbackFormOptions } from '../domain/feedback_form_options';
import type { FeedbackRequestFlowDeps } from '../domain/feedback_request_flow';
import type { FeedbackState } from '../domain/feedback_state';
import { type FeedbackFormDeps, showFeedbackFormBottomSheet } from './feedback_form_sheet';
import type { FeedbackMediaDeps } from './feedback_media_picker';
import { showFeedbackRequestBottomSheet } from './feedback_request_sheet';
import type { OpenFeedbackForm } from './feedback_tokens';
import { showPhotosPermissionDenied } from './photos_permission_sheet';

// The one module the container loads for the feedback sheets: the views stay out of the start-up code.

export interface FeedbackSheetsDeps {
  readonly state: FeedbackState;
  /**
   * showPermissionDenied is left out because openFeedbackForm builds it from openAppSettings.
   */
  readonly media: Omit<FeedbackMediaDeps, 'showPermissionDenied'>;
  readonly openAppSettings: () => void;
  readonly deviceId: () => Promise<string | null>;
  readonly reportSent: (source: string) => unknown;
}

const studyThemed = (sheet: ReactNode) => <AppThemeWrapper>{sheet}</AppThemeWrapper>;

/**
 * The returned promise is the sheet's own, so a caller that awaits it continues after the sheet
 * has closed.
 */
export function openFeedbackForm(d: FeedbackSheetsDeps, a: OpenFeedbackForm): Promise<void> {
  const deps: FeedbackFormDeps = {
    state: d.state,
    media: { ...d.media, showPermissionDenied: () => showPhotosPermissionDenied(d.openAppSettings) },
    deviceId: d.deviceId,
    reportSent: d.reportSent,
    sheetWrapper: a.studyTheme ? studyThemed : undefined,
  };
  // Only 'negative' has texts of its own here; the other kind falls through to the common ones.
  const options = a.kind === 'negative' ? FeedbackFormOptions.negative : FeedbackFormOptions.common;
  return showFeedbackFormBottomSheet(a.source, options, a.hiddenMessage, deps);
}

export function openFeedbackRequest(d: Omit<FeedbackRequestFlowDeps, 'showSheet'>): Promise<void> {
  return showFeedbackRequestBottomSheet(d, studyThemed);
}

/*
 * Asks the learner for a yes or no about the app and feeds the answer into the feedback request
 * flow. The view only reports which button was tapped; runFeedbackRequest decides when to show the
 * sheet and what follows from the answer.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { type FeedbackRequestFlowDeps, runFeedbackRequest } from '../domain/feedback_request_flow';
import './feedback_sheets.css';

const kRatingPicture = new AssetGenImage('assets/images/feedback/rating.png');

/**
 * Knows nothing of the sheet around it: accept reports true, deny reports false, and the answer
 * callback does the closing.
 */
export function FeedbackRequestBottomSheet({ answer }: { readonly answer: (likeApp: boolean) => void }) {
  return (
    <div className="kl-feedback-request" data-testid="feedback-request-sheet">
      <img className="kl-feedback-request__picture" src={kRatingPicture.url} alt="" />
      <div style={{ height: 16 }} />
      <div style={{ ...AppTextStyles.header24R, color: cssColor('textPrimary') }}>{tr('feedbackRequest.title')}</div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}>{tr('feedbackRequest.subtitle')}</div>
      <div style={{ height: 32 }} />
      <AppButton
        text={tr('feedbackRequest.acceptButtonText')}
        style="primary"
        size="m"
        expanded
        onTap={() => answer(true)}
        testId="feedback-request-accept"
      />
      <div style={{ height: 8 }} />
      <AppButton
        text={tr('feedbackRequest.denyButtonText')}
        style="ghost"
        size="m"
        expanded
        onTap={() => answer(false)}
        testId="feedback-request-deny"
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

/** Asks whether the learner likes the app and acts on the answer; resolves once that is done. */
export function showFeedbackRequestBottomSheet(
  deps: Omit<FeedbackRequestFlowDeps, 'showSheet'>,
  sheetWrapper?: (sheet: ReactNode) => ReactNode,
): Promise<void> {
  // The flow receives the caller's dependencies plus showSheet, the one member the parameter type
  // leaves out, so callers need not know about the view.
  return runFeedbackRequest({
    ...deps,
    // Passed as a function so that the flow chooses the moment to open the sheet. The tapped
    // answer goes into close, which makes it the sheet's boolean result: accept closes with true,
    // deny with false.
    showSheet: () =>
      showAppBottomSheet<boolean>((close) => <FeedbackRequestBottomSheet answer={(like) => close(like)} />, {
        sheetWrapper,
        testId: 'feedback-request',
      }),
  });
}

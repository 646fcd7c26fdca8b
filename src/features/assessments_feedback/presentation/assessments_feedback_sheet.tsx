/*
 * Shows one group of assessment results in a bottom sheet. `showAssessmentsFeedbacksSheet` opens
 * the sheet and hands its close function to the component, which picks the layout by which results
 * exist: two tabs for both, a single view for one, nothing for none. In the last case the
 * component closes the sheet itself. Link taps pass through to the caller.
 */
import { useEffect, useState } from 'react';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { KLTabBar } from '@/presentation/widgets/tab_bar/kl_tab_bar';
import { AssessmentsFeedbackView } from './assessments_feedback_view';
import './assessments_feedback.css';

export function AssessmentsFeedbackBottomSheet({
  group,
  onLinkTap,
  close,
}: {
  readonly group: AssessmentsFeedbacksGroup;
  readonly onLinkTap: (link: string) => void;
  readonly close: () => void;
}) {
  // Tab 0 is the exit result, so a sheet with both opens on the later assessment. The index order
  // must match the `tabs` array below.
  const [tab, setTab] = useState(0);
  const { exit, entrance } = group;
  const empty = !exit && !entrance;
  useEffect(() => {
    // Nothing to show: the sheet goes away after its first frame.
    if (!empty) return;
    const frame = requestAnimationFrame(() => close());
    // Cancels the pending close if the sheet unmounts first or `close` changes identity; in the
    // second case the effect schedules a new frame.
    return () => cancelAnimationFrame(frame);
  }, [empty, close]);

  let content = null;
  if (exit && entrance) {
    // `key={tab}` remounts the block on every switch, so each result starts as a fresh element.
    content = (
      <div className="kl-assessments-sheet__tabs">
        <KLTabBar
          tabs={[tr('assessmentsFeedback.exit.tabLabel'), tr('assessmentsFeedback.entrance.tabLabel')]}
          tabAlignment="center"
          onTap={setTab}
        />
        <div style={{ height: 16 }} />
        <div key={tab} className="kl-assessments-sheet__fade">
          {tab === 0 ? (
            <AssessmentsFeedbackView feedback={exit} onLinkTap={onLinkTap} testId="assessment_exit_results" />
          ) : (
            <AssessmentsFeedbackView feedback={entrance} onLinkTap={onLinkTap} testId="assessment_entrance_results" />
          )}
        </div>
      </div>
    );
  } else if (exit || entrance) {
    // The branch condition proves that one of the two is set, which the type checker does not
    // carry over to `exit ?? entrance`; hence the cast.
    content = (
      <AssessmentsFeedbackView
        feedback={(exit ?? entrance) as NonNullable<typeof exit>}
        onLinkTap={onLinkTap}
        testId={exit ? 'assessment_exit_results' : 'assessment_entrance_results'}
      />
    );
  }
  return (
    <div className="kl-assessments-sheet kl-assessments-sheet__fade" data-testid="assessments-feedback-sheet">
      {content}
    </div>
  );
}

/** Opens the results, expanded over a blurred page; resolves when the sheet closes. */
export async function showAssessmentsFeedbacksSheet(
  group: AssessmentsFeedbacksGroup,
  onLinkTap: (link: string) => void,
): Promise<void> {
  await showAppBottomSheet(
    (close) => <AssessmentsFeedbackBottomSheet group={group} onLinkTap={onLinkTap} close={() => close()} />,
    { expand: true, blured: true, testId: 'assessments-feedback' },
  );
}

import { useEffect, useRef } from 'react';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { HomeworkReviewSteps } from './homework_review_steps';
import { HomeworkStatusCard, HomeworkStatusText, HomeworkStatusTitle } from './homework_status_card';

export interface HomeworkStatusesProps {
  readonly onTap: (lessonId: string) => void;
  readonly onDisplayed: (lessonId: string) => void;
  readonly homeworkStatuses: HomeworkStatusesModel;
}

const kViewportFraction = 0.9;
const kEdgeInset = `${((1 - kViewportFraction) / 2) * 100}%`;

/** A short tap of the vibration motor where the platform has one. */
export function lightHapticImpact(): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(10);
    } catch {
      // Some web views refuse vibration outside a user gesture; the feedback is only a nicety.
    }
  }
}

/** Index of the page whose middle is nearest to the middle of the view. */
export function centredPageIndex(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * The pager of homework cards. The first card is reported as displayed when the pager is created,
 * and every card again each time it becomes the middle one.
 */
export function HomeworkStatuses({ onTap, onDisplayed, homeworkStatuses }: HomeworkStatusesProps) {
  const homeworks = homeworkStatuses.homeworks;
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const latest = useRef({ homeworks, onDisplayed });
  latest.current = { homeworks, onDisplayed };
  const reportedCreation = useRef(false);

  const report = (index: number) => {
    const hw = latest.current.homeworks[index];
    if (hw) latest.current.onDisplayed(hw.lesson.id);
  };

  // Only the creation reports page 0; later lists keep the page the user is on.
  useEffect(() => {
    if (reportedCreation.current) return;
    reportedCreation.current = true;
    const first = latest.current.homeworks[0];
    if (first) latest.current.onDisplayed(first.lesson.id);
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    const first = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !first) return;
    const index = centredPageIndex(el.scrollLeft, first.offsetWidth, latest.current.homeworks.length);
    if (index === current.current) return;
    current.current = index;
    report(index);
    lightHapticImpact();
  };

  return (
    <div
      ref={scroller}
      data-testid="homework-statuses"
      onScroll={onScroll}
      style={{
        height: 120,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        boxSizing: 'border-box',
      }}
    >
      {homeworks.map((hw, i) => (
        <div
          key={hw.id}
          data-testid="homework-status-page"
          style={{
            flex: `0 0 ${kViewportFraction * 100}%`,
            boxSizing: 'border-box',
            padding: '0 8px',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            height: '100%',
            // The neighbours peek in at both edges, also beside the first and the last card.
            marginLeft: i === 0 ? kEdgeInset : undefined,
            marginRight: i === homeworks.length - 1 ? kEdgeInset : undefined,
          }}
        >
          <HomeworkStatusCard
            title={<HomeworkStatusTitle text={hw.lesson.name} />}
            reviewSteps={<HomeworkReviewSteps steps={hw.steps} />}
            statusText={<HomeworkStatusText text={hw.statusMessage} />}
            onTap={() => onTap(hw.lesson.id)}
          />
        </div>
      ))}
    </div>
  );
}

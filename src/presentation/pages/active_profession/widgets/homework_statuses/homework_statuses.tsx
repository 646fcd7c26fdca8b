import { useCallback, useEffect, useRef } from 'react';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { KLCarousel } from '@/presentation/widgets/carousel';
import { HomeworkReviewSteps } from './homework_review_steps';
import { HomeworkStatusCard, HomeworkStatusText, HomeworkStatusTitle } from './homework_status_card';

export interface HomeworkStatusesProps {
  readonly onTap: (lessonId: string) => void;
  readonly onDisplayed: (lessonId: string) => void;
  readonly homeworkStatuses: HomeworkStatusesModel;
}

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

const kPagePadding = { left: 8, top: 0, right: 8, bottom: 0 };

/**
 * The pager of homework cards. The first card is reported as displayed when the pager is created,
 * and every card again each time it becomes the middle one.
 */
export function HomeworkStatuses({ onTap, onDisplayed, homeworkStatuses }: HomeworkStatusesProps) {
  const homeworks = homeworkStatuses.homeworks;
  const latest = useRef({ homeworks, onDisplayed });
  latest.current = { homeworks, onDisplayed };
  const reportedCreation = useRef(false);

  // Only the creation reports page 0; later lists keep the page the user is on.
  useEffect(() => {
    if (reportedCreation.current) return;
    reportedCreation.current = true;
    const first = latest.current.homeworks[0];
    if (first) latest.current.onDisplayed(first.lesson.id);
  }, []);

  const onPageChanged = useCallback((index: number) => {
    const hw = latest.current.homeworks[index];
    if (hw) latest.current.onDisplayed(hw.lesson.id);
    lightHapticImpact();
  }, []);

  const cards = homeworks.map((hw) => (
    <HomeworkStatusCard
      key={hw.id}
      title={<HomeworkStatusTitle text={hw.lesson.name} />}
      reviewSteps={<HomeworkReviewSteps steps={hw.steps} />}
      statusText={<HomeworkStatusText text={hw.statusMessage} />}
      onTap={() => onTap(hw.lesson.id)}
    />
  ));

  return (
    <KLCarousel
      testId="homework-statuses"
      items={cards}
      itemKeys={homeworks.map((hw) => String(hw.id))}
      height={120}
      viewportFraction={0.9}
      padding={kPagePadding}
      spacing={16}
      // Every card stands centred, the first and the last too, so the neighbours peek in at both edges.
      contain="none"
      onPageChanged={onPageChanged}
    />
  );
}

/*
 * Draws the lessons of one topic: a header button that leads back to the topics, and a scrolling
 * list of rows. The parent owns the scroll element's ref and does the scrolling; the list only
 * works out the offset of the selected lesson and asks for it once on mount. Row height and number
 * width are measured here and handed to each row, so the drawn rows and the computed offset rest
 * on the same figure. A tap travels up as a lesson id, and only from rows that may be opened.
 */
import { type RefObject, useEffect, useMemo } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { NavigationLessonModel } from '@/features/navigation/domain/models/navigation_lesson_model';
import type { NavigationTopicModel } from '@/features/navigation/domain/models/navigation_topic_model';
import { tr } from '@/presentation/helpers/tr';
import { KLAnimatedOpacity } from '@/presentation/widgets/animated_opacity';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { addLeadingZeroes } from '@/utils/strings';
import { NavigationHeaderGradient } from './navigation_header_gradient';
import { lessonNumberWidth, lessonsScrollOffset, rowHeight } from './navigation_metrics';

/** A back control and the topic's name; a tap anywhere goes back to the topics. */
export function NavigationLessonsHeader({
  topic,
  onTap,
}: {
  readonly topic: NavigationTopicModel;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kl-nav-header"
      data-testid="navigation-lessons-header"
      data-active="true"
      aria-label={`${tr('navigation.backToTopics')}. ${topic.name}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: 8,
          background: cssColor('bgSecondary'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon image={Assets.icons.chevronLeft16} size={16} color={cssColor('textPrimary')} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary') }}>
          {tr('navigation.topicIndicator.title')}
        </span>
        <span style={{ ...AppTextStyles.header20M, color: cssColor('textPrimary') }}>{topic.name}</span>
      </span>
    </button>
  );
}

/**
 * One lesson as a button of fixed height. A row that cannot be opened gets no click handler and is
 * marked with aria-disabled instead of disabled, so it can still take keyboard focus and be read
 * out.
 */
function LessonRow({
  lesson,
  position,
  currentLessonId,
  isForStaff,
  height,
  numberWidth,
  onTap,
}: {
  readonly lesson: NavigationLessonModel;
  /**
   * Counts from 1 over all lessons of the topic, homework included. A lesson, a homework and a
   * lesson therefore read 01, star, 03.
   */
  readonly position: number;
  readonly currentLessonId: string | null;
  readonly isForStaff: boolean;
  /**
   * Has to be the height that the scroll offset was computed with, or the list would stop at the
   * wrong row.
   */
  readonly height: number;
  readonly numberWidth: number;
  readonly onTap: (lessonId: string) => void;
}) {
  // Staff can open a lesson without access, yet its name stays dimmed, because the dimming looks
  // at the access alone.
  const tappable = lesson.hasAccess || isForStaff;
  // A solved lesson shows the check and never the dot, even while the progress still names it as
  // the current one. With no current lesson the id is null and no row matches.
  const current = !lesson.solved && lesson.id === currentLessonId;
  return (
    <button
      type="button"
      className="kl-nav-row"
      data-testid="navigation-lesson"
      data-lesson-id={lesson.id}
      data-selected={lesson.isSelected}
      data-tappable={tappable}
      aria-disabled={!tappable}
      style={{ height }}
      onClick={tappable ? () => onTap(lesson.id) : undefined}
    >
      <span className="kl-nav-number" style={{ width: numberWidth }} data-part="lesson-number">
        {lesson.isHomework ? (
          <SvgIcon image={Assets.icons.star} size={16} color={cssColor('textTertiary')} />
        ) : (
          addLeadingZeroes(position)
        )}
      </span>
      <span className="kl-nav-name" data-dim={lesson.hasAccess ? undefined : 'tertiary'}>
        {lesson.name}
      </span>
      {lesson.solved && (
        <span data-part="lesson-solved" style={{ display: 'flex' }}>
          <SvgIcon image={Assets.icons.check} size={20} color={cssColor('accent')} />
        </span>
      )}
      {current && (
        <span data-part="lesson-current" style={{ display: 'flex' }}>
          <KLAnimatedOpacity opacity={1} startOpacity={0} duration={800}>
            <SvgIcon image={Assets.icons.dot} size={16} color={cssColor('accent')} />
          </KLAnimatedOpacity>
        </span>
      )}
    </button>
  );
}

export interface NavigationLessonsProps {
  readonly isForStaff: boolean;
  readonly onLessonTap: (lessonId: string) => void;
  readonly progress: ProfessionProgressModel | null;
  /**
   * Attached to the scrolling element here, so the parent can move the list.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Gets the distance of the selected row from the first row in pixels. It is negative, one row
   * height below zero, when no lesson of the topic is selected.
   */
  readonly onScrollRequest: (offset: number) => void;
  readonly topic: NavigationTopicModel;
}

/** The topic's lessons, numbered from 01 with homework marked by a star; every row is one line high. */
export function NavigationLessons({
  isForStaff,
  onLessonTap,
  progress,
  scrollRef,
  onScrollRequest,
  topic,
}: NavigationLessonsProps) {
  // Measured once per mount, and used for both the rows and the offset below.
  const height = useMemo(rowHeight, []);
  const numberWidth = useMemo(lessonNumberWidth, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the list first shows
  useEffect(() => {
    // With rows of 44 and the third lesson selected this asks for 2 * 44 = 88. The list's 24px top
    // padding is not counted, so at that offset the row starts 24px below the edge, just clear of
    // the gradient. A different topic passed to a mounted list does not ask again.
    onScrollRequest(lessonsScrollOffset(topic, height));
  }, []);
  // Null while there is no progress or no current lesson; then no row gets the dot.
  const currentLessonId = progress?.currentLesson?.id ?? null;
  return (
    <div data-testid="Navigation.navigationLessonsKey" style={{ position: 'relative', height: '100%' }}>
      <div ref={scrollRef} className="kl-nav-scroll" data-part="lessons-scroll">
        <div style={{ padding: '24px 0 calc(env(safe-area-inset-bottom, 0px) + 100px)' }}>
          {topic.lessons.map((lesson, i) => (
            <LessonRow
              key={lesson.id}
              lesson={lesson}
              position={i + 1}
              currentLessonId={currentLessonId}
              isForStaff={isForStaff}
              height={height}
              numberWidth={numberWidth}
              onTap={onLessonTap}
            />
          ))}
        </div>
      </div>
      <NavigationHeaderGradient height={24} />
    </div>
  );
}

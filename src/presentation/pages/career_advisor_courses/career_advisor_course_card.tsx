/*
 * Draws a course as a card with a picture, its name and up to two buttons. The card keeps no
 * state: it takes the lesson id and the external link from the course and hands them to the
 * callbacks, so the parent decides where a tap leads. Missing data changes the card instead of
 * failing, with a default picture or without the second button.
 */
import { cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { svgAsset } from '@/core/static/assets';
import { ProfessionModel } from '@/domain/models/profession_model';
import type { CourseModel } from '@/domain/models/profession_progress_model';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

export interface CareerAdvisorCourseCardProps {
  readonly course: CourseModel;
  /**
   * Receives the id of the course's current lesson and is not called when the course has none.
   */
  readonly onRead: (lessonId: string) => void;
  /**
   * Receives the course's external link; the button that calls it is drawn only when there is one.
   */
  readonly onIntro: (link: string) => void;
}

/** One course of the career-advisor profession: always drawn light, whatever the page's theme. */
export function CareerAdvisorCourseCard({ course, onRead, onIntro }: CareerAdvisorCourseCardProps) {
  // Undefined when the course has no current lesson. The read button is still drawn then, but a
  // tap on it does nothing.
  const lessonId = course.currentLesson?.id;
  // Held in a constant so that the check around the intro button also narrows the type inside its
  // tap handler. Without a link, the read button grows to fill the whole row, since both buttons
  // share the width through equal flex values.
  const link = course.externalLink;
  // Used only when the course has no picture of its own. If the asset gives no url, the picture
  // area is a plain coloured block. With one, the colour stays last in the background value,
  // because CSS allows a colour only in the final layer.
  const fallback = svgAsset(ProfessionModel.defaultImage).url;
  return (
    <AppThemeProvider theme={AppTheme.light}>
      <div
        data-testid={`career-advisor-course-${course.id}`}
        style={{
          borderRadius: 16,
          background: cssColor('bgPrimary'),
          boxShadow: `0 4px 16px ${shadowColor(0.08)}`,
          overflow: 'hidden',
        }}
      >
        <div data-testid="PictureKey">
          {course.resultPicture ? (
            <KLCachedImage
              url={course.resultPicture}
              height={180}
              width="100%"
              fit="fitWidth"
              backgroundColor="transparent"
              showPlaceholder
            />
          ) : (
            <div
              data-part="default-picture"
              style={{
                width: '100%',
                height: 122,
                background: fallback
                  ? `url("${fallback}") center / contain no-repeat, ${cssColor('bgSecondary')}`
                  : cssColor('bgSecondary'),
              }}
            />
          )}
        </div>
        <div style={{ padding: '8px 8px 12px' }}>
          <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{course.name}</div>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', gap: 4 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <AppButton
                text={tr('page.careerAdvisor.courseCard.readBtn')}
                style="secondary"
                size="s"
                expanded
                testId="ReadBtnKey"
                onTap={() => {
                  // The comparison with undefined also narrows the type, so onRead always gets a
                  // string.
                  if (lessonId !== undefined) onRead(lessonId);
                }}
              />
            </div>
            {link ? (
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <AppButton
                  text={tr('page.careerAdvisor.courseCard.introCourseBtn')}
                  style="secondary"
                  size="s"
                  expanded
                  testId="IntroCourseBtnKey"
                  onTap={() => onIntro(link)}
                />
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </AppThemeProvider>
  );
}

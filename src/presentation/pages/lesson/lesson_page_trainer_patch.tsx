/*
 * Lays an opaque panel over the whole lesson area, with a picture, an explanation and a single
 * button that calls `onClose`. It also reports through `onShown` from an effect tied to the lesson
 * id, so one mounted panel can report several lessons in turn.
 */
import { useEffect } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { svgAsset } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { useAppTheme } from '@/presentation/widgets/theme/app_theme_provider';
import type { LessonPageType } from './lesson_page_type';

const kPicture = svgAsset('assets/images/trainer_screen.svg');

export interface LessonPageTrainerPatchProps {
  /**
   * Changes only the button's label; `onClose` is called in both modes.
   */
  readonly pageType: LessonPageType;
  readonly onClose: () => void;
  /** Reported when the patch comes up and whenever the lesson under it changes. */
  readonly onShown: () => void;
  /**
   * Not displayed: it serves solely as the effect's trigger, so a wrong or stale id here would
   * cost a report without any visible sign.
   */
  readonly lessonId: string;
}

/** Covers a lesson that the app cannot show, with one way out. */
export function LessonPageTrainerPatch({ pageType, onClose, onShown, lessonId }: LessonPageTrainerPatchProps) {
  // In dark mode the picture is drawn as an icon tinted with the text colour, in light mode as a
  // plain image with its own colours. Both ask for a height of 160, which keeps the text below at
  // the same place.
  const dark = useAppTheme().brightness === 'dark';
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per lesson shown under the patch
  useEffect(() => {
    // `onShown` is left out of the dependencies on purpose: a parent that passes a new function at
    // each render would otherwise cause a report at each render. The call uses the function from
    // the render in which `lessonId` changed.
    onShown();
  }, [lessonId]);
  return (
    <div
      data-testid="lesson-trainer-patch"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor('bgPrimary'),
        display: 'flex',
        flexDirection: 'column',
        padding: '0 12px calc(env(safe-area-inset-bottom, 0px) + 32px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: cssColor('textPrimary'),
        }}
      >
        {dark ? (
          <SvgIcon image={kPicture} size={220} color={cssColor('textPrimary')} style={{ height: 160 }} />
        ) : (
          <img src={kPicture.url} alt="" width={220} height={160} />
        )}
        <div style={{ height: 32 }} />
        <div style={{ ...AppTextStyles.header20B, maxWidth: 420 }}>{tr('page.lesson.trainerPatch.title')}</div>
        <div style={{ height: 16 }} />
        <div style={{ ...AppTextStyles.body16R, maxWidth: 420, color: cssColor('textSecondary') }}>
          {tr('page.lesson.trainerPatch.text')}
        </div>
      </div>
      <div style={{ height: 16 }} />
      <AppButton
        style="primary"
        size="m"
        expanded
        testId="lesson-trainer-patch-button"
        text={tr(`page.lesson.trainerPatch.primaryButton.${pageType === 'search' ? 'search' : 'default'}`)}
        onTap={onClose}
      />
    </div>
  );
}

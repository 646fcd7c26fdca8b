/*
 * Draws the lesson header in one of two layouts chosen by `pageType`. Search mode has a single
 * wide back area with a text label; basic mode has icon buttons, with back on the left when asked
 * for, and menu and close on the right. It keeps no state and passes taps straight to the handlers
 * it is given.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { svgAsset } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { PageHeader } from '@/presentation/widgets/page_header';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { TapArea } from '@/presentation/widgets/tap_area';
import type { LessonPageType } from './lesson_page_type';

const kBack = svgAsset('assets/icons/arrow_left_24_icon.svg');
const kMenu = svgAsset('assets/icons/more_vertical_24.svg');
const kClose = svgAsset('assets/icons/close_cross_icon.svg');

export interface LessonPageHeaderProps {
  readonly onBackTap: () => void;
  /**
   * Reached only in the basic layout; in search mode the back area is the only control, so
   * `onBackTap` has to offer the way out.
   */
  readonly onCloseTap: () => void;
  readonly onMenuTap: () => void;
  readonly pageType: LessonPageType;
  /**
   * Ignored in search mode, where the back area is drawn whatever the value.
   */
  readonly isBackButtonShown: boolean;
}

/**
 * The button shows nothing but an icon, so `ariaLabel` is its only spoken name and must be a
 * translated text.
 */
function sideButton(image: typeof kBack, onTap: () => void, testId: string, ariaLabel: string) {
  return PageHeader.buildDecoratedSideButton(
    <SvgIcon image={image} size={24} color={cssColor('textPrimary')} />,
    onTap,
    { color: cssColor('fillSubtle'), testId, ariaLabel },
  );
}

/** The app's own header over a lesson page that shows none of its own. */
export function LessonPageHeader({
  onBackTap,
  onCloseTap,
  onMenuTap,
  pageType,
  isBackButtonShown,
}: LessonPageHeaderProps) {
  // Returns before the basic layout, so neither the menu nor the close button exists in search
  // mode. Both layouts share the test id 'lesson-header', which tells a test that a header is
  // there but not which one.
  if (pageType === 'search') {
    return (
      <PageHeader
        testId="lesson-header"
        padding="9px 7px"
        color={cssColor('bgPrimary')}
        left={
          <TapArea
            onTap={onBackTap}
            testId="lesson-header-search-back"
            splashColor="transparent"
            highlightColor="transparent"
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <span
              aria-hidden
              style={{
                width: 40,
                height: 40,
                borderRadius: 10,
                background: cssColor('fillSubtle'),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgIcon image={kBack} size={24} color={cssColor('textPrimary')} />
            </span>
            <span style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary'), marginLeft: 8 }}>
              {tr('page.lesson.header.back.search')}
            </span>
          </TapArea>
        }
      />
    );
  }
  // Without a back button the left slot is null, while the menu and close buttons stay in place:
  // the basic layout can be left even when there is no earlier lesson.
  return (
    <PageHeader
      testId="lesson-header"
      padding="9px 7px"
      color={cssColor('bgPrimary')}
      left={
        isBackButtonShown
          ? sideButton(kBack, onBackTap, 'lesson-header-back', tr('page.lesson.header.backButton'))
          : null
      }
      right={
        <div style={{ display: 'flex', gap: 10 }}>
          {sideButton(kMenu, onMenuTap, 'lesson-header-menu-button', tr('page.lesson.header.menuButton'))}
          {sideButton(kClose, onCloseTap, 'lesson-header-close', tr('page.lesson.header.closeButton'))}
        </div>
      }
    />
  );
}

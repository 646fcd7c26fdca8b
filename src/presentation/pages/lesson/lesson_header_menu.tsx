/*
 * Builds the sheet of lesson tools and reports the learner's choice through the callbacks it is
 * given. The row list is put together inside the sheet's builder from the options and from whether
 * a link callback exists, and a row either carries an action or holds its own control. A row with
 * an action closes the sheet first and runs the action once the sheet's route has settled. The
 * theme switch acts at once and does not close the sheet.
 */
import type { ReactNode } from 'react';
import { di } from '@/core/di/di';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { type SvgGenImage, svgAsset } from '@/core/static/assets';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { tr } from '@/presentation/helpers/tr';
import { sheetRouteHost } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { KLSwitch } from '@/presentation/widgets/switch/switch';
import { TapArea } from '@/presentation/widgets/tap_area';

/**
 * The caller owns what happens after a choice. Except for the theme callback, these run after the
 * sheet has been told to close, so they may open a page or a sheet of their own.
 */
export interface LessonHeaderMenuActions {
  /** True for dark. */
  readonly onThemeChanged: (dark: boolean) => void;
  /** Given only once the lesson's link is known. */
  readonly onCopyLink: (() => void) | null;
  readonly onFeedback: () => void;
  readonly onNavigation: () => void;
  readonly onNotes: () => void;
}

export interface LessonHeaderMenuOptions {
  readonly isDarkThemeSwitchShown: boolean;
  /** Whether the lesson's theme resolves to dark now. */
  readonly isDark: boolean;
}

/**
 * A row in the form the list draws it; `id` serves as the React key and as the end of the test id,
 * so it has to be unique within the menu.
 */
interface Row {
  readonly id: string;
  readonly title: string;
  readonly icon: SvgGenImage;
  /**
   * Null makes the row a plain block, for a row whose trailing control does the work.
   */
  readonly action: (() => void) | null;
  readonly trailing?: ReactNode;
}

function MenuRow({ row, close }: { readonly row: Row; readonly close: () => void }) {
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', minHeight: 48 }}>
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          background: cssColor('fillSubtle'),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <SvgIcon image={row.icon} size={24} color={cssColor('textPrimary')} />
      </span>
      <span style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), marginLeft: 16, flex: '1 1 auto' }}>
        {row.title}
      </span>
      {row.trailing ? <span style={{ marginLeft: 16 }}>{row.trailing}</span> : null}
    </div>
  );
  const action = row.action;
  // With no tap area around it, a tap on this row beside the switch does not close the sheet.
  if (!action) return <div data-testid={`lesson-menu-${row.id}`}>{body}</div>;
  return (
    <TapArea
      testId={`lesson-menu-${row.id}`}
      splashColor={cssColorAt('inverse', 0.16)}
      highlightColor={cssColorAt('inverse', 0.08)}
      onTap={() => {
        close();
        // The row may open a page: after the sheet's history step, which would otherwise close that page.
        const settled = sheetRouteHost().settled?.() ?? Promise.resolve();
        // A host without `settled` gives an already resolved promise, and the action still runs
        // after this tap handler has returned, not inside it. If `settled` rejects, the action
        // does not run.
        void settled.then(action);
      }}
    >
      {body}
    </TapArea>
  );
}

function DarkThemeSwitch({ initial, onThemeChanged }: { initial: boolean; onThemeChanged: (dark: boolean) => void }) {
  return (
    <KLSwitch
      value={initial}
      label={tr('page.lesson.header.darkThemeToggler')}
      onChanged={(dark) => {
        // The cubit is told before the caller. The switch writes an explicit 'dark' or 'light', so
        // using it replaces whatever study theme mode was set.
        di.get(AppThemeCubit).setStudyThemeMode(dark ? 'dark' : 'light');
        onThemeChanged(dark);
      }}
    />
  );
}

/** The lesson's tools: dark theme, notes, feedback, course contents and the lesson link. */
export function showLessonHeaderMenuBottomSheet(
  actions: LessonHeaderMenuActions,
  options: LessonHeaderMenuOptions,
): Promise<unknown> {
  // The builder receives `close` from the sheet and shares it between the rows and the button at
  // the bottom. It is called without a value, as the sheet has no result to give.
  return showAppBottomSheet<void>(
    (close) => {
      const rows: Row[] = [];
      // The theme row, when shown, comes first; its action is null because the switch at its end
      // handles the change in place.
      if (options.isDarkThemeSwitchShown) {
        rows.push({
          id: 'dark-theme',
          title: tr('page.lesson.header.darkThemeToggler'),
          icon: svgAsset('assets/icons/moon_24.svg'),
          action: null,
          trailing: <DarkThemeSwitch initial={options.isDark} onThemeChanged={actions.onThemeChanged} />,
        });
      }
      // These three rows do not depend on the options. The menu therefore has three rows at least,
      // and five when both the theme switch and the link are there.
      rows.push(
        {
          id: 'notes',
          title: tr('page.lesson.header.notes'),
          icon: svgAsset('assets/icons/bookmark.svg'),
          action: actions.onNotes,
        },
        {
          id: 'feedback',
          title: tr('page.lesson.header.feedback'),
          icon: svgAsset('assets/icons/star.svg'),
          action: actions.onFeedback,
        },
        {
          id: 'navigation',
          title: tr('page.lesson.header.navigation'),
          icon: svgAsset('assets/icons/menu_24_icon.svg'),
          action: actions.onNavigation,
        },
      );
      // A null callback leaves the row out altogether, so the learner does not meet a copy row
      // that would do nothing.
      if (actions.onCopyLink) {
        rows.push({
          id: 'copy-link',
          title: tr('page.lesson.header.copyLessonLink.text'),
          icon: svgAsset('assets/icons/link_24.svg'),
          action: actions.onCopyLink,
        });
      }
      return (
        <div data-testid="lesson-header-menu">
          {rows.map((row) => (
            <MenuRow key={row.id} row={row} close={() => close()} />
          ))}
          <div style={{ height: 8 }} />
          <div style={{ padding: '0 16px' }}>
            <AppButton
              style="clear"
              size="m"
              expanded
              text={tr('page.lesson.header.close')}
              onTap={() => close()}
              testId="lesson-menu-close"
            />
          </div>
        </div>
      );
    },
    {
      padding: { left: 0, top: 24, right: 0, bottom: 8 },
      // The wrapper receives the sheet itself, so the theme applies around the whole of it and not
      // just to the rows built above.
      sheetWrapper: (sheet) => <AppThemeWrapper>{sheet}</AppThemeWrapper>,
      testId: 'lesson-header-menu-sheet',
    },
  );
}

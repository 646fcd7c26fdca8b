/*
 * Shows the course's modules as a timeline in a bottom sheet and lets the user pick one. The
 * opening function wraps the tap handler so that a pick also closes the sheet, then renders the
 * list inside the study theme. Each module becomes a section with a status tile, a line to the
 * next tile and a card, all drawn from the module, the progress and the staff flag. After
 * mounting, the list looks up the card marked as shown and scrolls to it. Nothing here changes the
 * tree or the progress; a choice leaves only through the callback.
 */
import { useEffect, useRef } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import { AppThemeWrapper, selectStudyThemeMode } from '@/features/app_theme/presentation/app_theme_wrapper';
import type { NavigationModuleModel } from '@/features/navigation/domain/models/navigation_module_model';
import type { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import { KLAnimatedOpacity } from '@/presentation/widgets/animated_opacity';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { SquareProgressIndicator } from '@/presentation/widgets/square_progress_bar';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { useNavigationCss } from './navigation_css';
import { moduleRingProgress, treePercent } from './navigation_metrics';

export interface NavigationModulesProps {
  readonly profession: Pick<ProfessionModel, 'name'>;
  /**
   * Gives both the sections, in the tree's own order, and the percentage in the header.
   */
  readonly navTree: NavigationTreeModel;
  /** The module the screen shows; the sheet scrolls its card into the middle. */
  readonly module: NavigationModuleModel | null;
  /**
   * Called only for a module with access, or for any module when the user is staff.
   */
  readonly onModuleTap: (module: NavigationModuleModel) => void;
  readonly isForStaff: boolean;
  readonly progress: ProfessionProgressModel | null;
}

/**
 * The content runs to the sheet's edges, since the list sets its own padding and adds the bottom
 * safe area itself.
 */
const kNoInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Opens the modules sheet in the study theme; a tap on a module hands it over and closes the sheet. */
export async function showNavigationModulesSheet(modules: NavigationModulesProps): Promise<void> {
  const content = (close: () => void) => (
    <NavigationModules
      {...modules}
      onModuleTap={(m) => {
        // The module is handed over before the sheet is asked to close, so the caller has the
        // choice by the time closing starts. If the handler throws, the sheet stays open.
        modules.onModuleTap(m);
        close();
      }}
    />
  );
  await showAppBottomSheet(content, {
    padding: kNoInsets,
    safeArea: false,
    testId: 'navigation-modules-sheet',
    // The wrapper goes around the whole sheet and not just its content, so the sheet's own surface
    // takes the study colours as well.
    sheetWrapper: (sheet) => <AppThemeWrapper select={selectStudyThemeMode}>{sheet}</AppThemeWrapper>,
  });
}

/**
 * One size for all three states keeps the tiles in line; the spacing in the section below counts
 * on it.
 */
const kTile = 32;

/**
 * Picks one of three looks in a fixed order: solved, then open with a progress ring, then locked.
 * As solved is tested first, a solved module shows the check even when it has no access.
 */
function StatusTile({
  module,
  progress,
}: {
  readonly module: NavigationModuleModel;
  readonly progress: ProfessionProgressModel | null;
}) {
  if (module.solved) {
    return (
      <div
        data-part="module-status"
        data-status="solved"
        style={{
          width: kTile,
          height: kTile,
          borderRadius: 8,
          background: cssColorAt('accent', 0.3),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <SvgIcon image={Assets.icons.check} size={20} color={cssColor('accent')} />
      </div>
    );
  }
  if (module.hasAccess) {
    // The raised figure is drawn, not the exact one: 1 solved lesson of 13 gives a ring of 10.
    const ring = moduleRingProgress(module);
    // The module is current when it holds the lesson that the progress names. This can be a
    // different module from the selected one or the one on screen.
    const current = module.findLesson(progress?.currentLesson?.id ?? null) !== null;
    // Hollow for an additional module and filled for the others. The border counts into the 10px
    // box, so both are the same size.
    const mark = (
      <div
        data-part="module-mark"
        data-hollow={module.isCourseAdditional}
        style={{
          width: 10,
          height: 10,
          borderRadius: 3,
          boxSizing: 'border-box',
          background: module.isCourseAdditional ? 'transparent' : cssColor('accent'),
          border: module.isCourseAdditional ? `2px solid ${cssColor('accent')}` : 'none',
        }}
      />
    );
    return (
      <div data-part="module-status" data-status="progress" data-ring={ring} data-current={current}>
        <SquareProgressIndicator
          progress={ring}
          size={kTile}
          bgColor={cssColorAt('accent', 0.3)}
          trackColor={cssColorAt('accent', 0.5)}
        >
          {current ? (
            <KLAnimatedOpacity opacity={1} startOpacity={0} duration={800}>
              {mark}
            </KLAnimatedOpacity>
          ) : (
            mark
          )}
        </SquareProgressIndicator>
      </div>
    );
  }
  // Reached with no access and not solved. Staff see the lock too, although they can tap the card.
  return (
    <div
      data-part="module-status"
      data-status="locked"
      style={{
        width: kTile,
        height: kTile,
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `1.5px solid ${cssColor('fillSubtle')}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <SvgIcon image={Assets.icons.lock16Icon} size={16} color={cssColor('textPrimary')} />
    </div>
  );
}

/**
 * A tile column beside a card. The 39px above the tile centres it on the 110px card: (110 - 32) /
 * 2 = 39. The line starts 6px under the tile and reaches 33px into the next section, where the
 * next tile starts at 39, so 6px stay free there too. A change to the card's height or the tile's
 * size has to be carried into these figures.
 */
function Section({
  module,
  onTap,
  isLast,
  nextHasAccess,
  isForStaff,
  progress,
  isShown,
}: {
  readonly module: NavigationModuleModel;
  readonly onTap: (module: NavigationModuleModel) => void;
  readonly isLast: boolean;
  /**
   * Colours the line by the module it leads to, not by the one it starts from.
   */
  readonly nextHasAccess: boolean;
  readonly isForStaff: boolean;
  readonly progress: ProfessionProgressModel | null;
  /**
   * Marks the card to scroll to. It does not affect the card's look, which follows the module's
   * own selected flag.
   */
  readonly isShown: boolean;
}) {
  // Staff may open locked modules; the card keeps its locked text colour, which depends on access
  // alone.
  const tappable = module.hasAccess || isForStaff;
  return (
    <div data-testid="navigation-module" data-module-id={module.id} style={{ display: 'flex', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', paddingTop: 39 }}>
        <StatusTile module={module} progress={progress} />
        {!isLast && (
          <div
            data-part="module-line"
            data-accent={nextHasAccess}
            style={{
              width: 2,
              flex: '1 1 auto',
              minHeight: 8,
              margin: '6px 0 -33px',
              borderRadius: 1,
              background: nextHasAccess ? cssColorAt('accent', 0.3) : cssColor('fillSubtle'),
            }}
          />
        )}
      </div>
      <button
        type="button"
        className="kl-nav-card"
        data-selected={module.isSelected}
        data-tappable={tappable}
        data-locked={!module.hasAccess}
        data-shown={isShown || undefined}
        aria-disabled={!tappable}
        onClick={tappable ? () => onTap(module) : undefined}
        style={{ marginBottom: isLast ? 0 : 12 }}
      >
        <span className="kl-nav-card-text">{module.name}</span>
      </button>
    </div>
  );
}

/** Every module as a timeline of status tiles and cards, under the profession's name and progress. */
export function NavigationModules({
  profession,
  navTree,
  module,
  onModuleTap,
  isForStaff,
  progress,
}: NavigationModulesProps) {
  // The sheet asks for the stylesheet itself, so its cards do not rely on another component having
  // done so.
  useNavigationCss();
  const list = useRef<HTMLDivElement>(null);
  // Scrolls once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The search stays within this list, and the attribute is left out of the other cards. If no
      // module is given, or it is not in the tree, nothing matches and the list stays at the top.
      const card = list.current?.querySelector<HTMLElement>('[data-shown="true"]');
      card?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    });
    // Drops the pending scroll if the sheet goes away before that frame comes.
    return () => cancelAnimationFrame(frame);
  }, []);
  const modules = navTree.modules;
  return (
    <div data-testid="navigation-modules" ref={list} style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div
        data-testid="navigation-modules-header"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          background: cssColor('bgPrimary'),
          padding: '16px 24px 12px',
          textAlign: 'center',
          ...AppTextStyles.body16M,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <span style={{ color: cssColor('textPrimary') }}>{profession.name}</span>
        <span style={{ color: cssColor('textTertiary') }}>{' • '}</span>
        <span style={{ color: cssColor('textSecondary') }} data-testid="navigation-modules-percent">
          {treePercent(navTree)}%
        </span>
      </div>
      <div style={{ maxWidth: 720, margin: '0 auto', padding: '8px 16px 16px', boxSizing: 'border-box' }}>
        {modules.map((m, i) => (
          <Section
            key={m.id}
            module={m}
            onTap={onModuleTap}
            isLast={i === modules.length - 1}
            nextHasAccess={modules[i + 1]?.hasAccess ?? false}
            isForStaff={isForStaff}
            progress={progress}
            isShown={module !== null && m.id === module.id}
          />
        ))}
      </div>
    </div>
  );
}

import kNavigationIconShapes from 'virtual:kl-icon-shapes/navigation';
import { useDeferredValue, useEffect, useState } from 'react';
import { di } from '@/core/di/di';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { NavigationRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { afterNextPaint } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { observer } from '@/core/state/mobx_react';
import { useCubitStateInTransition } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { Assets } from '@/core/static/assets';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { AppThemeWrapper, selectStudyThemeMode } from '@/features/app_theme/presentation/app_theme_wrapper';
import type { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import type { NavigationCubitBase } from '@/features/navigation/domain/navigation_cubit_base';
import { NavigationLessonCubit } from '@/features/navigation/domain/navigation_lesson_cubit';
import { NavigationProfessionCubit } from '@/features/navigation/domain/navigation_profession_cubit';
import { NavigationState } from '@/features/navigation/domain/navigation_state';
import { tr } from '@/presentation/helpers/tr';
import { AppSquareButton } from '@/presentation/widgets/buttons/app_square_button';
import { Reloader } from '@/presentation/widgets/reloader';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { addIconShapes, SvgIcon } from '@/presentation/widgets/svg_icon';
import { yieldToMain } from '@/utils/time_slices';
import { useNavigationCss } from './navigation_css';
import { lessonNumberWidth } from './navigation_metrics';
import { NavigationSkeleton } from './navigation_skeleton';
import { warmUpNavigationTextWhenIdle } from './navigation_text_warm_up';
import { Navigation } from './navigation_view';

// The page's code arrives ahead of the tap (see navigation_preload.ts), bringing its icons' shapes (a mask image
// would have each icon read as an SVG document of its own in the lists' first frame); its faces are looked up then.
addIconShapes(kNavigationIconShapes);
warmUpNavigationTextWhenIdle();

/** The page reads the models the callers put into the route; the router itself only knows their slugs. */
interface NavigationPageArgs {
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel;
  readonly onLessonClick: (lessonId: string) => void;
  readonly isForStaff: boolean;
  readonly selectedLessonId: string | null;
  readonly courseType: number | null;
  readonly onlyShowCurrentModule: boolean;
}

function pageArgs(args: NavigationRouteArgs): NavigationPageArgs {
  return {
    profession: args.profession as ProfessionModel,
    subscription: args.subscription as SubscriptionModel,
    onLessonClick: (id) => void args.onLessonClick(id),
    isForStaff: args.isForStaff,
    selectedLessonId: args.selectedLessonId ?? null,
    courseType: args.courseType ?? null,
    onlyShowCurrentModule: args.onlyShowCurrentModule,
  };
}

/** From a lesson (a course type and its lesson): the lesson holder; from the profession's pages: the other. */
export function isLessonNavigation(a: Pick<NavigationPageArgs, 'courseType' | 'selectedLessonId'>): boolean {
  return a.courseType !== null && a.selectedLessonId !== null;
}

function holderOf(a: NavigationPageArgs): NavigationCubitBase {
  return isLessonNavigation(a) ? di.get(NavigationLessonCubit) : di.get(NavigationProfessionCubit);
}

function fetchNavigation(a: NavigationPageArgs): void {
  const slug = a.profession.slug;
  const running =
    isLessonNavigation(a) && a.courseType !== null
      ? di.get(NavigationLessonCubit).fetchNavigation(a.courseType, slug, a.selectedLessonId)
      : di.get(NavigationProfessionCubit).fetchNavigation(slug, a.selectedLessonId);
  running.catch((e: unknown) => {
    if (di.isRegistered(LoggingService)) {
      di.get(LoggingService).error(`Error on fetchNavigation: ${String(e)}`, undefined, '[NavigationPage]');
    }
  });
}

/** The tree rebuilt when the active profession's progress changes (the current lesson's dot). */
const LoadedNavigation = observer(function LoadedNavigation({
  a,
  navTree,
}: {
  readonly a: NavigationPageArgs;
  readonly navTree: NavigationTreeModel;
}) {
  const progress = di.isRegistered(ProfessionPageStates)
    ? di.get(ProfessionPageStates).activeProfessionState.progress
    : null;
  return (
    <Navigation
      profession={a.profession}
      subscription={a.subscription}
      navTree={navTree}
      progress={progress}
      onLessonClick={a.onLessonClick}
      onlyShowCurrentModule={a.onlyShowCurrentModule}
      isForStaff={a.isForStaff}
      withBanner={!a.subscription.paid}
    />
  );
});

/**
 * Whether what the holder keeps is the tree these args ask for (the same profession, course type and
 * lesson). The page sends its request a task after it mounts; until then a tree kept from an earlier
 * opening (another lesson selected, another profession) is not drawn.
 */
function holdsTreeOf(holder: NavigationCubitBase, a: NavigationPageArgs): boolean {
  if (holder.professionSlug !== a.profession.slug || holder.lessonId !== a.selectedLessonId) return false;
  return !(holder instanceof NavigationLessonCubit) || holder.courseType === a.courseType;
}

export function HolderView({
  a,
  holder,
  asked,
}: {
  readonly a: NavigationPageArgs;
  readonly holder: NavigationCubitBase;
  /** The holder has been asked for this page's tree, or holds it already. */
  readonly asked: boolean;
}) {
  // Each new state is drawn as a transition: a large tree's lists are rendered in slices that let input and
  // frames through, and only their insertion into the page is one task.
  const held = useCubitStateInTransition(holder);
  // A tree the holder has already replaced is never drawn, though the transition that brings its successor
  // is not drawn yet: an urgent render meanwhile (the page marking its request sent) would show another
  // profession's tree, or the course opened at another lesson, for a frame.
  const state = held.kind === 'loaded' && held !== holder.state ? NavigationState.loading() : held;
  if (!asked) return <NavigationSkeleton />;
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <NavigationSkeleton />;
    case 'error':
      return <Reloader onTap={() => fetchNavigation(a)} />;
    case 'loaded':
      return <LoadedNavigation a={a} navTree={state.navTree} />;
  }
}

function SearchButton({ subscriptionId }: { readonly subscriptionId: number }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className="kl-nav-search"
      data-testid="NavigationPage.searchBtnKey"
      onClick={() => {
        NavigatorRoutes.toSearchLessonsPage(router, subscriptionId).catch((e: unknown) => {
          if (di.isRegistered(LoggingService)) {
            di.get(LoggingService).error(`Error on toSearchLessonsPage: ${String(e)}`, undefined, '[NavigationPage]');
          }
        });
      }}
    >
      <SvgIcon image={Assets.icons.magnifier24Icon} size={20} color={cssColor('textPrimary')} />
      {tr('generalDialog.navigation.search')}
    </button>
  );
}

/** The skeleton or the tree, and the search button: everything on the page below its close button. */
function NavigationContent({ a, sent }: { readonly a: NavigationPageArgs; readonly sent: boolean }) {
  const holder = holderOf(a);
  return (
    <>
      <HolderView a={a} holder={holder} asked={sent || holdsTreeOf(holder, a)} />
      {a.subscription.hasSearch && <SearchButton subscriptionId={a.subscription.id} />}
    </>
  );
}

function NavigationScreen({ a }: { readonly a: NavigationPageArgs }) {
  useNavigationCss();
  const router = useRouter();
  // The push draws the page's frame and its close button; the content follows in a render of its own, which
  // React does in slices: neither the push's task nor its first frame carries the skeleton too. The page
  // fades in from transparent meanwhile.
  const withContent = useDeferredValue(true, false);
  const [sent, setSent] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the holder decides whether this really sends
  useEffect(() => {
    // Sent from a task of its own: the page's first frame does not wait for the request's set-up.
    let live = true;
    void yieldToMain().then(() => {
      if (!live) return;
      fetchNavigation(a);
      setSent(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The first text measure is slow; taken while the tree is on its way, it is not part of the list's first frame.
  useEffect(() => afterNextPaint(() => void lessonNumberWidth()), []);
  return (
    <KLScaffold
      testId="navigation-page"
      backgroundColor={cssColor('bgPrimary')}
      body={
        <div style={{ position: 'relative', height: '100%', background: cssColor('bgPrimary') }}>
          {withContent && <NavigationContent a={a} sent={sent} />}
          <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 16 }}>
            <AppSquareButton
              icon={{ image: Assets.icons.closeCrossIcon, size: 24 }}
              style="secondary"
              size="s"
              ariaLabel={tr('navigation.close')}
              testId="navigation-close"
              onTap={() => {
                if (di.isRegistered(KLTelemo)) di.get(KLTelemo).navigationClose(a.profession, a.subscription);
                router.pop();
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/** A profession's table of contents, in the study theme, over the screen that opened it. */
export function NavigationPage({ args }: PageProps<NavigationRouteArgs>) {
  return (
    <AppThemeWrapper select={selectStudyThemeMode} routeBackdrop>
      <NavigationScreen a={pageArgs(args)} />
    </AppThemeWrapper>
  );
}

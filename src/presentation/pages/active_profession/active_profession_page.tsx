/*
 * Builds the learning tab's page around one controller, handing it the store and services as plain
 * functions so that it needs neither the container nor the router itself. The controller is
 * created on the first render, started by an effect with the route arguments and disposed on
 * unmount. It writes to the active-profession store and triggers its requests, while the observed
 * body redraws from that store and the catalogue. Work that should follow drawing goes through a
 * cancellable helper, which lets the controller drop it when the page leaves early.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { ActiveProfessionRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { watchAppLifecycle } from '@/core/services/app_lifecycle';
import { LoggingService } from '@/core/services/logging_service';
import { computed } from '@/core/state/mobx';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  type FeatureFlagCase,
  FeatureMotivationTest,
  FeatureSpringPromo2025,
} from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { isFeatureFlagEnabled } from '@/features/feature_flags/presentation/feature_flag_builder';
import { showErrorDialog } from '@/presentation/mixins/error_handler';
import { NonScrollableRefreshIndicator } from '@/presentation/widgets/non_scrollable_refresh_indicator';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import {
  ActiveProfessionPageController,
  type ActiveProfessionPageDeps,
  type PageFeatureFlag,
} from './active_profession_page_controller';
import { sendProfessionPageOpenedGoal } from './content/profession_page_actions';
import { ProfessionPageContent } from './content/profession_page_content';
import { EmptySubscriptions } from './empty_subscriptions';
import {
  kAssessmentsFeedbackState,
  kBackToSchoolStatus,
  kBlackFridayStatus,
  kLessonPageClosedNotifier,
  kMotivationTestState,
  kShowAssessmentsFeedbacksSheet,
  kSpringPromoStatus,
  optionalService,
} from './profession_page_services';
import { useBottomBarOverlap } from './use_bottom_bar_overlap';

const kTag = '[ActiveProfessionPage]';

/**
 * Typed as a full record, so a name added to PageFeatureFlag fails to compile until it has an
 * entry here.
 */
const kFlagCases: Readonly<Record<PageFeatureFlag, FeatureFlagCase>> = {
  motivationTest: FeatureMotivationTest,
  blackFriday24: FeatureBlackFriday24,
  backToSchool2025: FeatureBackToSchool2025,
  springPromo2025: FeatureSpringPromo2025,
} as const;

/**
 * Without a registered flags cubit every flag counts as off, and the controller then skips the
 * matching promotion or motivation test.
 */
function isFlagEnabled(flag: PageFeatureFlag): boolean {
  return di.isRegistered(FeatureFlagsCubit) && isFeatureFlagEnabled(kFlagCases[flag]);
}

/** After the frame in which it was asked for has been drawn. */
export function afterNextFrame(cb: () => void): () => void {
  // Stays null until the frame callback has run, which tells the cancel function whether there is
  // a timer to clear.
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Where there are no animation frames, as in Node, a zero timeout alone defers the callback.
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(cb, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }
  // Frame callbacks run before the browser paints, so calling cb directly here would still hold up
  // that frame. The zero timeout moves it to a later task.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(cb, 0);
  });
  // Covers both stages: before the frame it cancels the request, and between the frame and the
  // timeout it clears the timer. Cancelling a frame that has already run does nothing.
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * With no logging service registered the error is dropped. A thrown value that is not an Error is
 * logged as its text, without a stack.
 */
function logError(message: string, error: unknown): void {
  if (!di.isRegistered(LoggingService)) return;
  di.get(LoggingService).error(`${message}: ${String(error)}`, error instanceof Error ? error.stack : undefined, kTag);
}

/**
 * The store is looked up once, here, while the optional services are wrapped in functions and
 * looked up at each use. The controller handles a null from any of them.
 */
export function activeProfessionPageDeps(router: KLStackRouter): ActiveProfessionPageDeps {
  const store = di.get(ProfessionPageStates).activeProfessionState;
  return {
    store,
    isFlagEnabled,
    assessments: () => optionalService(kAssessmentsFeedbackState),
    lessonPageClosed: () => optionalService(kLessonPageClosedNotifier),
    showAssessmentsSheet: () => optionalService(kShowAssessmentsFeedbacksSheet),
    motivationTest: () => optionalService(kMotivationTestState),
    blackFriday: () => optionalService(kBlackFridayStatus),
    backToSchool: () => optionalService(kBackToSchoolStatus),
    springPromo: () => optionalService(kSpringPromoStatus),
    reportPageOpened: (from) => {
      // Read at the moment of reporting. A missing service, future or value ends up as undefined,
      // which the strict comparison below reports as false.
      const group = optionalService(kAssessmentsFeedbackState)?.assessmentsFeedbacksFuture?.value;
      sendProfessionPageOpenedGoal(store, from, group?.hasFeedbacks === true);
    },
    closeTopRoute: () => {
      // The controller does not wait for the pop, so a rejection has to be caught here or it would
      // surface as an unhandled one.
      router.maybePop().catch((e: unknown) => logError('Error on maybePop', e));
    },
    openLink: (link) => {
      void NavigatorRoutes.openLink(router, link);
    },
    afterFrame: afterNextFrame,
    watchLifecycle: (listener) => watchAppLifecycle(listener),
    // Without the cubit the stop function does nothing, so the controller can call it on dispose
    // in either case.
    watchCountryAccess: (onChange) =>
      di.isRegistered(CountryAccessCubit)
        ? di.get(CountryAccessCubit).stream.subscribe((state) => {
            // Each call makes the controller clear the payment status and request it again, so
            // states other than loaded are ignored.
            if (state.kind === 'loaded') onChange();
          })
        : () => {},
    logError,
    showRefetchError: (retry) => showErrorDialog(retry),
  };
}

const ActiveProfessionBody = observer(function ActiveProfessionBody({
  controller,
}: {
  readonly controller: ActiveProfessionPageController;
}) {
  const catalogue = di.get(ProfessionsState);
  // Read from the catalogue's answer, not from its load, and through a computed value: a load that starts (a
  // retry) or settles after its answer has been written redraws nothing.
  const empty = useMemo(
    () => computed(() => catalogue.subscriptionsList !== null && !controller.store.activeProfession),
    [catalogue, controller],
  );
  // While the subscriptions list is still null the computed value is false, so the content is
  // drawn rather than the empty view.
  if (empty.get()) return <EmptySubscriptions />;
  return (
    <NonScrollableRefreshIndicator
      onRefresh={async () => {
        // The indicator ends once the requests have started; their answers redraw the content.
        controller.fetchPageData(true);
      }}
    >
      <ProfessionPageContent
        professionState={controller.store}
        professionsState={catalogue}
        onRetry={() => controller.fetchPageData(true)}
      />
    </NonScrollableRefreshIndicator>
  );
});

/** The learning tab: the active profession with its progress, buttons and homework. */
export function ActiveProfessionPage({ args }: PageProps<ActiveProfessionRouteArgs>) {
  const router = useRouter();
  // The initialiser runs once per mount, so the controller and the router it captured stay the
  // same across redraws.
  const [controller] = useState(() => new ActiveProfessionPageController(activeProfessionPageDeps(router)));
  const professionSlug = args?.professionSlug;
  const from = args?.from;
  // The arguments are read once, when the page is first inserted; later openings come as new pages.
  const [startArgs] = useState(() => ({ professionSlug, from }));
  // Start and dispose may alternate on the same controller, as when strict mode runs effects
  // twice. Each start receives the same stored arguments.
  useEffect(() => {
    controller.start(startArgs);
    return () => controller.dispose();
  }, [controller, startArgs]);
  const frame = useRef<HTMLDivElement>(null);
  // With an overlap of 56 in a frame 800 high, border-box sizing leaves a clip of 744, and the
  // content inside is 746, two pixels of it hidden. With no overlap the content fills the clip
  // exactly.
  const barOverlap = useBottomBarOverlap(frame);

  return (
    <KLScaffold
      testId="active-profession-page"
      backgroundColor={cssColor('bgElevated')}
      body={
        <div
          ref={frame}
          style={{
            height: '100%',
            paddingBottom: barOverlap,
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            boxSizing: 'border-box',
          }}
        >
          {/* The page's own bottom edge stays just below the clip, so the edge of its background picture never shows as a line over the bar. */}
          <div style={{ height: '100%', overflow: 'hidden' }}>
            <div style={{ height: barOverlap > 0 ? 'calc(100% + 2px)' : '100%' }}>
              <ActiveProfessionBody controller={controller} />
            </div>
          </div>
        </div>
      }
    />
  );
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { LessonRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { holdBackgroundWork } from '@/core/services/background_work';
import { observer } from '@/core/state/mobx_react';
import { useCubitSelector } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { isAuthSuccess } from '@/features/auth/domain/auth_state';
import { afterNextFrame } from '@/presentation/pages/active_profession/active_profession_page';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { usePlatformBrightness } from '@/presentation/widgets/theme/app_theme_provider';
import { KLWebviewBuilder } from '@/presentation/widgets/web_view/kl_webview_builder';
import type { KLWebviewOptions } from '@/presentation/widgets/web_view/kl_webview_options';
import { KLWebviewLoader } from '@/presentation/widgets/web_view/loader/kl_webview_loader';
import type { KLWebviewLoaderStatusNotifier } from '@/presentation/widgets/web_view/loader/kl_webview_loader_status';
import { getBrightness } from '@/utils/theme_mode';
import { LessonBannerSlot } from './lesson_banner_slot';
import { manageLessonResponse } from './lesson_bridge_actions';
import { lessonContextMenuItems, lessonFeatureHooks } from './lesson_feature_actions';
import { LessonPageClosedNotifier } from './lesson_page_closed_notifier';
import { LessonPageController } from './lesson_page_controller';
import { isLessonFlagEnabled, lessonPageDeps, logLessonError } from './lesson_page_deps';
import { LessonPageHeader } from './lesson_page_header';
import { LessonPageTrainerPatch } from './lesson_page_trainer_patch';
import { lessonPageTypeOf } from './lesson_page_type';
import { lessonFeatureDeps, openLessonHeaderMenu } from './lesson_page_wiring';

/** The lesson route's page, drawn in the study theme whatever the app's theme is. */
export function LessonPage({ args }: PageProps<LessonRouteArgs>) {
  return (
    <AppThemeWrapper routeBackdrop>
      <LessonScreen args={args} />
    </AppThemeWrapper>
  );
}

function useStudyBrightness(): 'light' | 'dark' {
  const mode = useCubitSelector(di.get(AppThemeCubit), (s) => s.studyThemeMode);
  return getBrightness(mode, usePlatformBrightness());
}

function useNotifierValue<T>(n: { subscribe: (l: () => void) => () => void; readonly value: T }): T {
  return useSyncExternalStore(n.subscribe, () => n.value);
}

/**
 * Whether the cover has once let the page be seen (or shown its error). Until then it hides everything
 * under it, so the header, the banners and the patch are drawn only then, and the first commit of the
 * screen is little more than the web view that starts loading the page.
 */
function useFirstLoadEnded(status: KLWebviewLoaderStatusNotifier): boolean {
  const [ended, setEnded] = useState(() => status.value.kind !== 'loading');
  useEffect(() => {
    if (ended) return;
    const check = () => {
      if (status.value.kind !== 'loading') setEnded(true);
    };
    check();
    return status.subscribe(check);
  }, [status, ended]);
  return ended;
}

/** Analytics batches and other work that can wait stay back this long at most while the first page loads. */
const kBackgroundHoldMs = 3000;

/**
 * The lesson's page loads and runs on the app's thread: until the screen's first load has ended, work that
 * can wait holds back (at most `kBackgroundHoldMs`).
 */
function useBackgroundWorkHeldUntil(ended: boolean): void {
  useEffect(() => {
    if (ended) return;
    return holdBackgroundWork(kBackgroundHoldMs);
  }, [ended]);
}

const LessonScreen = observer(function LessonScreen({ args }: { readonly args: LessonRouteArgs }) {
  const router = useRouter();
  const [controller] = useState(() => {
    const c = new LessonPageController(
      { professionSlug: args.professionSlug, lessonId: args.lessonId, pageType: lessonPageTypeOf(args.pageType) },
      lessonPageDeps(router, args),
    );
    c.hooks = lessonFeatureHooks(c, lessonFeatureDeps(c, router));
    return c;
  });
  // A sign-in that could not reach the network leaves no web view behind: the retry mounts a new one.
  const [mount, setMount] = useState(0);
  const [needsRemount, setNeedsRemount] = useState(false);
  const brightness = useStudyBrightness();
  const uncovered = useFirstLoadEnded(controller.loaderStatus);
  useBackgroundWorkHeldUntil(uncovered);

  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      afterNextFrame(() => {
        if (di.isRegistered(LessonPageClosedNotifier)) di.get(LessonPageClosedNotifier).notifyListeners();
      });
    };
  }, [controller]);

  const auth = di.get(AuthCubit).state;
  const uid = isAuthSuccess(auth) ? auth.uid : 0n;
  const featureDeps = lessonFeatureDeps(controller, router);
  const options: KLWebviewOptions = {
    uid,
    url: controller.initialUrl,
    brightness,
    contextMenu: { items: lessonContextMenuItems(controller, featureDeps) },
    onResponse: (response) =>
      manageLessonResponse(controller, response, {
        telemo: featureDeps.telemo,
        isFlagEnabled: isLessonFlagEnabled,
      }).catch((e: unknown) => logLessonError(`Error on the ${response.action} message`, e)),
    onAuthError: () => void di.get(AuthCubit).logout(),
    onWebViewCreated: (c) => controller.onWebViewCreated(c),
    onLoadStart: (_c, url) => controller.onLoadStart(url),
    onLoadStop: (_c, url) => controller.onLoadStop(url),
    onReceivedError: (c) => {
      if (c === null) setNeedsRemount(true);
      controller.onError();
    },
    onReceivedHttpError: () => controller.onError(),
    onProgressChanged: (_c, p) => controller.onProgressChanged(p),
  };

  const retry = () => {
    if (needsRemount || !controller.controller) {
      setNeedsRemount(false);
      setMount((m) => m + 1);
      controller.loaderStatus.onRetry();
      return;
    }
    controller.retry();
  };

  // Read only once the cover has gone: a load start under the cover (the header flag) redraws nothing.
  const showHeader = uncovered && !controller.isLessonHeaderDisplayed;
  const searchUnavailable = showHeader && controller.pageType === 'search' && !controller.isAvailable;

  return (
    <KLScaffold
      testId="lesson-page"
      backgroundColor={cssColor('bgPrimary')}
      body={
        <div
          style={{
            position: 'relative',
            height: '100%',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{ position: 'relative', flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}
          >
            <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }} data-testid="lesson-web-view">
              {di.get(KLWebviewBuilder).builder(options, `${mount}`)}
            </div>
            {uncovered && controller.isPurchaseBannerShown ? (
              <LessonBannerSlot onOpenPurchase={() => openPurchaseFromLesson(router, controller)} />
            ) : null}
            {uncovered && !controller.isAvailable ? (
              <LessonPageTrainerPatch
                pageType={controller.pageType}
                lessonId={controller.currentLessonId}
                onClose={() => controller.closeWebView()}
                onShown={() =>
                  featureDeps.telemo.blockingScreenShown(
                    controller.currentLessonId,
                    controller.profession,
                    controller.subscription,
                  )
                }
              />
            ) : null}
            {showHeader ? (
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
                {searchUnavailable ? null : (
                  <LessonPageHeader
                    pageType={controller.pageType}
                    isBackButtonShown={controller.canGoBack}
                    onBackTap={() => controller.goBackward()}
                    onCloseTap={() => controller.closeWebView()}
                    onMenuTap={() => openLessonHeaderMenu(controller, router)}
                  />
                )}
              </div>
            ) : null}
          </div>
          <LessonLoader controller={controller} onRetry={retry} />
        </div>
      }
    />
  );
});

/**
 * The cover follows the load on its own: a status change redraws it, not the whole screen, and a progress
 * step only its loading step, once that is drawn.
 */
function LessonLoader({
  controller,
  onRetry,
}: {
  readonly controller: LessonPageController;
  readonly onRetry: () => void;
}) {
  const status = useNotifierValue(controller.loaderStatus);
  return (
    <KLWebviewLoader
      variant="lesson"
      status={status}
      progress={controller.loaderProgress}
      onRetry={onRetry}
      deferLoadingStep
    />
  );
}

/** The buy action of every lesson banner. */
export function openPurchaseFromLesson(router: ReturnType<typeof useRouter>, c: LessonPageController): void {
  const store = di.get(ProfessionPageStates).activeProfessionState;
  const slug = c.profession?.slug;
  const progress = store.progress;
  const freeTrackDone = progress !== null && (!progress.currentLesson || !progress.currentLesson.hasAccess);
  lessonFeatureDeps(c, router).telemo.buyButtonClick('lesson_page', freeTrackDone, c.profession, c.subscription);
  if (!slug) return;
  NavigatorRoutes.toPurchasePage(router, slug).catch((e: unknown) => logLessonError('Error on the purchase page', e));
}

import { type ReactNode, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { listenToNativeBackButton, wireBackLayers } from '@/app_back_button';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { AppRouter } from '@/core/navigation/app_router';
import { AppRouterObserver } from '@/core/navigation/app_router_observer';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { KLRouterView } from '@/core/navigation/router_view';
import { RootRoute } from '@/core/navigation/start_routes';
import { ResponsiveRouteConfig } from '@/core/responsive/responsive_route_config';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { logger } from '@/core/services/logger';
import { NetworkService } from '@/core/services/network_service';
import { useCubitState } from '@/core/state/use_cubit';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { AppUpdateChecker, preloadAppUpdatePrompts } from '@/features/app_update/presentation/app_update_checker';
import { hideSplashOnce } from '@/platform/system_bars';
import { generalDialogStack } from '@/presentation/mixins/general_dialog';
import { appSheetStack, sheetRouteHost } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import { failureViews } from '@/presentation/widgets/failure_view/deferred_failure_views';
import { DevRenderFault } from '@/presentation/widgets/failure_view/dev_render_fault';
import { KLPageErrorBoundary } from '@/presentation/widgets/failure_view/kl_error_boundary';
import { KLMarkdownConfig } from '@/presentation/widgets/markdown/kl_markdown_config';
import { AppNetworkChecker, networkBanner } from '@/presentation/widgets/network_checker/app_network_checker';
import type { NetworkStatusSource } from '@/presentation/widgets/network_checker/network_status_source';
import { preloadShellOverlays, ShellOverlays } from '@/presentation/widgets/shell_overlays';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

/**
 * The network service's status stream as the network checker listens to it. The service may know it is
 * offline before the checker mounts (an offline start): the banner then shows at once.
 */
function networkStatusOf(service: NetworkService): NetworkStatusSource {
  return {
    onStatusChange(listener) {
      const sub = service.onStatusChange.listen(listener);
      if (service.lastStatus === false) listener(false);
      return () => sub.cancel();
    },
  };
}

const kStyleId = 'kl-app-css';
// Sizes are pixels and the system font size never scales them.
const kAppCss = `
html, body, #root { height: 100%; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
.kl-app { position: fixed; inset: 0; overflow: hidden; }
`;

function ensureAppCss(): void {
  if (typeof document === 'undefined' || document.getElementById(kStyleId)) return;
  const el = document.createElement('style');
  el.id = kStyleId;
  el.textContent = kAppCss;
  document.head.appendChild(el);
}

// In as the code arrives, before the first render: the first layout has it, and no later style pass
// is needed for it. The view puts it back should something have removed it.
ensureAppCss();

const noLocale = (): (() => void) => () => {};

function useLocale(): string {
  const intl = di.isRegistered(KLIntl) ? di.get(KLIntl) : null;
  const subscribe = useCallback((cb: () => void) => (intl ? intl.onLocaleChange(cb) : noLocale()), [intl]);
  const get = useCallback(() => intl?.intlLocale ?? 'ru', [intl]);
  return useSyncExternalStore(subscribe, get, get);
}

const startedRouters = new WeakSet<AppRouter>();

/**
 * Starts the router once per run; the root shell is always the first page, whatever the address. A start
 * opens it before the first render (see first_render_wait.ts), so that the first commit draws the route;
 * the view starts it where nothing did. Returns the start, or null when it had been started.
 */
export function startAppRouter(router: AppRouter): Promise<void> | null {
  if (router.stack.length > 0 || startedRouters.has(router)) return null;
  startedRouters.add(router);
  return router.start(new RootRoute());
}

function useRouterStart(router: AppRouter): void {
  useEffect(() => void startAppRouter(router), [router]);

  useEffect(() => {
    // The back button and maybe-pop close what is drawn over the pages first.
    const offObserver = router.addObserver(new AppRouterObserver());
    const offLayers = wireBackLayers(router, {
      sheets: { handleBack: () => sheetRouteHost().pop(), dismissAll: () => appSheetStack.reset() },
      dialogs: { handleBack: () => generalDialogStack.pop(), dismissAll: () => generalDialogStack.clear() },
    });
    const offNative = listenToNativeBackButton(router);
    return () => {
      offObserver();
      offLayers();
      offNative();
    };
  }, [router]);
}

// The local build lets an end-to-end test make a page throw while rendering; the product build drops it.
const kDevFaults = import.meta.env.VITE_APP_ENV === 'local';

/** Every page, stack page or tab, behind its own error boundary. */
function wrapPage(routeName: string, page: ReactNode): ReactNode {
  return (
    <KLPageErrorBoundary>
      {kDevFaults ? <DevRenderFault route={routeName} /> : null}
      {page}
    </KLPageErrorBoundary>
  );
}

// The update check is no part of the first frame.
const kFirstScreenDrawn = whenFirstScreenDrawn();

/** The native splash stays until the first page is drawn. */
function onPageDrawn(): void {
  hideSplashOnce().catch((e: unknown) => logger().error('Failed to hide the splash screen', e, KLStackTrace.of(e)));
}

/** The root view: theme from the app theme mode, the update and network checkers, and the router. */
export function App() {
  const router = di.get(AppRouter);
  const theme = useCubitState(di.get(AppThemeCubit));
  const locale = useLocale();
  useRouterStart(router);
  useEffect(ensureAppCss, []);
  useEffect(() => preloadShellOverlays([preloadAppUpdatePrompts, failureViews.preload, networkBanner.preload]), []);
  const closeDialog = useCallback(() => void router.maybePop(), [router]);

  const onTapLink = useCallback(
    (href: string, source?: string) => {
      if (!href) return;
      void di.get(kNavigatorRoutes).openLink(router, href, { from: source });
    },
    [router],
  );
  // The first build creates the network service and so starts its connectivity probe.
  const network = useMemo(() => networkStatusOf(di.get(NetworkService)), []);

  return (
    <div className="kl-app" lang={locale} data-app-theme-mode={theme.appThemeMode}>
      <KLMarkdownConfig onTapLink={onTapLink}>
        <AppThemeProvider mode={theme.appThemeMode} applyToDocument>
          <AppUpdateChecker firstCheckAfter={kFirstScreenDrawn}>
            <AppNetworkChecker networkService={network}>
              <ResponsiveRouteConfig>
                <KLRouterView router={router} wrapPage={wrapPage} onPageDrawn={onPageDrawn} />
              </ResponsiveRouteConfig>
            </AppNetworkChecker>
          </AppUpdateChecker>
          <ShellOverlays closeDialog={closeDialog} />
        </AppThemeProvider>
      </KLMarkdownConfig>
    </div>
  );
}

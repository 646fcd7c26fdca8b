import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '@/app';
import type { DevPageName } from '@/app/dev_pages';
import { deferredRegistrations, preloadRegistrations } from '@/app/load_registrations';
import { sendStartRequestsOnce } from '@/app/start_requests';
import { removeStartSkeletonOnceAPageShows } from '@/app/start_skeleton_handover';
import { sdkBridges } from '@/bridges/sdk_bridges_front';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { AppConfig } from '@/core/configs/app_config';
import { kFallbackLocale, prefetchMessageAsts } from '@/core/i18n/kl_intl';
import { prefetchTranslations } from '@/core/i18n/translations';
import { keepViewportSize } from '@/core/responsive/viewport_size';
import { holdReportsUntil } from '@/core/services/error_report_sink';
import { afterNextPaint, markFirstScreenDrawn, whenFirstScreenDrawn } from '@/core/services/first_screen';
import { removeStartSkeleton } from '@/core/static/start_skeleton';
import { installDevRenderFaults } from '@/presentation/widgets/failure_view/dev_render_fault';
import { KLAppErrorBoundary } from '@/presentation/widgets/failure_view/kl_error_boundary';

// The developer pages (the kit, the web-view harness) exist only in the local build; the product build drops
// this branch.
function devPageAddress(): DevPageName | null {
  if (import.meta.env.VITE_APP_ENV !== 'local') return null;
  const path = window.location.pathname;
  return path === '/__kit' ? 'kit' : path === '/__webview' ? 'webview' : null;
}

let root: Root | null = null;

function appRoot(): Root {
  if (root) return root;
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  root = createRoot(el);
  return root;
}

/** In place of an empty page: what went wrong, and a retry that starts the app again. */
async function showStartupFailure(): Promise<void> {
  const { StartupFailurePage, startupFailureTexts } = await import(
    '@/presentation/pages/startup_failure/startup_failure_page'
  );
  const texts = await startupFailureTexts();
  removeStartSkeleton();
  // The failure screen is this start's first screen: the reports held back for it (this failure's among
  // them) go out now.
  markFirstScreenDrawn();
  appRoot().render(
    <StrictMode>
      <StartupFailurePage texts={texts} onRetry={() => window.location.reload()} />
    </StrictMode>,
  );
}

async function start(): Promise<void> {
  // The viewport's size is read once, just after the skeleton's first paint, when the page's layout is clean:
  // read at the first render instead, it forces a layout of the skeleton under new styles (a few ms on a phone),
  // and read right now, the skeleton's first layout ahead of the requests below (10-16 ms).
  afterNextPaint(keepViewportSize);
  // Errors a start reports (a bad record among the answers) are encoded once its first screen is drawn.
  holdReportsUntil(whenFirstScreenDrawn());
  // The texts are needed before the first render; the page's preload of the file is already on its way.
  prefetchTranslations(kFallbackLocale);
  prefetchMessageAsts(kFallbackLocale);
  // Sent already if the page's head began the stored token's read (see start_requests.ts).
  void sendStartRequestsOnce();
  // The start-up steps and the container's registration files are fetched while the native side
  // activates; the entry script carries only the shell.
  preloadRegistrations();
  const setupModule = import('@/app_setup');
  // Awaited below; a failure before that point must not be reported a second time as unhandled.
  setupModule.catch(() => {});
  // The SDK bridges (analytics, push, mobile services) come after the first screen: until then their calls
  // wait in order, the activation asked for here first of all. Every SDK channel gets its host before the
  // activation goes out: the shell's plugin, or else the stand-in. A failed activation reaches the zone,
  // which logs it; the app runs on, as the bridges' calls still go out.
  const siteRoot = new AppConfig().hosts.siteRoot;
  sdkBridges.deferUntil(whenFirstScreenDrawn(), (sdk) => sdk.startChannelHostsOnce(siteRoot, whenFirstScreenDrawn()));
  AppTelemo.activate().catch((e: unknown) => AppTelemo.handleUncaught(e));
  const { AppSetup } = await setupModule;
  await AppSetup.run();
  // The areas the first screen does not need load once it is drawn (a route beyond it asks for them
  // sooner); the harness page is no start screen and needs them at once.
  const devPageName = devPageAddress();
  if (devPageName) {
    // The developer pages are no start screen: nothing waits for one.
    removeStartSkeleton();
    markFirstScreenDrawn();
  } else {
    removeStartSkeletonOnceAPageShows(document.getElementById('root'));
    // The HTML's skeleton stays while the first route opens and, on the catalogue, its answers are read
    // (for a bounded moment): the first render then draws the page with its cards, in one commit.
    await AppSetup.beforeFirstRender();
  }
  if (devPageName === 'webview') await deferredRegistrations();
  else
    void whenFirstScreenDrawn()
      .then(() => deferredRegistrations())
      .catch((e: unknown) => AppTelemo.handleUncaught(e));
  const page =
    import.meta.env.VITE_APP_ENV === 'local' && devPageName
      ? (await import('@/app/dev_pages')).devPage(devPageName)
      : null;
  appRoot().render(
    <StrictMode>
      {page ?? (
        <KLAppErrorBoundary>
          <App />
        </KLAppErrorBoundary>
      )}
    </StrictMode>,
  );
  // The app is running: a failing launch event must not put the failure screen over it.
  try {
    AppSetup.reportAppLaunched();
  } catch (e) {
    AppTelemo.handleUncaught(e);
  }
}

/** Starts the app in the page's #root. */
export function startApp(): void {
  if (import.meta.env.VITE_APP_ENV === 'local') installDevRenderFaults();
  AppTelemo.runZoneGuarded(async () => {
    try {
      await start();
    } catch (error) {
      // The zone logs the failure and reports it; the learner sees the failure screen, not an empty page.
      await showStartupFailure().catch((e: unknown) => AppTelemo.handleUncaught(e));
      throw error;
    }
  });
}

import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app';
import { loadRegistrations } from '@/app/load_registrations';
import { startChannelHosts } from '@/bridges/start_channel_hosts';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { AppConfig } from '@/core/configs/app_config';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

// The developer kit page exists only in the local build; the product build drops this branch.
const KitPage =
  import.meta.env.VITE_APP_ENV === 'local'
    ? lazy(async () => ({ default: (await import('@/presentation/pages/kit/kit_page')).KitPage }))
    : null;

function isKitAddress(): boolean {
  return KitPage !== null && window.location.pathname === '/__kit';
}

// The web-view harness, beside the kit: a signed-in web view on a chosen platform page.
const WebViewHarnessPage =
  import.meta.env.VITE_APP_ENV === 'local'
    ? lazy(async () => ({
        default: (await import('@/presentation/pages/web_view_harness/web_view_harness_page')).WebViewHarnessPage,
      }))
    : null;

function isWebViewHarnessAddress(): boolean {
  return WebViewHarnessPage !== null && window.location.pathname === '/__webview';
}

function main(): void {
  AppTelemo.runZoneGuarded(async () => {
    // The start-up steps and the container's registration files are fetched while the native side
    // activates; the entry script carries only the shell.
    void loadRegistrations();
    const setupModule = import('@/app_setup');
    // Awaited below; a failure before that point must not be reported a second time as unhandled.
    setupModule.catch(() => {});
    // Every SDK channel must have its host before activation: the shell's plugin, or else the stand-in.
    await startChannelHosts(new AppConfig().hosts.siteRoot);
    await AppTelemo.activate();
    const { AppSetup } = await setupModule;
    await AppSetup.run();
    const el = document.getElementById('root');
    if (!el) throw new Error('The page has no #root element');
    createRoot(el).render(
      <StrictMode>
        {isKitAddress() && KitPage ? (
          <AppThemeProvider mode="system" applyToDocument>
            <Suspense fallback={null}>
              <KitPage />
            </Suspense>
          </AppThemeProvider>
        ) : isWebViewHarnessAddress() && WebViewHarnessPage ? (
          <Suspense fallback={null}>
            <WebViewHarnessPage />
          </Suspense>
        ) : (
          <App />
        )}
      </StrictMode>,
    );
    AppSetup.reportAppLaunched();
  });
}

main();

import { lazy, type ReactNode, Suspense } from 'react';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

// The developer pages of the local build. The entry fetches this module only on their addresses, so the list
// of files each page needs travels here and not in the start's scripts.
const KitPage = lazy(async () => ({ default: (await import('@/presentation/pages/kit/kit_page')).KitPage }));

// The web-view harness, beside the kit: a signed-in web view on a chosen platform page.
const WebViewHarnessPage = lazy(async () => ({
  default: (await import('@/presentation/pages/web_view_harness/web_view_harness_page')).WebViewHarnessPage,
}));

export type DevPageName = 'kit' | 'webview';

/** The developer page `name`, in place of the app. */
export function devPage(name: DevPageName): ReactNode {
  return name === 'kit' ? (
    <AppThemeProvider mode="system" applyToDocument>
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    </AppThemeProvider>
  ) : (
    <Suspense fallback={null}>
      <WebViewHarnessPage />
    </Suspense>
  );
}

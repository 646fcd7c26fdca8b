import { useEffect } from 'react';
import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { preloadRoutePages } from '@/core/navigation/routed_page';
import { LessonRoute } from '@/core/navigation/routes';
import { whenIdle } from '@/core/services/first_screen';
import { logger } from '@/core/services/logger';
import { preloadKLWebView } from '@/presentation/widgets/web_view/kl_webview_builder';

let preloaded = false;

/**
 * Fetches the lesson screen and the web view once the page is idle, so that a tap that opens a lesson
 * starts loading its page at once instead of waiting for three chunks one after another.
 */
export function preloadLessonScreenWhenIdle(): void {
  if (preloaded) return;
  preloaded = true;
  const load = () => {
    if (di.isRegistered(AppRouter)) preloadRoutePages(di.get(AppRouter).routes, LessonRoute.routeName);
    preloadKLWebView().catch((e: unknown) => logger().error('[LessonPage] the web view did not load ahead', e));
  };
  whenIdle(load);
}

/** Preloads the lesson screen while `enabled` (a view that opens lessons is shown). */
export function usePreloadLessonScreen(enabled: boolean): void {
  useEffect(() => {
    if (enabled) preloadLessonScreenWhenIdle();
  }, [enabled]);
}

import { useEffect } from 'react';
import { AppConfig } from '@/core/configs/app_config';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { di } from '@/core/di/di';
import { preloadScreenWhenIdle } from '@/core/navigation/preload_screen';
import { LessonRoute } from '@/core/navigation/routes';
import { logger } from '@/core/services/logger';
import { preloadKLWebView } from '@/presentation/widgets/web_view/kl_webview_builder';

/**
 * Fetches the lesson screen and the web view once the page is idle, so that a tap that opens a lesson
 * starts loading its page at once instead of waiting for three chunks one after another.
 */
export function preloadLessonScreenWhenIdle(): void {
  preloadScreenWhenIdle(LessonRoute.routeName, () => {
    preloadKLWebView().catch((e: unknown) => logger().error('[LessonPage] the web view did not load ahead', e));
    // The screen's controller fills the lesson's address in the tap's task: its placeholders' patterns are
    // compiled here instead.
    if (di.isRegistered(AppConfig))
      new AppPageUrls(di.get(AppConfig)).lessonUrl.reversePath({ professionSlug: 'a', lessonId: 'a' });
  });
}

/** Preloads the lesson screen while `enabled` (a view that opens lessons is shown). */
export function usePreloadLessonScreen(enabled: boolean): void {
  useEffect(() => {
    if (enabled) preloadLessonScreenWhenIdle();
  }, [enabled]);
}

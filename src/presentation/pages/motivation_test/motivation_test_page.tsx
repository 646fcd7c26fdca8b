import { useState } from 'react';
import { AppConfig } from '@/core/configs/app_config';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import type { MotivationTestRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { LessonRoute } from '@/core/navigation/routes';
import { LoggingService } from '@/core/services/logging_service';
import { kMotivationTestStateView } from '@/features/motivation_test/domain/motivation_test_state';
import type { NavigationActionPolicy } from '@/platform/web_view/web_view_controller';
import { WebPageController } from '@/presentation/helpers/web_page_controller';
import { WebPageView } from '@/presentation/helpers/web_page_view';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { isSafeId, isSafeSlug } from '@/utils/url_paths';

/** The lesson a link inside the test points at, or null for a link that is no lesson or not of a safe shape. */
export function motivationLessonLink(
  urls: Pick<KLUrlHelper, 'isLessonUrl' | 'getPathSegments'>,
  url: string,
): { professionSlug: string; lessonId: string } | 'bad' | null {
  if (!urls.isLessonUrl(url)) return null;
  const segments = urls.getPathSegments(url);
  const professionSlug = segments[1];
  const lessonId = segments[3];
  if (!isSafeSlug(professionSlug) || !isSafeId(lessonId)) return 'bad';
  return { professionSlug, lessonId };
}

async function onNavigate(router: KLStackRouter, url: string): Promise<NavigationActionPolicy | null> {
  const link = motivationLessonLink(di.get(KLUrlHelper), url);
  // The test's own pages are the platform's: they stay in the web view (the shared rules would send an
  // address they do not know outside, and the sign-in would be replayed).
  if (link === null)
    return new AppPageUrls(di.get(AppConfig)).motivationTestUrl.isBaseOrSchemaUrl(url) ? 'allow' : null;
  if (link === 'bad') {
    if (di.isRegistered(LoggingService)) {
      di.get(LoggingService).error(
        'A lesson link of the motivation test has an unsafe segment',
        undefined,
        '[Navigator]',
      );
    }
    return 'cancel';
  }
  // The lesson takes the test's place, so going back from it returns to the screen that opened the test.
  void router.replace(new LessonRoute(link));
  return 'cancel';
}

/** The motivation test's web page; it records the finish and turns lesson links into the lesson screen. */
export function MotivationTestPage({ args }: PageProps<MotivationTestRouteArgs>) {
  const router = useRouter();
  const [page] = useState(() => new WebPageController(0));
  const url = new AppPageUrls(di.get(AppConfig)).motivationTestUrl.reversePath({ professionSlug: args.professionSlug });
  return (
    <WebPageView
      testId="motivation-test-page"
      page={page}
      variant="page"
      showsProgress
      options={{
        url,
        brightness: 'light',
        onResponse: (r) => {
          if (r.action === 'closeWebView') void router.maybePop();
          else if (r.action === 'motivationTestFinished' && di.isRegistered(kMotivationTestStateView)) {
            di.get(kMotivationTestStateView).setFinishedMotivationTest(args.professionSlug);
          }
        },
        onLoadStop: () => page.onLoaded(),
        onReceivedError: () => page.onError(),
        onReceivedHttpError: () => page.onError(),
        shouldOverrideUrlLoading: (_c, action) => onNavigate(router, action.url),
        onProgressChanged: (_c, p) => page.progress.updateProgress(p),
      }}
    />
  );
}

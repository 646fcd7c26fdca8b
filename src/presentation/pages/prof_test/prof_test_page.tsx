/*
 * Shows the profession test as a web page with a back button laid over it. The route's page
 * argument picks the address, and one controller, kept for the life of the component, receives the
 * web view's messages and errors. The back button and the page's own messages are handed the same
 * close function, so both leave the screen through the router.
 */
import { useState } from 'react';
import { AppConfig } from '@/core/configs/app_config';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { di } from '@/core/di/di';
import type { ProfTestRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { copyTextToClipboard } from '@/core/services/clipboard_service';
import { cssColor } from '@/core/static/app_colors';
import { svgAsset } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { WebPageController } from '@/presentation/helpers/web_page_controller';
import { WebPageView } from '@/presentation/helpers/web_page_view';
import { PageHeader } from '@/presentation/widgets/page_header';
import { SvgIcon } from '@/presentation/widgets/svg_icon';

/** "result" opens the result page; anything else (also "Result" or nothing) the quiz. */
export function profTestUrl(pages: Pick<AppPageUrls, 'profTestQuizUrl' | 'profTestResultUrl'>, page: string): string {
  // The match is exact and case-sensitive, so an unknown or misspelled value still opens a page,
  // the quiz, instead of failing.
  return (page === 'result' ? pages.profTestResultUrl : pages.profTestQuizUrl).reversePath({});
}

/** The public profession test: a quiz and its result, with a round back button over the page. */
export function ProfTestPage({ args }: PageProps<ProfTestRouteArgs>) {
  const router = useRouter();
  // The initializer runs on mount only. Building the controller directly in the body would give
  // each redraw a new one, and what the old one had received would be lost.
  const [page] = useState(() => new WebPageController(0));
  // Asks the router with maybePop and drops the result, so callers cannot tell whether the screen
  // was left.
  const close = () => void router.maybePop();
  return (
    <WebPageView
      testId="prof-test-page"
      page={page}
      variant="profTest"
      showsProgress={false}
      overlay={
        <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
          <PageHeader
            padding="6px 8px"
            color="transparent"
            left={PageHeader.buildDecoratedSideButton(
              <SvgIcon image={svgAsset('assets/icons/chevron_left_24.svg')} size={24} color={cssColor('inverse')} />,
              close,
              { color: cssColor('border'), radius: 100, testId: 'prof-test-back', ariaLabel: tr('page.profTest.back') },
            )}
          />
        </div>
      }
      options={{
        url: profTestUrl(new AppPageUrls(di.get(AppConfig)), args.page),
        brightness: 'light',
        onResponse: (r) => page.onMessage(r, { loadedAction: 'setLessonLoaded', close, copy: copyTextToClipboard }),
        // Load errors and HTTP errors end in the same call, without their details.
        onReceivedError: () => page.onError(),
        onReceivedHttpError: () => page.onError(),
      }}
    />
  );
}

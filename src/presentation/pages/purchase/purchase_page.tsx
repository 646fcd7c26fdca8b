/*
 * Hosts the purchase site in a web view and closes itself when the site is done. Messages and
 * navigations from the web view either go to the page controller or pop the route, and unmounting
 * triggers a refresh of the profession's data. That refresh hangs on the unmount, not on a
 * reported purchase, so it does not depend on how the page was left.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '@/core/configs/app_config';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { di } from '@/core/di/di';
import type { PurchaseRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { WebPageController } from '@/presentation/helpers/web_page_controller';
import { WebPageView } from '@/presentation/helpers/web_page_view';
import { afterNextFrame } from '@/presentation/pages/active_profession/active_profession_page';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { purchasePageAction } from './purchase_page_rules';

export const kPurchaseFailureDelayMs = 5000;

/** The platform's purchase page of one profession; leaving it refreshes the progress and the payment. */
export function PurchasePage({ args }: PageProps<PurchaseRouteArgs>) {
  const router = useRouter();
  // The initializer function runs once, so re-renders keep the same controller and its progress.
  const [page] = useState(() => new WebPageController(kPurchaseFailureDelayMs));
  const url = new AppPageUrls(di.get(AppConfig)).purchaseUrl.reversePath({ professionSlug: args.professionSlug });

  useEffect(
    () => () => {
      // On every way out, bought or not: a purchase made on the page shows in the app at once.
      afterNextFrame(() => {
        // Looked up when the callback runs, so the refresh goes to the profession active at that
        // moment.
        const store = di.get(ProfessionPageStates).activeProfessionState;
        store.fetchProfessionProgress();
        store.fetchPaymentStatus();
      });
    },
    [],
  );

  return (
    <WebPageView
      testId="purchase-page"
      page={page}
      variant="payment"
      showsProgress
      options={{
        url,
        brightness: 'light',
        onResponse: (r) => page.onMessage(r, { loadedAction: 'setPageLoaded', close: () => void router.maybePop() }),
        onReceivedError: () => page.onError(),
        onReceivedHttpError: () => page.onError(),
        // Returning null leaves the navigation to the host's rules. For the home page the route is
        // popped and 'cancel' keeps the web view from loading it.
        shouldOverrideUrlLoading: async (_c, action) => {
          if (purchasePageAction(di.get(KLUrlHelper), action.url) !== 'close') return null;
          void router.maybePop();
          return 'cancel';
        },
        onProgressChanged: (_c, p) => page.progress.updateProgress(p),
      }}
    />
  );
}

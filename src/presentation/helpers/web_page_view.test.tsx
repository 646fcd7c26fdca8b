import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { kEffectRuns, withEffectRuns } from '@/core/testing/effect_runs.test_helper';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { KLWebViewResponse } from '@/platform/web_view/bridge/kl_web_view_response';
import { registerKeyTranslator } from '@/presentation/widgets/testing/kit_test_harness';
import { KLWebviewBuilder } from '@/presentation/widgets/web_view/kl_webview_builder';
import type { KLWebviewOptions } from '@/presentation/widgets/web_view/kl_webview_options';
import { WebPageController } from './web_page_controller';
import { WebPageView } from './web_page_view';

let built: KLWebviewOptions | null = null;

beforeEach(() => {
  registerKeyTranslator();
  // A bare object with just a signed-out `state`, cast to the cubit's type; its methods do not
  // exist here.
  di.registerSingleton(AuthCubit, { state: { kind: 'none' } } as unknown as AuthCubit);
  di.registerSingleton(
    KLWebviewBuilder,
    new KLWebviewBuilder((options) => {
      // Kept so that the test can tell that the view really went through the registered builder.
      built = options;
      return <div />;
    }),
  );
});
afterEach(async () => {
  // Unmounts first, while the providers the view was rendered with are still registered.
  cleanup();
  built = null;
  await di.unregister(KLWebviewBuilder);
  await di.unregister(AuthCubit);
});

describe('a platform page in a web view', () => {
  // React runs a view's effects twice in development: the page then lives on with the same controller.
  it.each(kEffectRuns)(
    'with its effects run %s, uncovers the page when it reports itself loaded',
    async (_n, strict) => {
      // Created outside the element, so repeated effects meet the same controller and the test can
      // reach it.
      const page = new WebPageController(0);
      const view = (
        <WebPageView
          testId="test-page"
          page={page}
          variant="payment"
          showsProgress={false}
          options={{
            url: 'http://localhost:4310/purchase/',
            brightness: 'light',
            onResponse: () => {},
            onReceivedError: () => {},
            onReceivedHttpError: () => {},
          }}
        />
      );
      render(withEffectRuns(view, strict));
      expect(screen.getByTestId('kl-webview-loader')).toHaveAttribute('data-status', 'loading');
      // Wrapped in act so that the status change is rendered before the loader's attribute is
      // read.
      await act(async () =>
        page.onMessage(new KLWebViewResponse('setPageLoaded', null), {
          loadedAction: 'setPageLoaded',
          close: () => {},
        }),
      );
      expect(built).not.toBeNull();
      expect(screen.getByTestId('kl-webview-loader')).toHaveAttribute('data-status', 'success');
    },
  );
});

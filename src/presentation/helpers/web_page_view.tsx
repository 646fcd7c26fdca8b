import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { isAuthSuccess } from '@/features/auth/domain/auth_state';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { KLWebviewBuilder } from '@/presentation/widgets/web_view/kl_webview_builder';
import type { KLWebviewOptions } from '@/presentation/widgets/web_view/kl_webview_options';
import { KLWebviewLoader, type KLWebviewLoaderVariant } from '@/presentation/widgets/web_view/loader/kl_webview_loader';
import type { WebPageController } from './web_page_controller';

export type WebPageOptions = Omit<KLWebviewOptions, 'uid' | 'onAuthError' | 'onWebViewCreated'>;

/** The signed-in learner's uid; the web pages' routes are reachable only signed in. */
export function signedInUid(): bigint {
  const auth = di.get(AuthCubit).state;
  return isAuthSuccess(auth) ? auth.uid : 0n;
}

/**
 * A platform page in a web view, always drawn light, with the loader over it (and an optional layer
 * between them, such as a back button). The retry reloads the page, or mounts a new web view when the
 * first one never came (no network while signing in).
 */
export function WebPageView({
  page,
  options,
  variant,
  showsProgress,
  overlay,
  testId,
}: {
  readonly page: WebPageController;
  readonly options: WebPageOptions;
  readonly variant: KLWebviewLoaderVariant;
  readonly showsProgress: boolean;
  readonly overlay?: ReactNode;
  readonly testId: string;
}) {
  const [mount, setMount] = useState(0);
  const status = useSyncExternalStore(page.status.subscribe, () => page.status.value);
  const progress = useSyncExternalStore(page.progress.subscribe, () => page.progress.value);
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  const full: KLWebviewOptions = {
    ...options,
    uid: signedInUid(),
    onAuthError: () => void di.get(AuthCubit).logout(),
    onWebViewCreated: (c) => page.onWebViewCreated(c),
  };
  return (
    <AppThemeProvider mode="light">
      <KLScaffold
        testId={testId}
        backgroundColor={cssColor('bgPrimary')}
        body={
          <div
            style={{
              position: 'relative',
              height: '100%',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ position: 'absolute', inset: 0 }} data-testid={`${testId}-web-view`}>
              {di.get(KLWebviewBuilder).builder(full, `${mount}`)}
            </div>
            {overlay}
            <KLWebviewLoader
              variant={variant}
              status={status}
              progress={showsProgress ? progress : undefined}
              onRetry={() => {
                if (!page.retry()) setMount((m) => m + 1);
              }}
            />
          </div>
        }
      />
    </AppThemeProvider>
  );
}

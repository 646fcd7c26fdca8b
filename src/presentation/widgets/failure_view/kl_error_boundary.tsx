import { type ReactNode, useLayoutEffect } from 'react';
import { AppTelemoErrorBoundary } from '@/bridges/telemo/app_telemo_error_boundary';
import { removeStartSkeleton } from '@/core/static/start_skeleton';
import { tr } from '@/presentation/helpers/tr';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { DeferredFailureView } from './deferred_failure_views';

function errorView(retry: () => void): ReactNode {
  return (
    <DeferredFailureView
      title={tr('errorView.title')}
      text={tr('errorView.text')}
      retryText={tr('errorView.retry')}
      onRetry={retry}
      testId="error-view"
    />
  );
}

/**
 * Around a page: a render error is reported through the toolkit error hook and the page is replaced by
 * the error view, whose retry builds the page again from scratch.
 */
export function KLPageErrorBoundary({ children }: { readonly children: ReactNode }) {
  return <AppTelemoErrorBoundary fallback={errorView}>{children}</AppTelemoErrorBoundary>;
}

/**
 * The start's HTML skeleton waits for a page inside a route before it leaves; an error view drawn in place of the
 * whole app is not one, so it takes the skeleton away itself, before its first frame.
 */
function StartSkeletonGone(): null {
  useLayoutEffect(() => removeStartSkeleton(), []);
  return null;
}

/** Around the whole app: the same view, themed by the system, since the app's own theme went with it. */
export function KLAppErrorBoundary({ children }: { readonly children: ReactNode }) {
  return (
    <AppTelemoErrorBoundary
      fallback={(retry) => (
        <AppThemeProvider mode="system" applyToDocument>
          <StartSkeletonGone />
          {errorView(retry)}
        </AppThemeProvider>
      )}
    >
      {children}
    </AppTelemoErrorBoundary>
  );
}

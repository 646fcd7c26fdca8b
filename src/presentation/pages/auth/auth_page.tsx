import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useMaybeRouteEntry } from '@/core/navigation/router_view';
import { cssColor } from '@/core/static/app_colors';
import { AuthPageController, type ThemeBrightness } from '@/features/auth/presentation/auth_page_controller';
import { authUi } from '@/features/auth/presentation/auth_ui_services';
import { showAuthErrorSheet } from '@/features/auth/presentation/show_error_sheet';
import { useRefuseBack } from '@/features/auth/presentation/use_refuse_back';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { useMaybeAppTheme } from '@/presentation/widgets/theme/app_theme_provider';

/** The sign-in page: no form of its own, it keeps offering the account SDK's sign-in until it succeeds. */
export function AuthPage({ args }: PageProps<AuthRouteArgs>) {
  const [loading, setLoading] = useState(false);
  const theme = useMaybeAppTheme();
  const brightness = useRef<ThemeBrightness>(null);
  brightness.current = theme?.brightness ?? null;
  const nextRoute = args.nextRoute;

  useEffect(() => {
    const ui = authUi();
    const controller = new AuthPageController({
      keyfold: ui.keyfold(),
      countryAccess: ui.countryAccess(),
      authorize: (token, uid) => ui.auth().authorize(token, uid),
      // Test doubles of the auth holder may not know sign-outs.
      waitForSignOut: () => ui.auth().whenSignedOut?.() ?? Promise.resolve(),
      openNextRoute: () => ui.router().replaceAll([nextRoute]),
      showErrorSheet: () => showAuthErrorSheet(),
      showLoginProblem: (problem, url) =>
        showAuthErrorSheet({
          title: ui.translate(`auth.signIn.${problem}.title`),
          text: ui.translate(`auth.signIn.${problem}.text`),
          buttonText: ui.translate(`auth.signIn.${problem}.button`),
          // The account service's page is opened only as a web address, and never logged.
          onTap: problem === 'openUrl' && url ? () => ui.openAuthorizedUrl(url) : undefined,
        }),
      whenUpdateAllows: () => ui.whenUpdateAllows?.() ?? Promise.resolve(),
      brightness: () => brightness.current,
      onLoadingChanged: setLoading,
    });
    // After the first frame, as the sign-in screen must open over a drawn page.
    const frame = requestAnimationFrame(() => {
      void controller.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [nextRoute]);

  const router = useCallback(() => authUi().router(), []);
  // Only while this page is on top: once the shell has been opened above it, back belongs to the shell.
  const { isTop: onTop } = useMaybeRouteEntry() ?? { isTop: true };
  const onTopRef = useRef(onTop);
  onTopRef.current = onTop;
  const isTop = useCallback(() => onTopRef.current, []);
  useRefuseBack(router, isTop);

  return (
    <div
      data-testid="auth-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor('bgPrimary'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {loading ? (
        <div data-testid="auth-page-loading" style={{ width: 44, height: 44 }}>
          <ProgressSpinner size={44} strokeWidth={3} />
        </div>
      ) : null}
    </div>
  );
}

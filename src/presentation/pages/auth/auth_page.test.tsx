/*
 * Drives the sign-in page against fake services and checks the calls it makes on the SDK, the auth
 * holder and the router. Each test renders the page first and may then change a fake, because
 * sign-in starts only in an animation frame that the test awaits itself. The sheet host is
 * rendered beside the page so that error sheets appear in the same document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthRouteArgs } from '@/core/navigation/route_args';
import { RootRoute } from '@/core/navigation/routes';
import { until } from '@/core/testing/until.test_helper';
import { KeyfoldLoginResponse, KeyfoldTokenResponse } from '@/features/auth/domain/keyfold_responses';
import { installAuthUiFakes } from '@/features/auth/presentation/testing/auth_ui_fakes';
import { AppSheetHost } from '@/presentation/widgets/bottom_sheet/app_sheet_host';
import { appSheetStack } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { AuthPage } from './auth_page';

const next = new RootRoute();
/**
 * Waits for an animation frame and then a zero timeout, so promise steps queued by the page's
 * frame callback can run before the assertions. act makes React apply the resulting state changes.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * The fakes must be installed before rendering, because the page's effect asks for its services as
 * soon as it mounts.
 */
async function renderPage() {
  const fakes = await installAuthUiFakes();
  const view = renderThemed(
    <>
      <AuthPage args={new AuthRouteArgs({ nextRoute: next })} />
      <AppSheetHost />
    </>,
  );
  return { fakes, view };
}

// The sheet stack is a module-level object shared by the tests, so a sheet left open by one would
// otherwise show up in the next.
afterEach(() => {
  while (appSheetStack.pop()) {}
});

describe('the sign-in page', () => {
  it('opens the SDK sign-in after its first frame, signs in and replaces the stack with the next route', async () => {
    const { fakes } = await renderPage();
    // Mounting only schedules the frame callback, so the SDK must still be untouched here.
    expect(fakes.keyfold.showLoginScreen).not.toHaveBeenCalled();
    await frame();
    expect(fakes.keyfold.showLoginScreen).toHaveBeenCalledWith('light');
    expect(fakes.auth.authorize).toHaveBeenCalledWith('tok', 1001n);
    expect(fakes.router.replaceAll).toHaveBeenCalledWith([next]);
  });

  it('shows the progress indicator between the SDK sign-in and the route change', async () => {
    const { fakes } = await renderPage();
    // The promise executor runs synchronously, so finish is assigned before it is used; the
    // assertion mark tells TypeScript so.
    let finish!: (r: KeyfoldTokenResponse) => void;
    fakes.keyfold.getToken.mockReturnValue(new Promise<KeyfoldTokenResponse>((r) => (finish = r)) as never);
    await frame();
    expect(screen.getByTestId('auth-page-loading')).toBeInTheDocument();
    await act(async () => finish(KeyfoldTokenResponse.success('t')));
    expect(fakes.router.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('after a failed SDK sign-in waits on the error sheet and opens the sign-in again once it is closed', async () => {
    const { fakes } = await renderPage();
    // Only the first call fails. The second uses the fake's usual answer, which lets the retry
    // reach the route change.
    fakes.keyfold.showLoginScreen.mockResolvedValueOnce(KeyfoldLoginResponse.failed());
    await frame();
    expect(await until(() => screen.getByTestId('error-bottom-sheet'))).toBeInTheDocument();
    expect(fakes.keyfold.showLoginScreen).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('error-sheet-retry')).getByRole('button'));
    });
    await until(() => expect(fakes.router.replaceAll).toHaveBeenCalledTimes(1));
    expect(fakes.keyfold.showLoginScreen).toHaveBeenCalledTimes(2);
  });

  it('refuses the back action', async () => {
    const { fakes } = await renderPage();
    expect(fakes.router.backHandlers.some((h) => h.handleBack())).toBe(true);
  });

  it('does not sign in when it was left before the SDK answered', async () => {
    const { fakes, view } = await renderPage();
    let answer!: (r: KeyfoldLoginResponse) => void;
    fakes.keyfold.showLoginScreen.mockReturnValue(new Promise((r) => (answer = r)));
    await frame();
    // The frame has already run, so cancelling it can no longer stop the sign-in. Only the
    // controller's disposal on unmount keeps the late answer from being authorized, which is why
    // the unmount comes before the answer.
    view.unmount();
    await act(async () => answer(KeyfoldLoginResponse.success(1001)));
    expect(fakes.auth.authorize).not.toHaveBeenCalled();
    // Unmounting must also remove the page's back handler, or it would go on refusing back for
    // later pages.
    expect(fakes.router.backHandlers).toHaveLength(0);
  });
});

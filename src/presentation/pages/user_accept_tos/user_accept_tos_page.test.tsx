/*
 * Drives the terms page through its rendered controls, with the auth and user services replaced by
 * fakes. Each test renders through renderPage, which installs the fakes before the page asks for
 * them, then clicks and checks what reached acceptTos, the router or the launched links. The error
 * sheet is part of the flow, so its host is rendered beside the page and its stack is emptied
 * after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserAcceptTosRouteArgs } from '@/core/navigation/route_args';
import { RootRoute } from '@/core/navigation/routes';
import { until } from '@/core/testing/until.test_helper';
import { installAuthUiFakes } from '@/features/auth/presentation/testing/auth_ui_fakes';
import { AppSheetHost } from '@/presentation/widgets/bottom_sheet/app_sheet_host';
import { appSheetStack } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { UserAcceptTosPage } from './user_accept_tos_page';

/**
 * Set by renderPage, so it may be read only after a render.
 */
let fakes: Awaited<ReturnType<typeof installAuthUiFakes>>;
/**
 * The same instance goes into the page's arguments and into the navigation checks.
 */
const next = new RootRoute();

/**
 * The fakes come first because the page calls authUi while it renders. The sheet host is needed
 * because the page draws no error sheet of its own; without the host the failure test would find
 * none.
 */
async function renderPage(country?: string) {
  fakes = await installAuthUiFakes({ country });
  renderThemed(
    <>
      <UserAcceptTosPage args={new UserAcceptTosRouteArgs({ nextRoute: next })} />
      <AppSheetHost />
    </>,
  );
}

/**
 * These helpers are functions so that each use queries the current DOM and not elements from an
 * earlier render.
 */
const submit = () => within(screen.getByTestId('accept-tos-submit')).getByRole('button');
const submitDisabled = () => screen.getByTestId('accept-tos-submit').hasAttribute('data-disabled');
const boxes = () => screen.getAllByRole('checkbox');

afterEach(() => {
  // The sheet stack is module state and outlives a test's DOM. Popping goes on until the stack
  // returns a falsy value, so a sheet left open cannot show up in the next test.
  while (appSheetStack.pop()) {}
});

describe('the terms page', () => {
  beforeEach(() => renderPage());

  it('starts with both boxes checked and disables the button only while the terms box is unchecked', () => {
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    // Index 1 is the mailing box and index 0 the terms box, following their order in the form.
    fireEvent.click(boxes()[1]!);
    expect(submitDisabled()).toBe(false);
    fireEvent.click(boxes()[0]!);
    expect(submitDisabled()).toBe(true);
    // The click proves that the disabled button really blocks the submission and does not just
    // carry the attribute.
    fireEvent.click(submit());
    expect(fakes.user.acceptTos).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'leaving the mailing box checked'],
    [false, 'unchecking the mailing box'],
  ])('sends accept_mailings %s after %s and goes on to the next route', async (mailing) => {
    if (!mailing) fireEvent.click(boxes()[1]!);
    await act(async () => {
      fireEvent.click(submit());
    });
    expect(fakes.user.acceptTos).toHaveBeenCalledWith(mailing);
    expect(fakes.router.navigate).toHaveBeenCalledWith(next);
    // The next route has to be opened by navigate, not by replacing the whole stack.
    expect(fakes.router.replaceAll).not.toHaveBeenCalled();
  });

  it('sends nothing more on a second tap while a submission runs', async () => {
    let finish!: (ok: boolean) => void;
    // The promise stays pending until finish is called, which holds the first submission open
    // while the second tap arrives.
    fakes.user.acceptTos.mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    await act(async () => {
      // Both taps share one act, so the second may come before the loading state is drawn; the
      // page has to refuse it without relying on the disabled look.
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    expect(fakes.user.acceptTos).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
  });

  it('keeps the boxes after a failure, shows the terms error sheet, and can be sent again once it is closed', async () => {
    // Only the first call fails. The later submission gets the fake's usual answer, which is what
    // lets it navigate.
    fakes.user.acceptTos.mockResolvedValueOnce(false);
    fireEvent.click(boxes()[1]!);
    await act(async () => {
      fireEvent.click(submit());
    });
    expect(await until(() => screen.getByTestId('error-bottom-sheet'))).toHaveTextContent('acceptTosForm.error.title');
    expect(screen.getByTestId('error-sheet-retry')).toHaveTextContent('acceptTosForm.error.buttonText');
    expect(fakes.router.navigate).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('error-sheet-retry')).getByRole('button'));
    });
    await until(() => expect(screen.queryByTestId('error-bottom-sheet')).toBeNull());
    // The mailing box was unchecked before the failure, so finding it still unchecked shows that
    // the form was not mounted anew with its defaults.
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    await act(async () => {
      fireEvent.click(submit());
    });
    expect(fakes.user.acceptTos).toHaveBeenLastCalledWith(false);
    expect(fakes.router.navigate).toHaveBeenCalledTimes(1);
  });

  it('refuses the back action', () => {
    // A handler that returns true has consumed the back action, and one such handler is enough.
    expect(fakes.router.backHandlers.some((h) => h.handleBack())).toBe(true);
  });
});

describe('the terms links', () => {
  it('fill in the app-wide country code', async () => {
    // Rendered here and not in a beforeEach, because this test needs its own country.
    await renderPage('kz');
    fireEvent.click(screen.getByTestId('tos-agreement-link'));
    fireEvent.click(screen.getByTestId('tos-offer-link'));
    // Each expected string is the translation key followed by its arguments as JSON, so it checks
    // the key and the country code together.
    expect(fakes.launched).toEqual([
      'acceptTosForm.tosCheckbox.label.agreementLink{"countryCode":"kz"}',
      'acceptTosForm.tosCheckbox.label.offerLink{"countryCode":"kz"}',
    ]);
  });
});

/*
 * Checks that toasts, sheets and a dialog requested while their views are still being fetched are
 * kept and drawn later in the right order. The calls go to stores that live outside React, and
 * `ShellOverlays` picks them up from there once each view's code is in.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { generalDialogStack, showKLGeneralDialog } from '@/presentation/mixins/general_dialog';
import { appSheetStack } from './bottom_sheet/app_sheet_stack';
import { showAppBottomSheet } from './bottom_sheet/show_app_bottom_sheet';
import { ShellOverlays } from './shell_overlays';
import { AppThemeProvider } from './theme/app_theme_provider';
import { ToastManager } from './toast/toast_manager';

// These stores outlive a render, so entries left in them would show up in the next test. The tree
// is unmounted first, so that no view is still drawing them during the reset.
afterEach(() => {
  cleanup();
  appSheetStack.reset();
  generalDialogStack.clear();
  ToastManager.resetForTest();
});

const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('the overlays over the pages, whose code comes after the first screen', () => {
  it('draws the toasts, sheets and dialog asked for before their code arrived, in call order', async () => {
    render(
      <AppThemeProvider mode="light">
        <ShellOverlays closeDialog={() => generalDialogStack.pop()} />
      </AppThemeProvider>,
    );
    ToastManager.showToast('first');
    void showAppBottomSheet(<p data-testid="sheet-body">sheet A</p>);
    ToastManager.showToast('second');
    void showAppBottomSheet(<p data-testid="sheet-body">sheet B</p>);
    showKLGeneralDialog(() => <p data-testid="dialog-body">dialog</p>, 'black', 'dark');
    // Checked in the same tick as the calls, before any dynamic import can have settled.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('sheet-body')).toBeNull();

    // Newest toast on top; sheets stacked in the order they were opened.
    await until(() => expect(texts('toast')).toEqual(['second', 'first']));
    await until(() => expect(texts('sheet-body')).toEqual(['sheet A', 'sheet B']));
    await until(() => expect(texts('dialog-body')).toEqual(['dialog']));
  });
});

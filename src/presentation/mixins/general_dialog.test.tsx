import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { KLGeneralDialogStack } from './general_dialog';
import { GeneralDialogHost } from './general_dialog_host';

afterEach(cleanup);

describe('GeneralDialogHost', () => {
  it('shows the host content with a close button that closes the dialog and then calls onClose', async () => {
    const stack = new KLGeneralDialogStack();
    const onClose = vi.fn();
    render(
      <AppThemeProvider mode="dark">
        <GeneralDialogHost close={() => stack.pop()} stack={stack} />
      </AppThemeProvider>,
    );
    act(() =>
      stack.push({ builder: () => <p>consultation</p>, backgroundColor: 'black', theme: 'dark', options: { onClose } }),
    );
    expect(screen.getByText('consultation')).toBeInTheDocument();
    await act(async () =>
      within(screen.getByTestId('GeneralDialogMixin.closeDialogBtnKey')).getByRole('button').click(),
    );
    expect(screen.queryByText('consultation')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the back button closes the top dialog only; onClose is for the close button alone', () => {
    const stack = new KLGeneralDialogStack();
    const onClose = vi.fn();
    stack.push({ builder: () => null, backgroundColor: 'black', theme: 'dark', options: { onClose } });
    stack.push({ builder: () => null, backgroundColor: 'black', theme: 'dark', options: {} });
    expect(stack.pop()).toBe(true);
    expect(stack.getSnapshot()).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
  });
});

/*
 * Checks how `shellView` fetches in two steps, the shared module first and then the view's own
 * loader, with `./later_shell_views` mocked. `shell_view_loaders` keeps the shared module in a
 * module-level constant, so each test resets the module registry and imports it afresh after
 * setting the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./later_shell_views');
  vi.resetModules();
});

describe("the shell's later views", () => {
  it('fetch the module that names them once, then each view through it', async () => {
    vi.resetModules();
    const fetched = vi.fn();
    vi.doMock('./later_shell_views', () => {
      fetched();
      return { loadDialogHost: async () => 'dialog host', loadSheetHost: async () => 'sheet host' };
    });
    const { shellView } = await import('./shell_view_loaders');
    const dialog = shellView((v) => v.loadDialogHost);
    const sheet = shellView((v) => v.loadSheetHost);
    // All three calls start before the shared module has arrived, so they must share a single
    // fetch of it.
    await expect(Promise.all([dialog(), sheet(), dialog()])).resolves.toEqual([
      'dialog host',
      'sheet host',
      'dialog host',
    ]);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('fail a fetch when the module cannot be fetched, and fetch it again for the next', async () => {
    vi.resetModules();
    vi.doMock('./later_shell_views', () => {
      throw new Error('chunk failed');
    });
    const { shellView } = await import('./shell_view_loaders');
    const dialog = shellView((v) => v.loadDialogHost);
    await expect(dialog()).rejects.toThrow();
    vi.doMock('./later_shell_views', () => ({ loadDialogHost: async () => 'dialog host' }));
    // `dialog` still belongs to the earlier import; the reset makes its next dynamic import run
    // the new factory.
    vi.resetModules();
    await expect(dialog()).resolves.toBe('dialog host');
  });
});

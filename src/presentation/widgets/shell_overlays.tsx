import { useSyncExternalStore } from 'react';
import { whenIdleAfterFirstScreen } from '@/core/services/first_screen';
import { generalDialogStack } from '@/presentation/mixins/general_dialog';
import { shellView } from '@/presentation/widgets/shell_view_loaders';
import { appSheetStack } from './bottom_sheet/app_sheet_stack';
import { deferredView } from './deferred_overlay';
import { toastOverlayPort } from './toast/toast_overlay_port';

// What the shell draws over the pages, each in a chunk of its own: the first screen draws none of them.
// Their stores stay here and take every call at once; the views come at the first thing to show, or ahead
// when the page is idle after the first screen.
const dialogHost = deferredView(
  'dialog host',
  shellView((v) => v.loadDialogHost),
);
const sheetHost = deferredView(
  'sheet host',
  shellView((v) => v.loadSheetHost),
);
const toastOverlay = deferredView(
  'toast overlay',
  shellView((v) => v.loadToastOverlay),
);

// A toast's time on screen starts when it is drawn: one asked for before the overlay's code is held for it,
// and shown once the code has arrived, whichever fetch brought it. The toast store comes with the code that
// shows the first toast.
toastOverlayPort.onStore((store) => {
  store.insertWhen(() => (toastOverlay.loaded() ? null : toastOverlay.load().then(() => undefined)));
  toastOverlay.subscribe(() => store.insertHeld());
});

/**
 * Fetches the toasts' code (the overlay, and with it the store) ahead of the idle time's fetch: for a screen
 * whose failure toast must show even when the connection is gone by the time it fails.
 */
export function preloadToasts(): void {
  void toastOverlay.preload();
}

let preloaded = false;

/**
 * Fetches the overlays' code (and `alongside`'s) once the page is idle after the first screen, so a tap
 * finds it there.
 */
export function preloadShellOverlays(alongside: ReadonlyArray<() => Promise<void>> = []): void {
  if (preloaded) return;
  preloaded = true;
  whenIdleAfterFirstScreen(() => {
    for (const preload of alongside) void preload();
    void dialogHost.preload();
    void sheetHost.preload();
    void appSheetStack.preload();
    void toastOverlay.preload();
  });
}

/** The dialogs, sheets and toasts over the pages, in that order; `closeDialog` is the router's maybe-pop. */
export function ShellOverlays({ closeDialog }: { readonly closeDialog: () => void }) {
  const dialogs = useSyncExternalStore(
    generalDialogStack.subscribe,
    generalDialogStack.getSnapshot,
    generalDialogStack.getSnapshot,
  );
  const sheets = useSyncExternalStore(appSheetStack.subscribe, appSheetStack.getSnapshot, appSheetStack.getSnapshot);
  const toasts = useSyncExternalStore(toastOverlayPort.subscribe, toastOverlayPort.hasEntry, toastOverlayPort.hasEntry);
  return (
    <>
      <dialogHost.View demand={dialogs.length ? dialogs : null} close={closeDialog} />
      <sheetHost.View demand={sheets.length ? sheets : null} />
      <toastOverlay.View demand={toasts ? true : null} />
    </>
  );
}

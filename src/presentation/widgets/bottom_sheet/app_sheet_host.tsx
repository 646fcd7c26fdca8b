/*
 * Renders one bottom sheet view per entry of a sheet stack and turns Escape into a pop of that
 * stack. The stack owns the state: a button, the barrier or a key asks it to close, the stack
 * publishes a new snapshot, and this component draws again.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AppBottomSheetView, SheetCloseProvider } from './app_bottom_sheet';
import { appSheetStack, type SheetStackView } from './app_sheet_stack';

export interface AppSheetHostProps {
  readonly stack?: SheetStackView;
  /** Sheets sit above the pages and below the toasts. */
  readonly zIndex?: number;
}

/** Draws the open sheets of the stack; the root view places one above its router. */
export function AppSheetHost({ stack = appSheetStack, zIndex = 1000 }: AppSheetHostProps) {
  // React compares snapshots by reference, so the stack must return the same array until something
  // changes.
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A pop that closed nothing leaves Escape its default action.
      if (e.key === 'Escape' && stack.pop()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);
  return (
    <>
      {entries.map((e, i) => {
        // Bound to the id, so a sheet closes itself even with another above it.
        const close = (r?: unknown) => stack.close(e.id, r);
        const content = typeof e.route.content === 'function' ? e.route.content(close) : e.route.content;
        return (
          <SheetCloseProvider key={e.id} value={close}>
            <AppBottomSheetView
              {...e.route.options}
              closing={e.phase === 'closing'}
              onDismiss={() => close()}
              zIndex={zIndex + i}
            >
              {content}
            </AppBottomSheetView>
          </SheetCloseProvider>
        );
      })}
    </>
  );
}

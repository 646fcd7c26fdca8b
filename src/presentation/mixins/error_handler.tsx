import { useCallback } from 'react';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { whenFailureViews } from '@/presentation/widgets/failure_view/deferred_failure_views';

const kNoPadding = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface ErrorDialogTexts {
  readonly title?: string;
  readonly buttonText?: string;
}

/**
 * Opens the shared error sheet whose button runs the host's action, once the sheet's code has arrived.
 * Callers need not wait; the promise settles when the sheet has closed.
 */
export function showErrorDialog(onFetchError: () => void, texts: ErrorDialogTexts = {}): Promise<void> {
  return whenFailureViews()
    .then(({ ErrorBottomSheet }) =>
      showAppBottomSheet(<ErrorBottomSheet onTap={onFetchError} title={texts.title} buttonText={texts.buttonText} />, {
        padding: kNoPadding,
        safeArea: false,
        scrollable: false,
      }),
    )
    .then(
      () => {},
      () => {},
    );
}

/** An effect for a reaction over a boolean: runs the callback whenever the value turns true. */
export function onHasError(callback: () => void): (hasError: boolean) => void {
  return (hasError) => {
    if (hasError) callback();
  };
}

/** The error-handler behaviour of a screen: the host decides what the sheet's button does. */
export function useErrorHandler(onFetchError: () => void) {
  const show = useCallback((texts?: ErrorDialogTexts) => showErrorDialog(onFetchError, texts), [onFetchError]);
  return { showErrorDialog: show, onHasError };
}

import { sheetRouteHost } from './app_sheet_stack';
import type { AppBottomSheetOptions, SheetContent } from './sheet_route_host';

/**
 * Opens a sheet as a route and resolves with the value it is closed with (undefined when the
 * user dismisses it by the barrier, a drag or the back button).
 */
export function showAppBottomSheet<T = unknown>(
  content: SheetContent<T>,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return sheetRouteHost().push<T>({ content, options });
}

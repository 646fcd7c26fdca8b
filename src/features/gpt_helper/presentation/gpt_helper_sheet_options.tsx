import { AppTheme } from '@/core/static/app_theme';
import type { AppBottomSheetOptions } from '@/presentation/widgets/bottom_sheet/sheet_route_host';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

/** The AI sheets are dark on any page; the frame handles its own insets, the bottom one included. */
export function gptHelperSheetOptions(testId: string): AppBottomSheetOptions {
  return {
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    safeArea: false,
    testId,
    sheetWrapper: (sheet) => <AppThemeProvider theme={AppTheme.dark}>{sheet}</AppThemeProvider>,
  };
}

import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

const k = 'feedback.common.filePicker.permissionDeniedDialog';

/**
 * The photos permission was turned down for good: the gallery cannot open, so the learner is offered the
 * app's page in the system settings. Drawn light whatever the app's theme; not awaited by the picker.
 */
export function showPhotosPermissionDenied(openAppSettings: () => void): void {
  void showAppBottomSheet(
    (close) => (
      <div data-testid="feedback-permission-dialog" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), textAlign: 'center' }}>
          {tr(`${k}.text`)}
        </div>
        <div style={{ height: 24 }} />
        <AppButton
          text={tr(`${k}.cancelBtnText`)}
          style="secondary"
          size="m"
          expanded
          onTap={() => close()}
          testId="feedback-permission-cancel"
        />
        <div style={{ height: 12 }} />
        <AppButton
          text={tr(`${k}.settingsBtnText`)}
          style="primary"
          size="m"
          expanded
          onTap={() => {
            close();
            openAppSettings();
          }}
          testId="feedback-permission-settings"
        />
      </div>
    ),
    { sheetWrapper: (sheet) => <AppThemeProvider theme={AppTheme.light}>{sheet}</AppThemeProvider> },
  );
}

import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';

/** The full-screen update screen: the app is not shown while the installed version is below the forced one. */
export function ForceUpdateBanner({ onUpdate }: { onUpdate: () => void }) {
  return (
    <div
      data-testid="force-update-screen"
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor('bgElevated'),
        color: cssColor('textPrimary'),
        display: 'flex',
        flexDirection: 'column',
        padding: '0 16px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        paddingBottom: 'max(env(safe-area-inset-bottom, 0px), 16px)',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ ...AppTextStyles.header28M, margin: 0 }}>{tr('forceUpdateScreen.title')}</h1>
      <p style={{ ...AppTextStyles.body16R, margin: '16px 0 0' }}>{tr('forceUpdateScreen.text')}</p>
      <div style={{ flex: 1 }} />
      <AppButton
        text={tr('forceUpdateScreen.btnText')}
        style="primary"
        size="m"
        expanded
        rounded={false}
        onTap={onUpdate}
        testId="force-update-button"
      />
    </div>
  );
}

/*
 * Draws a centred error icon, title, text and retry button, and passes the button's tap straight
 * on to the caller's `onTap`. It holds no state and starts no load itself, so whoever renders it
 * decides when the block appears and when it goes.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { AppButton } from './buttons/app_button';
import { kitText } from './kit_services';

/** The inline error block with a retry button that a page shows in place of content that failed to load. */
export function Reloader({ onTap }: { readonly onTap: () => void }) {
  // The full height centres the column only inside a parent that has a height of its own.
  // `loading` and `disabled` are fixed at false, so a running retry shows only if the caller swaps
  // this block out.
  return (
    <div
      data-testid="reloader"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          padding: '0 16px',
        }}
      >
        <img src={Assets.icons.errorIcon.url} alt="" width={64} height={64} />
        <div style={{ height: 16 }} />
        <div style={{ ...AppTextStyles.header20B, color: cssColor('textPrimary') }}>{kitText('reloader.title')}</div>
        <div style={{ height: 8 }} />
        <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}>{kitText('reloader.text')}</div>
        <div style={{ height: 16 }} />
        <AppButton
          text={kitText('reloader.button')}
          style="ghost"
          size="m"
          onTap={onTap}
          disabled={false}
          loading={false}
          expanded={false}
          rounded={false}
          testId="reloader-button"
        />
      </div>
    </div>
  );
}

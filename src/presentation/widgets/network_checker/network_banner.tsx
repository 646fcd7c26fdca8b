import { cssColor } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { AnimatedShowup, kStandardCurve } from '../animated_showup';
import { kitText } from '../kit_services';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { type BannerNetworkStatus, bannerMessageKey } from './banner_network_status';

// The banner keeps its own two tones in both themes.
const kOfflineGrey = AppFixedColors.networkOffline;
const kRestoredGreen = AppFixedColors.networkRestored;

export interface NetworkBannerProps {
  readonly status: BannerNetworkStatus;
  /** The message and tone: while the banner shrinks away it keeps those it had. */
  readonly shownStatus: BannerNetworkStatus;
}

/** The thin banner under the page while offline, and for a second after the connection returns. */
export function NetworkBanner({ status, shownStatus }: NetworkBannerProps) {
  return (
    <AnimatedShowup
      show={status !== 'connected'}
      axis="vertical"
      duration={500}
      alignment="topCenter"
      curve={kStandardCurve}
      fade={false}
      testId="network-banner"
    >
      <div
        data-status={status}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: shownStatus === 'disconnected' ? kOfflineGrey : kRestoredGreen,
          transition: 'background-color 300ms ease',
          padding: '4px 16px max(env(safe-area-inset-bottom, 0px), 12px)',
          textAlign: 'center',
        }}
      >
        {/* Both tones are dark, so the text takes the dark palette's primary colour in either theme. */}
        <AppThemeProvider theme={AppTheme.dark}>
          <span style={{ ...AppTextStyles.caption12M, color: cssColor('textPrimary') }}>
            {kitText(bannerMessageKey(shownStatus))}
          </span>
        </AppThemeProvider>
      </div>
    </AnimatedShowup>
  );
}

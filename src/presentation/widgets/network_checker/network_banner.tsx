import { useEffect, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { AnimatedShowup, kStandardCurve } from '../animated_showup';
import { kitText } from '../kit_services';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { type BannerNetworkStatus, BannerNetworkStatusMachine, bannerMessageKey } from './banner_network_status';
import type { NetworkStatusSource } from './network_status_source';

// The banner keeps its own two tones in both themes.
const kOfflineGrey = AppFixedColors.networkOffline;
const kRestoredGreen = AppFixedColors.networkRestored;

export interface NetworkBannerProps {
  readonly networkService: NetworkStatusSource;
  /** The last connectivity the shell heard before this code arrived (null: none): offline, it shows at once. */
  readonly lastOnline: boolean | null;
}

/** The thin banner under the page while offline, and for a second after the connection returns. */
export function NetworkBanner({ networkService, lastOnline }: NetworkBannerProps) {
  const [status, setStatus] = useState<BannerNetworkStatus>('connected');
  const [shownStatus, setShownStatus] = useState<BannerNetworkStatus>('connected');
  const [heardBefore] = useState(lastOnline);

  useEffect(() => {
    const machine = new BannerNetworkStatusMachine((s) => {
      setStatus(s);
      // While the banner shrinks away it keeps the message it had.
      if (s !== 'connected') setShownStatus(s);
    });
    if (heardBefore === false) machine.onConnectivity(false);
    const off = networkService.onStatusChange((online) => machine.onConnectivity(online));
    return () => {
      off();
      machine.dispose();
    };
  }, [networkService, heardBefore]);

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

import { type ReactNode, useEffect, useState } from 'react';
import { deferredView } from '../deferred_overlay';
import { type BannerNetworkStatus, BannerNetworkStatusMachine } from './banner_network_status';
import type { NetworkStatusSource } from './network_status_source';

/**
 * The banner's code: fetched ahead when the page is idle after the first screen (`preload`), or at the
 * first change to show, whichever is first. Until it has arrived the banner takes no room, as it takes none
 * while connected.
 */
export const networkBanner = deferredView(
  'network banner',
  async () => (await import('./network_banner')).NetworkBanner,
);

export interface AppNetworkCheckerProps {
  readonly networkService: NetworkStatusSource;
  readonly children: ReactNode;
}

/** Wraps the app: a thin banner under the page while offline, and for a second after the connection returns. */
export function AppNetworkChecker({ networkService, children }: AppNetworkCheckerProps) {
  const [status, setStatus] = useState<BannerNetworkStatus>('connected');
  const [shownStatus, setShownStatus] = useState<BannerNetworkStatus>('connected');

  useEffect(() => {
    const machine = new BannerNetworkStatusMachine((s) => {
      setStatus(s);
      // While the banner shrinks away it keeps the message it had.
      if (s !== 'connected') setShownStatus(s);
    });
    const off = networkService.onStatusChange((online) => machine.onConnectivity(online));
    return () => {
      off();
      machine.dispose();
    };
  }, [networkService]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</div>
      <networkBanner.View demand={status === 'connected' ? null : status} status={status} shownStatus={shownStatus} />
    </div>
  );
}

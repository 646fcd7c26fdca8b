import { type ReactNode, useEffect, useState } from 'react';
import { shellView } from '@/presentation/widgets/shell_view_loaders';
import { deferredView } from '../deferred_overlay';
import type { NetworkStatusSource } from './network_status_source';

/**
 * The banner's code, its status and timing with it: fetched ahead when the page is idle after the first
 * screen (`preload`), or at the first offline moment, whichever is first. Until it has arrived the banner
 * takes no room, as it takes none while connected.
 */
export const networkBanner = deferredView(
  'network banner',
  shellView((v) => v.loadNetworkBanner),
);

export interface AppNetworkCheckerProps {
  readonly networkService: NetworkStatusSource;
  readonly children: ReactNode;
}

/** Wraps the app: a thin banner under the page while offline, and for a second after the connection returns. */
export function AppNetworkChecker({ networkService, children }: AppNetworkCheckerProps) {
  const [lastOnline, setLastOnline] = useState<boolean | null>(null);
  useEffect(() => networkService.onStatusChange(setLastOnline), [networkService]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</div>
      <networkBanner.View
        demand={lastOnline === false ? true : null}
        networkService={networkService}
        lastOnline={lastOnline}
      />
    </div>
  );
}

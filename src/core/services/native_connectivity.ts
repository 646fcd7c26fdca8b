import { Network } from '@capacitor/network';
import type { ConnectivitySource } from './network_service';

// The native shell's connectivity; this module (with the plugin's) is fetched only there, after the first screen.

/** The network plugin's view, which the native shell keeps current without any request of ours. */
export function capacitorNetworkConnectivity(
  load: () => Promise<{ readonly Network: typeof Network }> = async () => ({ Network }),
): ConnectivitySource {
  return {
    watch(report) {
      let stopped = false;
      let remove: (() => void) | null = null;
      void (async () => {
        const { Network } = await load();
        const handle = await Network.addListener('networkStatusChange', (s) => {
          if (!stopped) report(s.connected);
        });
        if (stopped) {
          void handle.remove();
          return;
        }
        remove = () => void handle.remove();
        const status = await Network.getStatus();
        if (!stopped) report(status.connected);
      })();
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}

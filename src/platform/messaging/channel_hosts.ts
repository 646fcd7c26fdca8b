import { kBridgeChannelPrefix } from './channel_names';

/** The native SDKs the app talks to over message channels. */
export type ChannelBridge = 'analytics' | 'push' | 'mobileServices' | 'installReferrer' | 'account';

export const kChannelBridges: ReadonlyArray<ChannelBridge> = [
  'analytics',
  'push',
  'mobileServices',
  'installReferrer',
  'account',
];

/**
 * The Capacitor plugin through which the native shell answers each bridge's channels. A shell without
 * one (every shell built from this repository today) is answered by the in-process stand-in.
 */
export const kNativeHostPlugins: Readonly<Record<ChannelBridge, string>> = {
  analytics: 'KLTelemoHost',
  push: 'KLTelemoPushHost',
  mobileServices: 'KLMobileServicesHost',
  installReferrer: 'KLInstallReferrerHost',
  account: 'KLKeyfoldHost',
};

// Whole leading segments, so that one package name that begins another cannot take its channels.
const kChannelRoots: ReadonlyArray<readonly [string, ChannelBridge]> = [
  [`${kBridgeChannelPrefix}.apptelemo_push_plugin.`, 'push'],
  [`${kBridgeChannelPrefix}.apptelemo_plugin.`, 'analytics'],
  [`${kBridgeChannelPrefix}.korvex_keyfold.`, 'account'],
  ['mobile_services_plugin', 'mobileServices'],
  ['de.quarnet.android_play_install_referrer', 'installReferrer'],
];

/** The bridge whose SDK answers a channel, or null for a channel of no bridge. */
export function bridgeOfChannel(channel: string): ChannelBridge | null {
  for (const [root, bridge] of kChannelRoots) {
    if (root.endsWith('.') ? channel.startsWith(root) : channel === root) return bridge;
  }
  return null;
}

export type ChannelHost = 'native' | 'standin';
export type ChannelHostSelection = Readonly<Record<ChannelBridge, ChannelHost>>;

/** Native where the shell registered the bridge's plugin, else the stand-in; the browser has no plugins. */
export function selectChannelHosts(isPluginAvailable: (name: string) => boolean): ChannelHostSelection {
  const out = {} as Record<ChannelBridge, ChannelHost>;
  for (const bridge of kChannelBridges) {
    out[bridge] = isPluginAvailable(kNativeHostPlugins[bridge]) ? 'native' : 'standin';
  }
  return out;
}

export const kAllStandins: ChannelHostSelection = selectChannelHosts(() => false);

let current: ChannelHostSelection = kAllStandins;

/** The selection made at start-up (all stand-ins until then). */
export const channelHosts = {
  get current(): ChannelHostSelection {
    return current;
  },
  set(next: ChannelHostSelection): void {
    current = next;
  },
  needsStandin(bridge: ChannelBridge): boolean {
    return current[bridge] === 'standin';
  },
};

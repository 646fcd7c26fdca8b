import type { BinaryMessenger } from '@/platform/messaging/binary_messenger';
import { BroadcastStream } from '@/platform/messaging/streams';
import { sdkBridges } from '../../sdk_bridges_front';
import type { AppTelemoPushInfo, PushProvider, PushTokenMap } from './push_providers';

let tokens = new BroadcastStream<PushTokenMap>();
let clicks = new BroadcastStream<AppTelemoPushInfo>();

/**
 * Static facade of the push SDK bridge. Its streams are here from the start; the bridge that feeds them
 * and answers the calls is fetched after the start's first screen (see sdk_bridges_front.ts), and the
 * calls made until then wait for it in order.
 */
export const AppTelemoPush = {
  get tokenStream(): BroadcastStream<PushTokenMap> {
    return tokens;
  },

  get pushClickStream(): BroadcastStream<AppTelemoPushInfo> {
    return clicks;
  },

  activateWithProviders(providers: ReadonlyArray<PushProvider>): Promise<void> {
    const streams = { tokens, clicks };
    return sdkBridges.run((sdk) => sdk.AppTelemoPushBridge.activateWithProviders(providers, streams));
  },

  getTokens(): Promise<PushTokenMap> {
    return sdkBridges.run((sdk) => sdk.AppTelemoPushBridge.getTokens());
  },

  getLaunchPushInfo(): Promise<AppTelemoPushInfo> {
    return sdkBridges.run((sdk) => sdk.AppTelemoPushBridge.getLaunchPushInfo());
  },

  /** Points the bridge at another messenger with fresh streams; tests only. */
  resetForTests(next?: BinaryMessenger): void {
    tokens = new BroadcastStream();
    clicks = new BroadcastStream();
    sdkBridges.resetForTests('push', (sdk) => sdk.AppTelemoPushBridge.resetForTests(next));
  },
};

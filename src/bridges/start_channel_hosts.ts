import { Capacitor } from '@capacitor/core';
import {
  type ChannelHostSelection,
  channelHosts,
  kChannelBridges,
  kNativeHostPlugins,
  platformMessengers,
  selectChannelHosts,
} from '@/platform/messaging';
import { connectNativeChannelHosts, type KLChannelHostPlugin } from '@/platform/messaging/native_channel_host';

/**
 * Decides, once per start, who answers each SDK's channels: the shell's native plugin where it has one,
 * else the in-process stand-in (the browser has no plugins, so it always runs the stand-ins). The
 * account SDK's stand-in is started by its registration, which reads the same selection.
 */
export async function startChannelHosts(
  siteOrigin: string,
  /** The stand-ins' network work (analytics batches, the push stream) waits for it. */
  holdUntil?: Promise<unknown>,
): Promise<ChannelHostSelection> {
  const selection = selectChannelHosts((name) => Capacitor.isPluginAvailable(name));
  channelHosts.set(selection);
  if (kChannelBridges.some((b) => selection[b] === 'native')) {
    connectNativeChannelHosts(platformMessengers, selection, (bridge) =>
      Capacitor.registerPlugin<KLChannelHostPlugin>(kNativeHostPlugins[bridge]),
    );
  }
  const standins = kChannelBridges.filter((b) => b !== 'account' && selection[b] === 'standin');
  if (standins.length > 0) {
    const { startStandinHosts } = await import('@/bridges/telemo/standin/start_standin_hosts');
    startStandinHosts(siteOrigin, selection, holdUntil);
  }
  return selection;
}

let started: Promise<ChannelHostSelection> | null = null;

/**
 * The selection for this process, made once by whichever SDK needs its channels first (the analytics and
 * push bridges, or the account SDK); a failed start is tried again by the next caller.
 */
export function startChannelHostsOnce(siteOrigin: string, holdUntil?: Promise<unknown>): Promise<ChannelHostSelection> {
  if (started) return started;
  const starting = startChannelHosts(siteOrigin, holdUntil);
  started = starting;
  starting.catch(() => {
    if (started === starting) started = null;
  });
  return starting;
}

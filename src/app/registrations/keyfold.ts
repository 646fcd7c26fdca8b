import type { KorvexKeyfoldApi, KorvexKeyfoldUiApi } from '@/bridges/keyfold/facade/korvex_keyfold_api';
import type { KeyfoldStandinHost } from '@/bridges/keyfold/standin/keyfold_standin_host';
import { AppConfig } from '@/core/configs/app_config';
import { type DiContainer, InjectionToken } from '@/core/di/di';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import type { KeyfoldSdkCalls, KeyfoldSdkCallsDeps } from '@/features/auth/data/keyfold_sdk_calls';
import { channelHosts } from '@/platform/messaging/channel_hosts';

/** The account SDK's facades, where something other than the process-wide ones must answer (tests). */
export const kKorvexKeyfoldApi = new InjectionToken<KorvexKeyfoldApi>('KorvexKeyfoldApi');
export const kKorvexKeyfoldUiApi = new InjectionToken<KorvexKeyfoldUiApi>('KorvexKeyfoldUiApi');
/** The browser's stand-in of the account SDK's native side (a native build has the real one). */
export const kKeyfoldStandinHost = new InjectionToken<KeyfoldStandinHost>('KeyfoldStandinHost');

/** Loads the account SDK and builds its calls (see loadKeyfoldSdk). */
export type KeyfoldSdkLoader = (
  deps: Omit<KeyfoldSdkCallsDeps, 'api' | 'uiApi' | 'client'>,
) => Promise<KeyfoldSdkCalls>;
export const kKeyfoldSdk = new InjectionToken<KeyfoldSdkLoader>('KeyfoldSdk');

export function registerKeyfold(c: DiContainer): void {
  c.registerSingleton(kKeyfoldSdk, (deps) => loadKeyfoldSdk(c, deps));
}

/**
 * Loads the account SDK and builds its calls over the facades. Before the SDK can be initialised its native
 * side must listen: the shell's plugin, or else the stand-in host talking to the account service of the
 * configured environment, started here once.
 */
export async function loadKeyfoldSdk(
  c: DiContainer,
  deps: Omit<KeyfoldSdkCallsDeps, 'api' | 'uiApi' | 'client'>,
): Promise<KeyfoldSdkCalls> {
  const sdk = await import('@/app/keyfold_sdk');
  const config = c.isRegistered(AppConfig) ? c.get(AppConfig) : new AppConfig();
  // Who answers the account channels (and the native shell's routes to them) is settled before its first
  // message, whichever SDK comes first.
  await sdk.startChannelHostsOnce(config.hosts.siteRoot, whenFirstScreenDrawn());
  if (!c.isRegistered(kKeyfoldStandinHost) && channelHosts.needsStandin('account')) {
    c.registerSingleton(kKeyfoldStandinHost, sdk.startKeyfoldStandin(config.hosts.accountOrigin));
  }
  return new sdk.KeyfoldSdkCalls({
    ...deps,
    // The build's client values come with the SDK: nothing before its first call reads them.
    client: sdk.keyfoldClientConfigFromBuild(),
    api: c.isRegistered(kKorvexKeyfoldApi) ? c.get(kKorvexKeyfoldApi) : sdk.KorvexKeyfoldApi.instance,
    uiApi: c.isRegistered(kKorvexKeyfoldUiApi) ? c.get(kKorvexKeyfoldUiApi) : sdk.KorvexKeyfoldUiApi.instance,
  });
}

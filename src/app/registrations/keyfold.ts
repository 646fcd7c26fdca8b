import { KorvexKeyfoldApi, KorvexKeyfoldUiApi } from '@/bridges/keyfold/facade/korvex_keyfold_api';
import type { KeyfoldStandinHost } from '@/bridges/keyfold/standin/keyfold_standin_host';
import { AppConfig } from '@/core/configs/app_config';
import { type DiContainer, InjectionToken } from '@/core/di/di';
import type { EagerSingletons } from '@/core/di/eager_steps';
import { channelHosts } from '@/platform/messaging/channel_hosts';

/** The account SDK's facades; the factories hand out the one process-wide instance of each. */
export const kKorvexKeyfoldApi = new InjectionToken<KorvexKeyfoldApi>('KorvexKeyfoldApi');
export const kKorvexKeyfoldUiApi = new InjectionToken<KorvexKeyfoldUiApi>('KorvexKeyfoldUiApi');
/** The browser's stand-in of the account SDK's native side (a native build has the real one). */
export const kKeyfoldStandinHost = new InjectionToken<KeyfoldStandinHost>('KeyfoldStandinHost');

export function registerKeyfold(c: DiContainer): void {
  c.registerFactory(kKorvexKeyfoldApi, () => KorvexKeyfoldApi.instance);
  c.registerFactory(kKorvexKeyfoldUiApi, () => KorvexKeyfoldUiApi.instance);
}

export const eagerSingletons: EagerSingletons = {
  // Before the account wrapper initialises the SDK, its native side must listen: the shell's plugin, or
  // else the stand-in host talking to the account service of the configured environment. The stand-in and
  // its sign-in overlay are loaded only here, so they stay out of the entry script.
  KLKeyfold: async (c) => {
    if (c.isRegistered(kKeyfoldStandinHost) || !channelHosts.needsStandin('account')) return;
    const config = c.isRegistered(AppConfig) ? c.get(AppConfig) : new AppConfig();
    const { startKeyfoldStandin } = await import('@/bridges/keyfold/standin/start_keyfold_standin');
    if (c.isRegistered(kKeyfoldStandinHost)) return;
    c.registerSingleton(kKeyfoldStandinHost, startKeyfoldStandin(config.hosts.accountOrigin));
  },
};

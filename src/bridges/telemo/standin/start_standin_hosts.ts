import { InstallReferrerStandinHost } from '@/bridges/install_referrer/standin/install_referrer_standin_host';
import { MobileServicesStandinHost } from '@/bridges/mobile_services/standin/mobile_services_standin_host';
import { type ChannelHostSelection, channelHosts } from '@/platform/messaging';
import { AnalyticsStandinHost } from './analytics_standin_host';
import { PushStandinHost } from './push_standin_host';

/** The stand-ins that run; a bridge answered by the shell's native plugin has none. */
export interface StandinHosts {
  readonly analytics: AnalyticsStandinHost | null;
  readonly push: PushStandinHost | null;
  readonly mobileServices: MobileServicesStandinHost | null;
  readonly installReferrer: InstallReferrerStandinHost | null;
}

let running: StandinHosts | null = null;

/**
 * Starts, once, the in-process stand-ins of the native SDKs that no native plugin answers: in the browser
 * all of them, in the native shell those whose plugin it lacks. Must run before analytics is activated.
 */
export function startStandinHosts(
  siteOrigin: string,
  selection: ChannelHostSelection = channelHosts.current,
  /** The analytics batches and the push stream wait for it: the first screen of a start comes first. */
  holdUntil?: Promise<unknown>,
): StandinHosts {
  if (running) return running;
  const siteUrl = siteOrigin.replace(/\/+$/, '');
  const wanted = (bridge: keyof ChannelHostSelection) => selection[bridge] === 'standin';
  running = {
    analytics: wanted('analytics') ? new AnalyticsStandinHost({ siteUrl, holdUntil }).start() : null,
    push: wanted('push') ? new PushStandinHost({ siteUrl, holdUntil }).start() : null,
    mobileServices: wanted('mobileServices') ? new MobileServicesStandinHost().start() : null,
    installReferrer: wanted('installReferrer') ? new InstallReferrerStandinHost().start() : null,
  };
  return running;
}

export function runningStandinHosts(): StandinHosts | null {
  return running;
}

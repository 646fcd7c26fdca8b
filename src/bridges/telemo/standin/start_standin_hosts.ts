import { Capacitor } from '@capacitor/core';
import { InstallReferrerStandinHost } from '@/bridges/install_referrer/standin/install_referrer_standin_host';
import { MobileServicesStandinHost } from '@/bridges/mobile_services/standin/mobile_services_standin_host';
import { AnalyticsStandinHost } from './analytics_standin_host';
import { PushStandinHost } from './push_standin_host';

export interface StandinHosts {
  readonly analytics: AnalyticsStandinHost;
  readonly push: PushStandinHost;
  readonly mobileServices: MobileServicesStandinHost;
  readonly installReferrer: InstallReferrerStandinHost;
}

let running: StandinHosts | null = null;

/**
 * Starts the in-process stand-ins of the native SDKs, once, unless the app runs inside the native
 * shell (whose real SDKs answer the same channels). Must run before analytics is activated.
 */
export function startBrowserStandinHosts(siteOrigin: string): StandinHosts | null {
  if (Capacitor.isNativePlatform()) return null;
  if (running) return running;
  const siteUrl = siteOrigin.replace(/\/+$/, '');
  running = {
    analytics: new AnalyticsStandinHost({ siteUrl }).start(),
    push: new PushStandinHost({ siteUrl }).start(),
    mobileServices: new MobileServicesStandinHost().start(),
    installReferrer: new InstallReferrerStandinHost().start(),
  };
  return running;
}

export function runningStandinHosts(): StandinHosts | null {
  return running;
}

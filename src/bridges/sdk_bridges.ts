// The native SDKs' bridges (analytics, push, mobile services) with their messaging, the start of the hosts
// that answer them and the shaping of the analytics events: one module, fetched after a start's first
// screen (see sdk_bridges_front.ts).

export { sendTelemoEvent } from '@/core/services/kl_telemo_send';
export { shapeTelemoEvent } from '@/core/services/kl_telemo_shapes';
export { PushNotification, PushTokens } from '@/core/services/push_records';
export { MobileServicesCalls } from './mobile_services/mobile_services_calls';
export { startChannelHostsOnce } from './start_channel_hosts';
export { AppTelemoBridge } from './telemo/app_telemo_bridge';
export { appTelemoConfig } from './telemo/app_telemo_config';
export { AppTelemoPushBridge } from './telemo/push/app_telemo_push_bridge';

/** Waits until what the analytics stand-in holds has reached the platform (a no-op without one). */
export async function flushAnalyticsStandin(): Promise<void> {
  const { runningStandinHosts } = await import('./telemo/standin/start_standin_hosts');
  await runningStandinHosts()?.analytics?.flush();
}

import { apiChannelName, kBridgeChannelPrefix } from '@/platform/messaging';

export const kTelemoPackage = 'apptelemo_plugin';
export const kTelemoPushPackage = 'apptelemo_push_plugin';

export const telemoChannel = (api: string, method: string) =>
  apiChannelName(kBridgeChannelPrefix, kTelemoPackage, api, method);
export const telemoPushChannel = (api: string, method: string) =>
  apiChannelName(kBridgeChannelPrefix, kTelemoPushPackage, api, method);

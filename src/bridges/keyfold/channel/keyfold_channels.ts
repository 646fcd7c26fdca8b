import { apiChannelName, kBridgeChannelPrefix } from '@/platform/messaging';

// Channel names of the account SDK bindings: prefix, package, API and method, then the client's suffix.
// The native side registers under exactly the same names.
export const kKeyfoldPackage = 'korvex_keyfold';

export const KeyfoldApiName = {
  api: 'KorvexKeyfoldApiBridge',
  ui: 'KorvexKeyfoldUiApiBridge',
  delegates: 'KorvexKeyfoldDelegatesBridge',
} as const;

export type KeyfoldApiMethod = 'initialize' | 'getToken' | 'refreshToken' | 'getAuthorizationUrl' | 'tryLogout';
export type KeyfoldUiApiMethod = 'login';
export type KeyfoldDelegatesMethod = 'getPushToken' | 'log';

export function keyfoldChannelName(
  api: (typeof KeyfoldApiName)[keyof typeof KeyfoldApiName],
  method: string,
  suffix = '',
): string {
  return apiChannelName(kBridgeChannelPrefix, kKeyfoldPackage, api, `${method}${suffix}`);
}

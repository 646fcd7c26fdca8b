/** Prefix of the channel names of every native bridge's generated bindings; the native side uses the same. */
export const kBridgeChannelPrefix = 'dev.lernova.bridge';

/** Joins the channel name of one API method: prefix, package, API name and method, with dots. */
export function apiChannelName(prefix: string, packageName: string, api: string, method: string): string {
  return [prefix, packageName, api, method].filter((p) => p !== '').join('.');
}

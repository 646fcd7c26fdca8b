export abstract class PushProvider {}
export class FirebasePushProvider extends PushProvider {}
export class HmsPushProvider extends PushProvider {}

/** Factory classes of the native push providers, as the push SDK instantiates them. */
export const kFirebaseProviderFactory = 'dev.lernova.telemo.push.provider.firebase.FirebasePushServiceProviderFactory';
export const kHmsProviderFactory = 'dev.lernova.telemo.push.provider.hms.HmsPushServiceProviderFactory';

export interface AppTelemoPushInfo {
  readonly payload: string | null;
}

export type PushTokenMap = ReadonlyMap<string, string | null>;

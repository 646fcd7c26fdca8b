import { InjectionToken } from '@/core/di/di';
import type { BoxAdapter } from './box_codec';

// The box store registers the adapters in the order theme mode (2), push subscription (0), push
// subscription platform (1), credentials (3). The owners of 0, 1 and 3 register their adapter under
// these tokens in their own registration function; the box store picks them up when it is built.
export const kPushSubscriptionModelAdapter = new InjectionToken<BoxAdapter<unknown>>('PushSubscriptionModelAdapter');
export const kPushSubscriptionPlatformAdapter = new InjectionToken<BoxAdapter<unknown>>(
  'PushSubscriptionPlatformAdapter',
);
export const kAuthCredentialsModelAdapter = new InjectionToken<BoxAdapter<unknown>>('AuthCredentialsModelAdapter');

export const kBoxAdapterOrder: ReadonlyArray<readonly [InjectionToken<BoxAdapter<unknown>>, number]> = [
  [kPushSubscriptionModelAdapter, 0],
  [kPushSubscriptionPlatformAdapter, 1],
  [kAuthCredentialsModelAdapter, 3],
];

import { InjectionToken } from '@/core/di/di';
import type { BoxAdapter } from './box_codec';

/** Stands for an adapter whose code loads after the box store opens: the store keeps its type id's place. */
export interface LaterBoxAdapter {
  readonly typeId: number;
  readonly later: true;
}

export type BoxAdapterSlot = BoxAdapter<unknown> | LaterBoxAdapter;

export function laterBoxAdapter(typeId: number): LaterBoxAdapter {
  return { typeId, later: true };
}

export function isLaterBoxAdapter(slot: BoxAdapterSlot): slot is LaterBoxAdapter {
  return (slot as LaterBoxAdapter).later === true;
}

// The box store registers the adapters in the order theme mode (2), push subscription (0), push
// subscription platform (1), credentials (3). The owners of 0, 1 and 3 register their adapter (or its
// `laterBoxAdapter` stand-in) under these tokens in their own registration function; the box store picks
// them up when it is built.
export const kPushSubscriptionModelAdapter = new InjectionToken<BoxAdapterSlot>('PushSubscriptionModelAdapter');
export const kPushSubscriptionPlatformAdapter = new InjectionToken<BoxAdapterSlot>('PushSubscriptionPlatformAdapter');
export const kAuthCredentialsModelAdapter = new InjectionToken<BoxAdapterSlot>('AuthCredentialsModelAdapter');

export const kBoxAdapterOrder: ReadonlyArray<readonly [InjectionToken<BoxAdapterSlot>, number]> = [
  [kPushSubscriptionModelAdapter, 0],
  [kPushSubscriptionPlatformAdapter, 1],
  [kAuthCredentialsModelAdapter, 3],
];

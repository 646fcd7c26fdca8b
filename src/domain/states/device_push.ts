import { InjectionToken } from '@/core/di/di';

/**
 * This device's push registration as the shell's start and the sign-out use it. Its code (the push
 * subscription store, its box and records) is registered after the first screen: the subscription's first
 * wait is for the push SDK's tokens, which come only then.
 */
export interface DevicePush {
  /** The shell's push step: subscribes while signed in, else unsubscribes; reports its failures itself. */
  syncWithSession(): Promise<void>;
  /** The sign-out's step: removes this device's registration on the platform. */
  unsubscribe(): Promise<void>;
  /** Drops the subscription record stored on the device. */
  deleteStoredSubscription(): Promise<void>;
}

export const kDevicePush = new InjectionToken<DevicePush>('DevicePush');

import type { DiContainer } from './di';

/**
 * The eager singletons, in the order the container creates them. Each is built by the area that owns it:
 * its registration file exports `eagerSingletons` with a builder under the step's name.
 */
export const kEagerSingletonOrder = [
  'AppConfig',
  'packageInfo',
  'preferencesStore',
  'boxStore',
  'AppRouter',
  'DeviceInfoService',
  'KLKeyfold',
  'AuthCubit',
  'NotificationsService',
] as const;

export type EagerSingletonStep = (typeof kEagerSingletonOrder)[number];

/** Builds and registers one eager singleton (awaited before the next step starts). */
export type EagerSingletonBuilder = (c: DiContainer) => void | Promise<void>;

export type EagerSingletons = Partial<Record<EagerSingletonStep, EagerSingletonBuilder>>;

/** What a file of `registrations/` exports. */
export interface RegistrationModule {
  readonly [name: `register${string}`]: unknown;
  readonly eagerSingletons?: EagerSingletons;
}

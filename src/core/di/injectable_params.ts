import type { DiEnvironment } from './di';
import { InjectionToken } from './di';

/** The start-up switches handed to the container's configuration. The app turns every switch on. */
export interface InjectableParams {
  /** Seal the credentials box with its own key (off only for tests that inspect stored entries). */
  readonly encryptCredentials: boolean;
  /** `EventCollector` collects (its enabled flag). */
  readonly collectEvents: boolean;
  /** The shared HTTP client caches responses in memory. */
  readonly cacheHttpResponses: boolean;
  /** Web pages open in the app's own web view rather than outside it. */
  readonly useAppWebView: boolean;
  /** The IndexedDB database of the boxes; tests give each run its own. */
  readonly boxDatabaseName?: string;
  /** The build environment name; tests pick one, the app takes the one it was built for. */
  readonly appEnvName?: string;
}

export const kDefaultInjectableParams: InjectableParams = {
  encryptCredentials: true,
  collectEvents: true,
  cacheHttpResponses: true,
  useAppWebView: true,
};

export const kInjectableParams = new InjectionToken<InjectableParams>('InjectableParams');

export interface ConfigureOptions {
  readonly env?: DiEnvironment;
  readonly params?: Partial<InjectableParams>;
}

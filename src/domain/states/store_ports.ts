import { currentAppLifecycleState, watchAppLifecycle } from '@/core/services/app_lifecycle';
/**
 * The narrow views the stores take of their collaborators. The container adapts the real services
 * to them (see `app/registrations/stores.ts`), so a store can be built in a test from the real
 * repositories over the dev platform and small stand-ins for the device-side services.
 */

/** Where a user-scoped store registers the reset it needs at the next sign-out. */
export interface LogoutHookHost {
  addOnLogoutCallback(cb: () => unknown): void;
}

/** The country rule as the stores read it; `null` stands for "the country state is not there". */
export interface CountryAccessView {
  readonly isFullAccess: boolean;
}

/** The signed-in user's profile, as far as a profession built from a subscription needs it. */
export interface CurrentUserView {
  readonly baseCountry?: string | null;
}

/** The preferences store; a read may answer at once or later. */
export interface PreferencesPort {
  getString(key: string): string | null | Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove?(key: string): Promise<void>;
}

/**
 * Whether the app is in front of the user. A store that polls stops while the app or the tab is
 * hidden; `subscribe` returns the unsubscribe function.
 */
export interface AppVisibilityPort {
  isVisible(): boolean;
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** Logging as the stores use it (the shape of `LoggingService`): errors are reported, info lines are not. */
export interface StoreLogger {
  error(message: string, stackTrace: unknown, tag: string): void;
  info(message: string): void;
}

/**
 * The app's lifecycle: the shell's pause and resume (the app plugin) together with the document's
 * visibility, each change heard once.
 */
export const appVisibility: AppVisibilityPort = {
  isVisible(): boolean {
    return currentAppLifecycleState() === 'resumed';
  },
  subscribe(listener) {
    return watchAppLifecycle((state) => listener(state === 'resumed'));
  },
};

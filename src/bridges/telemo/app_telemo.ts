import type { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import type { BinaryMessenger } from '@/platform/messaging/binary_messenger';
import { type SdkBridges, sdkBridges } from '../sdk_bridges_front';
import type { AppTelemoConfig } from './app_telemo_config';
import { errorText, runtimeTypeName } from './error_text';
import { telemoLog } from './named_log';
import { secretSources } from './secret_sources';
import { toolkitErrors } from './toolkit_errors';

let errorHandlingInstalled = false;
let zoneInstalled = false;
let activationAsked = false;

// What a caller may change after the call is copied as the scrubber will walk it: maps, arrays, objects.
function kept(v: unknown): unknown {
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, kept(x)]));
  if (Array.isArray(v)) return v.map(kept);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, kept(x)]));
  return v;
}

/**
 * Runs a report on the bridge with the secrets known now removed as well: a report that waits for the
 * bridge must not carry a token that was replaced in the meantime.
 */
function report<T>(send: (sdk: SdkBridges) => Promise<T>): Promise<T> {
  const secrets = secretSources.knownSecrets();
  return sdkBridges.run((sdk) => secretSources.withSecrets(secrets, () => send(sdk)));
}

function reportUnhandled(error: unknown, message: string, stack: string | null): Promise<void> {
  const exceptionClass = runtimeTypeName(error);
  return report((sdk) => sdk.AppTelemoBridge.reportUnhandledException(exceptionClass, message, stack));
}

function handleZoneError(error: unknown, stack: string | null): void {
  telemoLog.warning('error caught by Zone', error, stack);
  // An error from before the activation was asked for is only logged; a later one waits for the bridge
  // and goes out if the activation succeeded.
  if (!activationAsked) return;
  const message = errorText(error);
  void report((sdk) =>
    sdk.AppTelemoBridge.isActivated
      ? sdk.AppTelemoBridge.reportUnhandledException(runtimeTypeName(error), message, stack)
      : Promise.resolve(),
  ).catch(() => {
    // The zone's own report may fail (no native side); reporting that would loop.
  });
}

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

export function setUpErrorHandlingWithAppTelemo(): void {
  if (errorHandlingInstalled) return;
  errorHandlingInstalled = true;
  const previous = toolkitErrors.onError;
  toolkitErrors.onError = async (r) => {
    telemoLog.warning(`error caught by handler ${r.summary}`, r.exception, r.stack);
    await reportUnhandled(r.exception, r.summary, r.stack);
    await previous?.(r);
  };
}

/**
 * Static facade of the analytics SDK bridge. Every call is shaped here, at the moment it is made (the
 * event's JSON, the error's class and text), and then handed to the bridge, which a start fetches after
 * its first screen (see sdk_bridges_front.ts): until then the calls wait in order, the activation first.
 */
export const AppTelemo = {
  /**
   * Installs the toolkit error hook and asks for the activation, which goes out before every other call;
   * the promise settles with its answer (a start does not wait for it: see app_start.tsx).
   */
  activate(config?: AppTelemoConfig): Promise<void> {
    setUpErrorHandlingWithAppTelemo();
    activationAsked = true;
    return sdkBridges.runFirst((sdk) => sdk.AppTelemoBridge.activate(config ?? sdk.appTelemoConfig()));
  },

  /**
   * Runs the start-up body in the guarded zone. In the browser the zone is the page itself:
   * uncaught errors and un-awaited rejections of every later continuation reach the handler.
   */
  runZoneGuarded(body: () => unknown | Promise<unknown>): void {
    if (!zoneInstalled && typeof window !== 'undefined') {
      zoneInstalled = true;
      window.addEventListener('error', (event: ErrorEvent) => {
        const error = event.error ?? new Error(event.message || 'Script error');
        handleZoneError(error, stackOf(error));
      });
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        handleZoneError(event.reason, stackOf(event.reason));
      });
    }
    void (async () => {
      try {
        await body();
      } catch (error) {
        handleZoneError(error, stackOf(error));
      }
    })();
  },

  /** The attributes go out as they are at the call, scrubbed of the secrets known then as well. */
  reportEventWithMap(eventName: string, attributes: ReadonlyMap<string, unknown>): Promise<void> {
    const now = kept(attributes) as ReadonlyMap<string, unknown>;
    return report((sdk) => sdk.AppTelemoBridge.reportEventWithAttributes(eventName, now));
  },

  reportError(description: AppTelemoErrorDescription, message: string): Promise<void> {
    return report((sdk) => sdk.AppTelemoBridge.reportError(description, message));
  },

  reportErrorWithGroup(groupId: string, description: AppTelemoErrorDescription): Promise<void> {
    return report((sdk) => sdk.AppTelemoBridge.reportErrorWithGroup(groupId, description));
  },

  setUserProfileID(profileId: string): Promise<void> {
    return sdkBridges.run((sdk) => sdk.AppTelemoBridge.setUserProfileID(profileId));
  },

  get deviceId(): Promise<string | null> {
    return sdkBridges.run((sdk) => sdk.AppTelemoBridge.deviceId(), { awaited: true });
  },

  get uuid(): Promise<string | null> {
    return sdkBridges.run((sdk) => sdk.AppTelemoBridge.uuid(), { awaited: true });
  },

  /** The zone handler itself, for the root error boundary's last resort and for tests. */
  handleUncaught(error: unknown, stack?: KLStackTrace | string | null): void {
    handleZoneError(error, stack === undefined || stack === null ? stackOf(error) : String(stack));
  },

  /** Waits until the analytics calls made so far have reached the platform; the developer hooks use it. */
  flush(): Promise<void> {
    return sdkBridges.run((sdk) => sdk.flushAnalyticsStandin(), { awaited: true });
  },

  /** Points the bridge at another messenger and forgets process state; tests only. */
  resetForTests(next?: BinaryMessenger): void {
    errorHandlingInstalled = false;
    activationAsked = false;
    toolkitErrors.onError = null;
    sdkBridges.resetForTests('analytics', (sdk) => sdk.AppTelemoBridge.resetForTests(next));
  },
};

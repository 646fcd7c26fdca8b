import type { AppTelemoErrorDescription } from '@/core/services/error_report_sink';
import { type BinaryMessenger, platformMessengers } from '@/platform/messaging';
import { AppTelemoActivationConfigHolder, type AppTelemoConfig, ConfigConverter } from './app_telemo_config';
import { AppTelemoErrorDescriptionSerializer, convertErrorDetails } from './error_converters';
import { AppTelemoHostApi, InitialDeepLinkHolderHostApi } from './host_apis';
import { ErrorDetailsMessage, StackTraceElementMessage } from './messages';
import { secretScrubber } from './secret_scrubber';

let messenger: BinaryMessenger = platformMessengers.app;
let sharedApi: AppTelemoHostApi | null = null;

const api = (): AppTelemoHostApi => {
  sharedApi ??= new AppTelemoHostApi(messenger);
  return sharedApi;
};

function jsonValue(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof Map) return jsonObject(v);
  if (v && typeof v === 'object' && !Array.isArray(v)) return jsonObject(new Map(Object.entries(v)));
  const out = JSON.stringify(v);
  if (out === undefined) throw new TypeError(`Attribute value cannot be written as JSON: ${typeof v}`);
  return out;
}

// Built by hand so keys keep their insertion order even when they look like numbers.
function jsonObject(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([k, v]) => `${JSON.stringify(k)}:${jsonValue(v)}`).join(',')}}`;
}

/** Nothing that leaves the device may carry a token: texts and frame addresses are scrubbed. */
function scrubDetails(d: ErrorDetailsMessage): ErrorDetailsMessage {
  return new ErrorDetailsMessage(
    secretScrubber.scrub(d.exceptionClass),
    secretScrubber.scrub(d.message) ?? null,
    d.runtimeVersion,
    d.backtrace?.map(
      (f) =>
        new StackTraceElementMessage(
          secretScrubber.scrub(f.className),
          secretScrubber.scrub(f.fileName) ?? null,
          f.line,
          f.column,
          secretScrubber.scrub(f.methodName),
        ),
    ) ?? null,
  );
}

class AppTelemoActivationCompleter {
  constructor(private readonly config: AppTelemoConfig) {}

  complete(): void {
    const first = !AppTelemoActivationConfigHolder.wasSet;
    if (first) {
      const hostApi = new AppTelemoHostApi(messenger);
      void hostApi.handlePluginInitFinished();
      void (async () => {
        const link = await new InitialDeepLinkHolderHostApi(messenger).getInitialDeeplink();
        if (link !== null) await hostApi.reportAppOpen(secretScrubber.scrub(link));
      })();
    }
    AppTelemoActivationConfigHolder.lastActivationConfig = this.config;
  }

  onError(error: unknown): never {
    AppTelemoActivationConfigHolder.lastActivationConfig = null;
    throw error;
  }
}

/**
 * The analytics SDK bridge: each call sends its host call at once. The app reaches it through the
 * `AppTelemo` front, which holds the calls made before this module has been fetched.
 */
export const AppTelemoBridge = {
  async activate(config: AppTelemoConfig): Promise<void> {
    const completer = new AppTelemoActivationCompleter(config);
    try {
      await api().activate(ConfigConverter.toMessage(config));
    } catch (error) {
      completer.onError(error);
    }
    completer.complete();
  },

  /** Whether the last activation succeeded: uncaught errors are reported only then. */
  get isActivated(): boolean {
    return AppTelemoActivationConfigHolder.lastActivationConfig !== null;
  },

  reportEventWithJson(eventName: string, json: string): Promise<void> {
    return api().reportEventWithJson(eventName, json);
  },

  /** The event's attributes scrubbed of secrets and written as one JSON object, keys in their order. */
  async reportEventWithAttributes(eventName: string, attributes: ReadonlyMap<string, unknown>): Promise<void> {
    return api().reportEventWithJson(eventName, jsonObject(secretScrubber.scrubAttributes(attributes)));
  },

  reportError(description: AppTelemoErrorDescription, message: string): Promise<void> {
    return api().reportError(
      scrubDetails(AppTelemoErrorDescriptionSerializer.toMessage(description)),
      secretScrubber.scrub(message),
    );
  },

  reportErrorWithGroup(groupId: string, description: AppTelemoErrorDescription): Promise<void> {
    return api().reportErrorWithGroup(
      secretScrubber.scrub(groupId),
      scrubDetails(AppTelemoErrorDescriptionSerializer.toMessage(description)),
      null,
    );
  },

  reportUnhandledException(exceptionClass: string, message: string, stack: string | null): Promise<void> {
    return api().reportUnhandledException(scrubDetails(convertErrorDetails(exceptionClass, message, stack)));
  },

  setUserProfileID(profileId: string): Promise<void> {
    return api().setUserProfileID(profileId);
  },

  deviceId(): Promise<string | null> {
    return api().getDeviceId();
  },

  uuid(): Promise<string | null> {
    return api().getUuid();
  },

  /** Points the bridge at another messenger and forgets process state; tests only. */
  resetForTests(next: BinaryMessenger = platformMessengers.app): void {
    messenger = next;
    sharedApi = null;
    AppTelemoActivationConfigHolder.resetForTests();
  },
};

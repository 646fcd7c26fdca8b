import type { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import { type BinaryMessenger, platformMessengers } from '@/platform/messaging';
import {
  AppTelemoActivationConfigHolder,
  type AppTelemoConfig,
  appTelemoConfig,
  ConfigConverter,
} from './app_telemo_config';
import {
  AppTelemoErrorDescriptionSerializer,
  convertErrorDetails,
  errorText,
  runtimeTypeName,
} from './error_converters';
import { AppTelemoHostApi, InitialDeepLinkHolderHostApi } from './host_apis';
import { ErrorDetailsMessage, StackTraceElementMessage } from './messages';
import { telemoLog } from './named_log';
import { secretScrubber } from './secret_scrubber';
import { toolkitErrors } from './toolkit_errors';

let messenger: BinaryMessenger = platformMessengers.app;
let sharedApi: AppTelemoHostApi | null = null;
let errorHandlingInstalled = false;
let zoneInstalled = false;

const api = (): AppTelemoHostApi => {
  sharedApi ??= new AppTelemoHostApi(messenger);
  return sharedApi;
};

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

function handleZoneError(error: unknown, stack: string | null): void {
  telemoLog.warning('error caught by Zone', error, stack);
  if (!AppTelemoActivationConfigHolder.lastActivationConfig) return;
  api()
    .reportUnhandledException(scrubDetails(convertErrorDetails(runtimeTypeName(error), errorText(error), stack)))
    .catch(() => {
      // The zone's own report may fail (no native side); reporting that would loop.
    });
}

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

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

export function setUpErrorHandlingWithAppTelemo(): void {
  if (errorHandlingInstalled) return;
  errorHandlingInstalled = true;
  const previous = toolkitErrors.onError;
  toolkitErrors.onError = async (report) => {
    telemoLog.warning(`error caught by handler ${report.summary}`, report.exception, report.stack);
    await api().reportUnhandledException(
      scrubDetails(convertErrorDetails(runtimeTypeName(report.exception), report.summary, report.stack)),
    );
    await previous?.(report);
  };
}

/** Static facade of the analytics SDK bridge. */
export const AppTelemo = {
  async activate(config: AppTelemoConfig = appTelemoConfig()): Promise<void> {
    setUpErrorHandlingWithAppTelemo();
    const completer = new AppTelemoActivationCompleter(config);
    try {
      await api().activate(ConfigConverter.toMessage(config));
    } catch (error) {
      completer.onError(error);
    }
    completer.complete();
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

  reportEventWithMap(eventName: string, attributes: ReadonlyMap<string, unknown>): Promise<void> {
    let json: string;
    try {
      json = jsonObject(secretScrubber.scrubAttributes(attributes));
    } catch (error) {
      return Promise.reject(error);
    }
    return api().reportEventWithJson(eventName, json);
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

  setUserProfileID(profileId: string): Promise<void> {
    return api().setUserProfileID(profileId);
  },

  get deviceId(): Promise<string | null> {
    return api().getDeviceId();
  },

  get uuid(): Promise<string | null> {
    return api().getUuid();
  },

  /** The zone handler itself, for the root error boundary's last resort and for tests. */
  handleUncaught(error: unknown, stack?: KLStackTrace | string | null): void {
    handleZoneError(error, stack === undefined || stack === null ? stackOf(error) : String(stack));
  },

  /** Points the bridge at another messenger and forgets process state; tests only. */
  resetForTests(next: BinaryMessenger = platformMessengers.app): void {
    messenger = next;
    sharedApi = null;
    errorHandlingInstalled = false;
    toolkitErrors.onError = null;
    AppTelemoActivationConfigHolder.resetForTests();
  },
};

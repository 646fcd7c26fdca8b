import { type BinaryMessenger, platformMessengers } from '@/platform/messaging';
import { AppTelemoConfigConverterHostApi } from './host_apis';
import { AppTelemoConfigMessage } from './messages';

/** Activation settings of the analytics SDK; the app sets only the API key. */
export class AppTelemoConfig {
  constructor(readonly apiKey: string) {}

  /** The config as JSON text, made by the native side (the push side keeps it). */
  toJson(messenger: BinaryMessenger = platformMessengers.app): Promise<string> {
    return new AppTelemoConfigConverterHostApi(messenger).toJson(ConfigConverter.toMessage(this));
  }

  toString(): string {
    // The key identifies the app's analytics account; it is not printed.
    return 'AppTelemoConfig(apiKey: ***)';
  }
}

export const ConfigConverter = {
  toMessage(config: AppTelemoConfig): AppTelemoConfigMessage {
    return new AppTelemoConfigMessage(config.apiKey);
  },
};

// A development placeholder; builds for the stores set VITE_TELEMO_API_KEY.
const kDevApiKey = '00000000-0000-4000-8000-000000000000';

/** The app's one config, from the build configuration. */
export function appTelemoConfig(): AppTelemoConfig {
  const env = import.meta.env as Record<string, string | undefined>;
  return new AppTelemoConfig(env.VITE_TELEMO_API_KEY || kDevApiKey);
}

type ActivationListener = (config: AppTelemoConfig | null) => void;

/** Process-wide record of the last activation. */
export class AppTelemoActivationConfigHolder {
  private static config: AppTelemoConfig | null = null;
  static activationListener: ActivationListener | null = null;
  private static set = false;

  static get wasSet(): boolean {
    return AppTelemoActivationConfigHolder.set;
  }

  static get lastActivationConfig(): AppTelemoConfig | null {
    return AppTelemoActivationConfigHolder.config;
  }

  static set lastActivationConfig(config: AppTelemoConfig | null) {
    AppTelemoActivationConfigHolder.set = true;
    AppTelemoActivationConfigHolder.activationListener?.(config);
    AppTelemoActivationConfigHolder.config = config;
  }

  /** Only for tests that start a fresh process state. */
  static resetForTests(): void {
    AppTelemoActivationConfigHolder.config = null;
    AppTelemoActivationConfigHolder.set = false;
    AppTelemoActivationConfigHolder.activationListener = null;
  }
}

import {
  type BinaryMessenger,
  type BroadcastStream,
  HostApiClient,
  platformMessengers,
  serveApi,
} from '@/platform/messaging';
import { AppTelemoActivationConfigHolder, type AppTelemoConfig } from '../app_telemo_config';
import { telemoPushChannel } from '../channels';
import {
  AppTelemoPushHostApiCodec,
  AppTelemoPushInfoMessage,
  PushReceiverApiCodec,
  tokenUpdateApiCodec,
} from './push_messages';
import {
  type AppTelemoPushInfo,
  FirebasePushProvider,
  kFirebaseProviderFactory,
  kHmsProviderFactory,
  type PushProvider,
  type PushTokenMap,
} from './push_providers';

/** Where the native side's token updates and tapped pushes go: the front's streams. */
export interface PushStreams {
  readonly tokens: BroadcastStream<PushTokenMap>;
  readonly clicks: BroadcastStream<AppTelemoPushInfo>;
}

const hostApi = 'AppTelemoPushHostApi';
let messenger: BinaryMessenger = platformMessengers.app;
let client: HostApiClient | null = null;

const api = (): HostApiClient => {
  client ??= new HostApiClient(messenger, new AppTelemoPushHostApiCodec());
  return client;
};

function saveAppTelemoConfigToPreferences(config: AppTelemoConfig | null): void {
  if (!config) return;
  void (async () => {
    const json = await config.toJson(messenger);
    await api().call(telemoPushChannel(hostApi, 'saveAppTelemoConfig'), [json]);
  })().catch(() => {
    // The native push side only keeps the config for its own use; a failed save changes nothing here.
  });
}

function argumentOf(args: ReadonlyArray<unknown>, what: string): unknown {
  const v = args[0];
  if (v === null || v === undefined) throw new TypeError(`Argument for ${what} was null, expected non-null`);
  return v;
}

/**
 * The push SDK bridge: each call sends its host call at once. The app reaches it through the
 * `AppTelemoPush` front, which holds the calls made before this module has been fetched.
 */
export const AppTelemoPushBridge = {
  activateWithProviders(providers: ReadonlyArray<PushProvider>, streams: PushStreams): Promise<void> {
    AppTelemoActivationConfigHolder.activationListener = (config) => saveAppTelemoConfigToPreferences(config);
    saveAppTelemoConfigToPreferences(AppTelemoActivationConfigHolder.lastActivationConfig);

    serveApi(messenger, telemoPushChannel('TokenUpdateApi', 'onTokenUpdated'), tokenUpdateApiCodec, (args) => {
      const map = argumentOf(args, 'TokenUpdateApi.onTokenUpdated');
      if (!(map instanceof Map)) throw new TypeError('onTokenUpdated expects a map');
      const copy = new Map<string, string | null>();
      for (const [k, v] of map) {
        if (typeof k !== 'string') throw new TypeError('onTokenUpdated: every key must be a text');
        copy.set(k, typeof v === 'string' ? v : null);
      }
      streams.tokens.add(copy);
      return null;
    });
    serveApi(messenger, telemoPushChannel('PushReceiverApi', 'onPushReceived'), new PushReceiverApiCodec(), (args) => {
      const info = argumentOf(args, 'PushReceiverApi.onPushReceived');
      if (!(info instanceof AppTelemoPushInfoMessage)) throw new TypeError('onPushReceived expects a push info');
      streams.clicks.add({ payload: info.payload });
      return null;
    });

    const names = providers.map((p) =>
      p instanceof FirebasePushProvider ? kFirebaseProviderFactory : kHmsProviderFactory,
    );
    return api()
      .call(telemoPushChannel(hostApi, 'activateWithProviders'), [names])
      .then(() => undefined);
  },

  async getTokens(): Promise<PushTokenMap> {
    const reply = await api().call(telemoPushChannel(hostApi, 'getTokens'), null, { required: true });
    if (!(reply instanceof Map)) throw new TypeError('getTokens answered a value that is not a map');
    const out = new Map<string, string | null>();
    for (const [k, v] of reply) if (typeof k === 'string') out.set(k, typeof v === 'string' ? v : null);
    return out;
  },

  async getLaunchPushInfo(): Promise<AppTelemoPushInfo> {
    const reply = await api().call(telemoPushChannel(hostApi, 'getLaunchPushInfo'), null, { required: true });
    if (!(reply instanceof AppTelemoPushInfoMessage)) throw new TypeError('getLaunchPushInfo answered a wrong value');
    return { payload: reply.payload };
  },

  /** Points the bridge at another messenger; tests only. */
  resetForTests(next: BinaryMessenger = platformMessengers.app): void {
    messenger = next;
    client = null;
  },
};

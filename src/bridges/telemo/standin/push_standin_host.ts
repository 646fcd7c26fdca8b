import {
  type BinaryMessenger,
  HostApiClient,
  PlatformException,
  platformMessengers,
  serveApi,
} from '@/platform/messaging';
import { telemoPushChannel } from '../channels';
import {
  AppTelemoPushHostApiCodec,
  AppTelemoPushInfoMessage,
  PushReceiverApiCodec,
  tokenUpdateApiCodec,
} from '../push/push_messages';
import { kFirebaseProviderFactory } from '../push/push_providers';
import { currentLaunchUrl, defaultStorage, launchParam, persistedId, type StandinStorage } from './key_value_store';
import { readEventStream } from './sse_reader';

export interface PushStandinOptions {
  readonly siteUrl: string;
  readonly messenger?: BinaryMessenger;
  readonly storage?: StandinStorage;
  /** The URL the app was launched with; its `push` parameter is the launch push's payload. */
  readonly launchUrl?: string;
  readonly fetch?: typeof fetch;
  /** First delay of the back-off while the push service is unreachable. */
  readonly retryDelayMs?: number;
  readonly maxRetryDelayMs?: number;
  /** The token request and the push stream wait for it (a start's first screen comes first). */
  readonly holdUntil?: Promise<unknown>;
}

/**
 * Answers the push SDK's channels in the browser: gets an "fcm" token from the platform's push
 * service, reports it, and turns the pushes the service streams into tapped pushes.
 */
export class PushStandinHost {
  readonly calls: string[] = [];
  private fcmToken: string | null = null;
  private savedConfig: string | null = null;
  private readonly installationId: string;
  private readonly messenger: BinaryMessenger;
  private readonly abort = new AbortController();
  private readonly channels: string[] = [];
  private tokenRequested = false;

  constructor(private readonly options: PushStandinOptions) {
    this.messenger = options.messenger ?? platformMessengers.host;
    this.installationId = persistedId(options.storage ?? defaultStorage(), 'kl.telemoPush.installationId');
  }

  get token(): string | null {
    return this.fcmToken;
  }

  get appTelemoConfigJson(): string | null {
    return this.savedConfig;
  }

  start(): this {
    const codec = new AppTelemoPushHostApiCodec();
    const on = (method: string, handler: (args: ReadonlyArray<unknown>) => unknown) => {
      const channel = telemoPushChannel('AppTelemoPushHostApi', method);
      this.channels.push(channel);
      serveApi(this.messenger, channel, codec, (args) => {
        this.calls.push(method);
        return handler(args);
      });
    };
    on('activateWithProviders', ([names]) => {
      if (!Array.isArray(names)) throw new PlatformException('invalid-argument', 'provider list expected');
      if (names.includes(kFirebaseProviderFactory) && !this.tokenRequested) {
        this.tokenRequested = true;
        void this.obtainToken();
      }
    });
    on('getTokens', () => this.tokenMap());
    // Always answered, with no payload when the app was not launched from a push.
    on(
      'getLaunchPushInfo',
      () => new AppTelemoPushInfoMessage(launchParam(this.options.launchUrl ?? currentLaunchUrl(), 'push')),
    );
    on('saveAppTelemoConfig', ([json]) => {
      if (typeof json !== 'string') throw new PlatformException('invalid-argument', 'config JSON expected');
      this.savedConfig = json;
    });
    return this;
  }

  stop(): void {
    this.abort.abort();
    for (const c of this.channels.splice(0)) this.messenger.setMessageHandler(c, null);
  }

  private tokenMap(): Map<string, string | null> {
    return new Map([
      ['firebase', this.fcmToken],
      ['hms', null],
      ['apns', null],
    ]);
  }

  private async obtainToken(): Promise<void> {
    await this.options.holdUntil?.catch(() => {});
    let delay = this.options.retryDelayMs ?? 1000;
    while (!this.abort.signal.aborted) {
      try {
        const res = await (this.options.fetch ?? fetch)(`${this.options.siteUrl}/push/v1/tokens`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ provider: 'fcm', installationId: this.installationId }),
          cache: 'no-store',
          signal: this.abort.signal,
        });
        const body = (await res.json().catch(() => null)) as { token?: unknown } | null;
        if (res.ok && typeof body?.token === 'string') {
          this.fcmToken = body.token;
          await this.callApp(
            telemoPushChannel('TokenUpdateApi', 'onTokenUpdated'),
            tokenUpdateApiCodec,
            this.tokenMap(),
          );
          void this.listenForPushes();
          return;
        }
      } catch {
        // Unreachable service: try again after the back-off, as the native SDK does.
      }
      await this.sleep(delay);
      delay = Math.min(this.options.maxRetryDelayMs ?? 30_000, delay * 2);
    }
  }

  private async listenForPushes(): Promise<void> {
    let delay = this.options.retryDelayMs ?? 1000;
    // The token goes in a header: an address ends up in logs and histories, a header does not.
    const url = `${this.options.siteUrl}/push/v1/stream`;
    const headers = { authorization: `Bearer ${this.fcmToken ?? ''}` };
    while (!this.abort.signal.aborted) {
      try {
        await readEventStream(
          url,
          (e) => {
            if (e.event !== 'push') return;
            delay = this.options.retryDelayMs ?? 1000;
            let payload: string | null = null;
            try {
              const data = JSON.parse(e.data) as { payload?: unknown };
              payload = typeof data.payload === 'string' ? data.payload : null;
            } catch {
              payload = null;
            }
            void this.callApp(
              telemoPushChannel('PushReceiverApi', 'onPushReceived'),
              new PushReceiverApiCodec(),
              new AppTelemoPushInfoMessage(payload),
            ).catch(() => {
              // The app had no receiver yet; a native SDK would drop the tap the same way.
            });
          },
          this.abort.signal,
          this.options.fetch,
          headers,
        );
      } catch {
        // Stream broke (platform stopped, network lost): reconnect after the back-off.
      }
      await this.sleep(delay);
      delay = Math.min(this.options.maxRetryDelayMs ?? 30_000, delay * 2);
    }
  }

  private async callApp(channel: string, codec: AppTelemoPushHostApiCodec | typeof tokenUpdateApiCodec, arg: unknown) {
    await new HostApiClient(this.messenger, codec).call(channel, [arg]);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(resolve, ms);
      this.abort.signal.addEventListener('abort', () => {
        clearTimeout(t);
        resolve();
      });
    });
  }
}

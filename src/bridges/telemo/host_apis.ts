import { type BinaryMessenger, HostApiClient, StandardMessageCodec } from '@/platform/messaging';
import { telemoChannel } from './channels';
import {
  AppTelemoConfigConverterHostApiCodec,
  type AppTelemoConfigMessage,
  AppTelemoHostApiCodec,
  type ErrorDetailsMessage,
} from './messages';

const api = 'AppTelemoHostApi';

/** Client of the analytics SDK's host calls. */
export class AppTelemoHostApi {
  private readonly client: HostApiClient;

  constructor(messenger: BinaryMessenger) {
    this.client = new HostApiClient(messenger, new AppTelemoHostApiCodec());
  }

  async activate(config: AppTelemoConfigMessage): Promise<void> {
    await this.client.call(telemoChannel(api, 'activate'), [config]);
  }

  async reportEventWithJson(eventName: string, json: string): Promise<void> {
    await this.client.call(telemoChannel(api, 'reportEventWithJson'), [eventName, json]);
  }

  async reportError(details: ErrorDetailsMessage, message: string): Promise<void> {
    await this.client.call(telemoChannel(api, 'reportError'), [details, message]);
  }

  async reportErrorWithGroup(groupId: string, details: ErrorDetailsMessage, message: string | null): Promise<void> {
    await this.client.call(telemoChannel(api, 'reportErrorWithGroup'), [groupId, details, message]);
  }

  async reportUnhandledException(details: ErrorDetailsMessage): Promise<void> {
    await this.client.call(telemoChannel(api, 'reportUnhandledException'), [details]);
  }

  async setUserProfileID(profileId: string): Promise<void> {
    await this.client.call(telemoChannel(api, 'setUserProfileID'), [profileId]);
  }

  async getDeviceId(): Promise<string | null> {
    return optionalText(await this.client.call(telemoChannel(api, 'getDeviceId'), null));
  }

  async getUuid(): Promise<string | null> {
    return optionalText(await this.client.call(telemoChannel(api, 'getUuid'), null));
  }

  async reportAppOpen(deeplink: string): Promise<void> {
    await this.client.call(telemoChannel(api, 'reportAppOpen'), [deeplink]);
  }

  async handlePluginInitFinished(): Promise<void> {
    await this.client.call(telemoChannel(api, 'handlePluginInitFinished'), null);
  }
}

export class InitialDeepLinkHolderHostApi {
  private readonly client: HostApiClient;

  constructor(messenger: BinaryMessenger) {
    this.client = new HostApiClient(messenger, new StandardMessageCodec());
  }

  async getInitialDeeplink(): Promise<string | null> {
    return optionalText(
      await this.client.call(telemoChannel('InitialDeepLinkHolderHostApi', 'getInitialDeeplink'), null),
    );
  }
}

export class AppTelemoConfigConverterHostApi {
  private readonly client: HostApiClient;

  constructor(messenger: BinaryMessenger) {
    this.client = new HostApiClient(messenger, new AppTelemoConfigConverterHostApiCodec());
  }

  async toJson(config: AppTelemoConfigMessage): Promise<string> {
    const json = await this.client.call(telemoChannel('AppTelemoConfigConverterHostApi', 'toJson'), [config], {
      required: true,
    });
    if (typeof json !== 'string') throw new TypeError('toJson answered a value that is not text');
    return json;
  }
}

function optionalText(v: unknown): string | null {
  if (v === null || typeof v === 'string') return v;
  throw new TypeError('Host answered a value that is not text');
}

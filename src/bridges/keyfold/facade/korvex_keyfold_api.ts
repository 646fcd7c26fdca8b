import type { BinaryMessenger } from '@/platform/messaging/binary_messenger';
import { PlatformException } from '@/platform/messaging/platform_exception';
import { ChannelError } from '../channel/channel_error';
import {
  KorvexKeyfoldApiBridge,
  KorvexKeyfoldDelegatesBridge,
  KorvexKeyfoldUiApiBridge,
} from '../channel/korvex_keyfold_bridges';
import { KorvexKeyfoldApiMapper } from '../mapper/korvex_keyfold_api_mapper';
import type { KeyfoldLogLevelDto } from '../messages/keyfold_dto_enums';
import * as D from '../messages/keyfold_dto_records';
import { KeyfoldAuthorizationResult, type KeyfoldAuthorizationResultCase } from '../values/keyfold_results';
import {
  KeyfoldAuthorizationUrlProperties,
  KeyfoldLoginProperties,
  KeyfoldProperties,
  KeyfoldToken,
  KeyfoldUid,
} from '../values/keyfold_values';
import { KeyfoldExceptionMapper } from './keyfold_exceptions';

const mapper = KorvexKeyfoldApiMapper.instance;

/** Runs a channel call and turns its channel errors into the SDK's exceptions; other failures pass on. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformException) throw KeyfoldExceptionMapper.convert(ChannelError.from(error));
    throw error;
  }
}

/** Lenient: a text that is not an absolute URI is no address rather than an error. */
function parseLenient(text: string): URL | null {
  return URL.canParse(text) ? new URL(text) : null;
}

/**
 * The account SDK: initialisation, tokens, signed-in addresses for web pages and logout. Also answers
 * the SDK's own calls into the app (it asks for no push token and its log lines are dropped).
 */
export class KorvexKeyfoldApi implements KorvexKeyfoldDelegatesBridge {
  private static _instance: KorvexKeyfoldApi | undefined;

  static get instance(): KorvexKeyfoldApi {
    KorvexKeyfoldApi._instance ??= new KorvexKeyfoldApi(null);
    return KorvexKeyfoldApi._instance;
  }

  /** A facade over another messenger (tests with a bridge of their own). */
  static over(messenger: BinaryMessenger): KorvexKeyfoldApi {
    return new KorvexKeyfoldApi(messenger);
  }

  private readonly bridge: KorvexKeyfoldApiBridge;

  private constructor(private readonly messenger: BinaryMessenger | null) {
    this.bridge = new KorvexKeyfoldApiBridge(messenger, '');
  }

  async initialize(properties: KeyfoldProperties): Promise<void> {
    KorvexKeyfoldDelegatesBridge.setUp(this, this.messenger);
    const dto = mapper.convert(KeyfoldProperties, D.KeyfoldPropertiesDto, properties);
    await guarded(() => this.bridge.initialize(dto));
  }

  async getToken(uid: KeyfoldUid): Promise<KeyfoldToken> {
    const dto = this.mapUid(uid);
    const reply = await guarded(() => this.bridge.getToken(dto));
    return this.mapTokenDto(reply);
  }

  async refreshToken(uid: KeyfoldUid): Promise<KeyfoldToken> {
    const dto = this.mapUid(uid);
    const reply = await guarded(() => this.bridge.refreshToken(dto));
    return this.mapTokenDto(reply);
  }

  async getAuthorizationUrl(properties: KeyfoldAuthorizationUrlProperties): Promise<URL | null> {
    const dto = mapper.convert(KeyfoldAuthorizationUrlProperties, D.KeyfoldAuthorizationUrlPropertiesDto, properties);
    const text = await guarded(() => this.bridge.getAuthorizationUrl(dto));
    return parseLenient(text);
  }

  /**
   * Converts and encodes the sign-in address call for `properties` the way `getAuthorizationUrl` does, and
   * sends nothing: the first real call then finds that code compiled.
   */
  rehearseAuthorizationUrl(properties: KeyfoldAuthorizationUrlProperties): void {
    this.bridge.rehearseEncoding(
      mapper.convert(KeyfoldAuthorizationUrlProperties, D.KeyfoldAuthorizationUrlPropertiesDto, properties),
    );
  }

  async tryLogout(uid: KeyfoldUid): Promise<void> {
    const dto = this.mapUid(uid);
    await guarded(() => this.bridge.tryLogout(dto));
  }

  getPushToken(_arg: string): string | null {
    return null;
  }

  log(_level: KeyfoldLogLevelDto, _tag: string, _message: string, _error: string | null): void {
    // The SDK's log lines may carry account data; the app keeps none of them.
  }

  private mapUid(uid: KeyfoldUid): D.KeyfoldUidDto {
    return mapper.convert(KeyfoldUid, D.KeyfoldUidDto, uid);
  }

  private mapTokenDto(dto: D.KeyfoldTokenDto): KeyfoldToken {
    return mapper.convert(D.KeyfoldTokenDto, KeyfoldToken, dto);
  }
}

/** The SDK's native sign-in screens. */
export class KorvexKeyfoldUiApi {
  private static _instance: KorvexKeyfoldUiApi | undefined;

  static get instance(): KorvexKeyfoldUiApi {
    KorvexKeyfoldUiApi._instance ??= new KorvexKeyfoldUiApi(null);
    return KorvexKeyfoldUiApi._instance;
  }

  static over(messenger: BinaryMessenger): KorvexKeyfoldUiApi {
    return new KorvexKeyfoldUiApi(messenger);
  }

  private readonly bridge: KorvexKeyfoldUiApiBridge;

  private constructor(messenger: BinaryMessenger | null) {
    this.bridge = new KorvexKeyfoldUiApiBridge(messenger, '');
  }

  async login(properties: KeyfoldLoginProperties): Promise<KeyfoldAuthorizationResultCase> {
    const dto = mapper.convert(KeyfoldLoginProperties, D.KeyfoldLoginPropertiesDto, properties);
    const reply = await guarded(() => this.bridge.login(dto));
    return mapper.convert(
      D.KeyfoldAuthorizationResultDto,
      KeyfoldAuthorizationResult,
      reply,
    ) as KeyfoldAuthorizationResultCase;
  }
}

/*
 * Carries calls between the app and the native account SDK over named channels, in both
 * directions. Outgoing calls wrap one argument in a list, go through a shared host client and come
 * back either as a checked result or as a `ChannelError`. Incoming calls are decoded and checked
 * argument by argument, passed to the app's implementation and answered with a reply list. Both
 * directions use the same codec instance, and the shape of a reply list alone tells success, error
 * and no result apart.
 */
import { type BinaryMessenger, platformMessengers } from '@/platform/messaging/binary_messenger';
import { type BridgeFraming, HostApiClient } from '@/platform/messaging/host_api';
import { PlatformException } from '@/platform/messaging/platform_exception';
import { KeyfoldLogLevelDto } from '../messages/keyfold_dto_enums';
import {
  KeyfoldAuthorizationResultDto,
  type KeyfoldAuthorizationUrlPropertiesDto,
  type KeyfoldLoginPropertiesDto,
  type KeyfoldPropertiesDto,
  KeyfoldTokenDto,
  type KeyfoldUidDto,
} from '../messages/keyfold_dto_records';
import type { TypeToken } from '../messages/keyfold_enum';
import { ChannelError } from './channel_error';
import { KeyfoldApiName, keyfoldChannelName } from './keyfold_channels';
import { KeyfoldMessageCodec } from './keyfold_message_codec';

/** The account bindings name the channel that nobody answered on. */
export const keyfoldFraming: BridgeFraming = {
  channelErrorMessage: (channel) => `Unable to establish connection on channel: "${channel}".`,
  nullErrorMessage: 'Host platform returned null value for non-null return value.',
};

const codec = KeyfoldMessageCodec.instance;

/**
 * Common base of the outgoing bridges. A subclass fixes the API part of the channel name, and each
 * of its methods goes through `send` when it has no result or through `sendFor` when the reply
 * must be of a known kind.
 */
abstract class KeyfoldHostClient {
  private readonly client: HostApiClient;

  constructor(
    private readonly api: (typeof KeyfoldApiName)['api' | 'ui'],
    messenger: BinaryMessenger | null = null,
    private readonly suffix = '',
  ) {
    // The platform messenger is looked up once, at construction, and kept for the life of the
    // client.
    this.client = new HostApiClient(messenger ?? platformMessengers.app, codec, keyfoldFraming);
  }

  /**
   * With `required` set, a reply of none fails as a null error; without it, none is returned to
   * the caller, who ignores it.
   */
  protected async send(method: string, arg: unknown, required: boolean): Promise<unknown> {
    const channel = keyfoldChannelName(this.api, method, this.suffix);
    try {
      // The `await` is needed: returning the bare promise would leave the `try` block before it
      // rejects, and the conversion below would not run.
      return await this.client.call(channel, [arg], { required });
    } catch (error) {
      // Platform errors become channel errors with the native code kept. Anything else, such as a
      // type error, passes unchanged.
      if (error instanceof PlatformException) throw ChannelError.from(error);
      throw error;
    }
  }

  /** Encodes `arg` as a call would and decodes it as the other side would, sending nothing. */
  rehearseEncoding(arg: unknown): void {
    // Wrapped in a list just as `send` does, so the same bytes are built. The result is dropped;
    // an error from the codec reaches the caller as it is, without conversion to a `ChannelError`.
    codec.decodeMessage(codec.encodeMessage([arg]));
  }

  protected async sendFor<T>(method: string, arg: unknown, kind: TypeToken<T>): Promise<T> {
    const result = await this.send(method, arg, true);
    // Runs after `send` has returned, so a reply like `["not a token record"]` gives a TypeError
    // and not a `ChannelError`. None does not get this far, because the call above is marked as
    // required.
    if (!kind.is(result)) throw new TypeError(`${method}: the reply is not a ${kind.typeName}`);
    return result;
  }
}

/** App-to-native calls of the account SDK. */
export class KorvexKeyfoldApiBridge extends KeyfoldHostClient {
  constructor(messenger: BinaryMessenger | null = null, suffix = '') {
    super(KeyfoldApiName.api, messenger, suffix);
  }

  async initialize(properties: KeyfoldPropertiesDto): Promise<void> {
    await this.send('initialize', properties, false);
  }

  getToken(uid: KeyfoldUidDto): Promise<KeyfoldTokenDto> {
    // The record class itself serves as the type token: its `is` checks the reply and its
    // `typeName` goes into the error text.
    return this.sendFor('getToken', uid, KeyfoldTokenDto);
  }

  refreshToken(uid: KeyfoldUidDto): Promise<KeyfoldTokenDto> {
    return this.sendFor('refreshToken', uid, KeyfoldTokenDto);
  }

  getAuthorizationUrl(properties: KeyfoldAuthorizationUrlPropertiesDto): Promise<string> {
    // Plain text has no record class, so a small token is built on the spot. The string is
    // returned as received, without being parsed as an address.
    return this.sendFor('getAuthorizationUrl', properties, {
      typeName: 'text',
      is: (v): v is string => typeof v === 'string',
    });
  }

  async tryLogout(uid: KeyfoldUidDto): Promise<void> {
    await this.send('tryLogout', uid, false);
  }
}

/** The native sign-in screens; `login` completes when they close. */
export class KorvexKeyfoldUiApiBridge extends KeyfoldHostClient {
  constructor(messenger: BinaryMessenger | null = null, suffix = '') {
    super(KeyfoldApiName.ui, messenger, suffix);
  }

  login(properties: KeyfoldLoginPropertiesDto): Promise<KeyfoldAuthorizationResultDto> {
    return this.sendFor('login', properties, KeyfoldAuthorizationResultDto);
  }
}

/** What the native SDK asks of the app. */
export interface KorvexKeyfoldDelegatesBridge {
  /**
   * The answer may be a plain value or a promise, since the handler awaits it. None is a valid
   * answer and travels as `[null]`.
   */
  getPushToken(arg: string): Promise<string | null> | string | null;
  log(level: KeyfoldLogLevelDto, tag: string, message: string, error: string | null): Promise<void> | void;
}

/** Builds a reply list: `[]` when empty, `[code, message, details]` for an error, else `[result]`. */
export function wrapResponse(opts: { result?: unknown; error?: ChannelError | null; empty?: boolean } = {}): unknown[] {
  // The order decides: `empty` comes before an error, and an error before a result, so `{ empty:
  // true, result: 1 }` gives `[]`.
  if (opts.empty === true) return [];
  // Missing details are written as none to keep the list at three elements, the length that marks
  // an error reply.
  if (opts.error) return [opts.error.code, opts.error.nativeMessage, opts.error.details ?? null];
  return [opts.result ?? null];
}

/**
 * Treats a list that is too short like an explicit none and returns null for both; a value of the
 * wrong kind throws. The handlers call it before `protectedReply`, so that throw rejects the
 * handler instead of producing an "error" reply.
 */
function argument<T>(args: unknown[], index: number, check: (v: unknown) => v is T, what: string): T | null {
  const v = args[index] ?? null;
  if (v !== null && !check(v)) throw new TypeError(`${what}: argument ${index} has the wrong kind`);
  return v;
}

/**
 * Called inside the protected step, unlike `argument`, so a missing value is reported to the
 * native caller as an "error" reply that carries this text and the argument's position.
 */
function required<T>(v: T | null, what: string, index: number): T {
  if (v === null) throw new Error(`Argument for ${what} was null, expected non-null (argument ${index}).`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function decodeArgs(message: Uint8Array | null, what: string): unknown[] {
  const decoded = codec.decodeMessage(message);
  // A message that is not a list fails the handler itself: the caller gets no reply list.
  if (!Array.isArray(decoded)) throw new TypeError(`${what}: the message is not an argument list`);
  return decoded;
}

/**
 * Takes a function rather than a promise, so that a synchronous throw of the implementation is
 * caught too. Encoding the reply is also inside the `try`: an answer the codec cannot write
 * becomes an "error" reply.
 */
async function protectedReply(step: () => Promise<unknown[]>): Promise<Uint8Array | null> {
  try {
    return codec.encodeMessage(await step());
  } catch (error) {
    if (error instanceof PlatformException)
      return codec.encodeMessage(wrapResponse({ error: ChannelError.from(error) }));
    // JavaScript can throw any value, so one that is not an Error is turned into text first.
    const text = error instanceof Error ? error.message : String(error);
    return codec.encodeMessage(['error', text, null]);
  }
}

export const KorvexKeyfoldDelegatesBridge = {
  /** Registers the two native-to-app handlers (again on every call; the last implementation wins). */
  setUp(impl: KorvexKeyfoldDelegatesBridge | null, messenger: BinaryMessenger | null = null): void {
    const m = messenger ?? platformMessengers.app;
    const pushChannel = keyfoldChannelName(KeyfoldApiName.delegates, 'getPushToken');
    const logChannel = keyfoldChannelName(KeyfoldApiName.delegates, 'log');
    // Without an implementation both channels are cleared, which also removes handlers set by an
    // earlier call.
    if (!impl) {
      m.setMessageHandler(pushChannel, null);
      m.setMessageHandler(logChannel, null);
      return;
    }
    m.setMessageHandler(pushChannel, async (message) => {
      const what = 'KorvexKeyfoldDelegatesBridge.getPushToken';
      const args = decodeArgs(message, what);
      const arg0 = argument(args, 0, isText, what);
      return protectedReply(async () => {
        const answer = await impl.getPushToken(required(arg0, what, 0));
        return wrapResponse({ result: answer });
      });
    });
    m.setMessageHandler(logChannel, async (message) => {
      const what = 'KorvexKeyfoldDelegatesBridge.log';
      const args = decodeArgs(message, what);
      const level = argument(args, 0, KeyfoldLogLevelDto.is, what);
      const tag = argument(args, 1, isText, what);
      const text = argument(args, 2, isText, what);
      const error = argument(args, 3, isText, what);
      return protectedReply(async () => {
        // The first three arguments must be present; the error text is passed on as it is, since
        // none means there is no error to log. Awaiting the call holds the reply back until an
        // asynchronous logger has finished and lets its failure reach the native side.
        await impl.log(required(level, what, 0), required(tag, what, 1), required(text, what, 2), error);
        return wrapResponse({ empty: true });
      });
    });
  },
};

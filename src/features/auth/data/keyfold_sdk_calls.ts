/*
 * Turns the account SDK's answers and errors into plain response values for the rest of the app.
 * `init` starts the SDK and keeps the pending work in `ready`; the asynchronous calls first wait
 * for it through `afterInit`, then build a uid for the build's environment, call a facade and map
 * the outcome. A failed or slow initialisation does not block them: they go on to the SDK and
 * report what it answers. `rehearseAuthUrl` alone is synchronous and skips the wait.
 */
import { ChannelError } from '@/bridges/keyfold/channel/channel_error';
import { KeyfoldAccountNotFoundException } from '@/bridges/keyfold/facade/keyfold_exceptions';
import {
  keyfoldLoginFilter,
  keyfoldLoginProperties,
  kKeyfoldAndroidProperties,
} from '@/bridges/keyfold/keyfold_defaults';
import { KeyfoldEnvironment, KeyfoldTheme } from '@/bridges/keyfold/values/keyfold_value_enums';
import {
  KeyfoldAuthorizationUrlProperties,
  KeyfoldCredentials,
  KeyfoldProperties,
  KeyfoldUid,
} from '@/bridges/keyfold/values/keyfold_values';
import { KeyfoldAuthUrlResponse, KeyfoldLoginResponse, KeyfoldTokenResponse } from '../domain/keyfold_responses';
import type { ThemeBrightness } from '../presentation/auth_page_controller';
import type { KeyfoldClientConfig } from './keyfold_client_config';
import type { KeyfoldApiFacade, KeyfoldUiApiFacade } from './keyfold_facades';

/**
 * `withStack` is false where `error` is only a message text and so has no stack to print.
 */
export interface KeyfoldLogger {
  error(message: string, error: unknown, withStack: boolean): void;
  info(message: string): void;
}

export interface KeyfoldSdkCallsDeps {
  /** True when the app is built for its production environment. */
  readonly isProduction: () => boolean;
  readonly api: KeyfoldApiFacade;
  readonly uiApi: KeyfoldUiApiFacade;
  /**
   * Used only in `init`, which passes these values on in the SDK's properties.
   */
  readonly client: KeyfoldClientConfig;
  readonly logger: KeyfoldLogger;
  /** How long a call waits at most for a pending SDK initialisation. */
  readonly initWaitMs?: number;
}

// The SDK reports a lost connection as a native exception whose message is exactly this text.
const kNetworkErrorMessage = 'java.io.IOException';
/**
 * Ten seconds, used when `initWaitMs` is left out. An explicit 0 is kept, because the default is
 * applied with `??`.
 */
const kDefaultInitWaitMs = 10_000;

/**
 * Compares the whole message: "java.io.IOException: reset" is not a network error here and ends as
 * `anotherError`.
 */
function isNetworkError(error: unknown): boolean {
  return error instanceof ChannelError && error.nativeMessage === kNetworkErrorMessage;
}

/** The calls into the account SDK, once its bridge has been loaded: no SDK failure ever reaches a caller. */
export class KeyfoldSdkCalls {
  /**
   * Starts fulfilled, so a call made without `init`, or after an `init` that threw at once, does
   * not wait. It is built from a promise whose rejection is already handled, which lets
   * `afterInit` await it without mapping errors.
   */
  private ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: KeyfoldSdkCallsDeps) {}

  get environment(): KeyfoldEnvironment {
    return this.deps.isProduction() ? KeyfoldEnvironment.production : KeyfoldEnvironment.testing;
  }

  /**
   * `BigInt` throws for a number that is not whole, so callers build the uid inside their own
   * `try`.
   */
  private uid(value: number | bigint): KeyfoldUid {
    return new KeyfoldUid({ environment: this.environment, value: BigInt(value) });
  }

  /** Starts the SDK's initialisation and returns at once; later calls wait for it (up to a limit). */
  async init(): Promise<void> {
    const { client, logger } = this.deps;
    // Covers building the properties and a facade that throws synchronously; a later rejection is
    // handled on the promise below.
    try {
      const properties = new KeyfoldProperties({
        environment: this.environment,
        credentials: new KeyfoldCredentials({ clientId: client.clientId, clientSecret: client.clientSecret }),
        applicationId: client.applicationId,
        flag7: false,
        androidProperties: kKeyfoldAndroidProperties,
      });
      const pending = this.deps.api.initialize(properties);
      // Not awaited, which is what lets `init` return at once. The rejection handler logs and
      // returns, so waiting calls are released after a failure too.
      this.ready = pending.then(
        () => undefined,
        (e: unknown) => logger.error('Failed to initialize keyfold', e, true),
      );
    } catch (e) {
      logger.error('Failed to initialize keyfold', e, true);
    }
  }

  private async afterInit(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit resolves instead of rejecting: when it passes first, the caller goes on to the SDK
    // as if initialisation had ended, and the initialisation itself keeps running.
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.deps.initWaitMs ?? kDefaultInitWaitMs);
    });
    try {
      await Promise.race([this.ready, limit]);
    } finally {
      // Without this each call would leave a timer running for the rest of the limit after `ready`
      // had won the race.
      clearTimeout(timer);
    }
  }

  async showLoginScreen(brightness: ThemeBrightness): Promise<KeyfoldLoginResponse> {
    const { logger } = this.deps;
    try {
      await this.afterInit();
      const result = await this.deps.uiApi.login(
        keyfoldLoginProperties(
          keyfoldLoginFilter(this.environment),
          brightness === 'dark'
            ? KeyfoldTheme.dark
            : brightness === 'light'
              ? KeyfoldTheme.light
              : KeyfoldTheme.followSystem,
        ),
      );
      switch (result.kind) {
        case 'loggedIn':
          return KeyfoldLoginResponse.success(result.uid.value);
        case 'cancelled':
          logger.info('Authorization cancelled');
          return KeyfoldLoginResponse.cancelled();
        case 'forbidden':
          logger.info('Authorization forbidden');
          return KeyfoldLoginResponse.failed('forbidden');
        case 'failedWithException':
          // The SDK gives only a text here, not an error object, hence no stack.
          logger.error('Authorization failed with exception', result.exceptionMessage, false);
          return KeyfoldLoginResponse.failed();
        case 'openUrl':
          // The address may sign a page in, so only its purpose is written down.
          logger.info(`Authorization need to open url, purpose: ${result.purpose}`);
          // The caller still receives the address in the response, although the log leaves it out.
          return KeyfoldLoginResponse.failed('openUrl', result.url);
        // A result kind not listed above ends as a plain failure, with no log entry.
        default:
          return KeyfoldLoginResponse.failed();
      }
    } catch (e) {
      logger.error('An error accured when logging in', e, true);
      return KeyfoldLoginResponse.failed();
    }
  }

  getToken(uid: bigint): Promise<KeyfoldTokenResponse> {
    // The arrow function keeps `api` as the receiver; passing the method itself would lose its
    // `this`.
    return this.token((u) => this.deps.api.getToken(u), uid);
  }

  refreshToken(uid: bigint): Promise<KeyfoldTokenResponse> {
    return this.token((u) => this.deps.api.refreshToken(u), uid);
  }

  private async token(
    call: (uid: KeyfoldUid) => Promise<{ readonly value: string }>,
    uid: bigint,
  ): Promise<KeyfoldTokenResponse> {
    try {
      await this.afterInit();
      const token = await call(this.uid(uid));
      return KeyfoldTokenResponse.success(token.value);
    } catch (e) {
      // Must come before the network check: an account-not-found exception can carry the network
      // text as its message, and the missing account has to win.
      if (e instanceof KeyfoldAccountNotFoundException) return KeyfoldTokenResponse.noAccountByUidError();
      if (isNetworkError(e)) return KeyfoldTokenResponse.networkError();
      return KeyfoldTokenResponse.anotherError();
    }
  }

  async getAuthUrl(target: string, uid: bigint): Promise<KeyfoldAuthUrlResponse> {
    try {
      await this.afterInit();
      // Throws for a relative or malformed target; inside the `try` that becomes `anotherError`,
      // and the SDK is not called.
      const url = new URL(target);
      const answer = await this.deps.api.getAuthorizationUrl(
        new KeyfoldAuthorizationUrlProperties({ uid: this.uid(uid), url }),
      );
      return answer ? KeyfoldAuthUrlResponse.success(answer) : KeyfoldAuthUrlResponse.anotherError();
    } catch (e) {
      if (e instanceof KeyfoldAccountNotFoundException) return KeyfoldAuthUrlResponse.accountNotFoundError();
      if (isNetworkError(e)) return KeyfoldAuthUrlResponse.networkError();
      return KeyfoldAuthUrlResponse.anotherError();
    }
  }

  /**
   * Goes through `getAuthUrl`'s own work on a made-up address, calling nothing: the first web view's sign-in
   * lookup then runs compiled code in the task of the tap that opened it. Never fails.
   */
  rehearseAuthUrl(): void {
    try {
      const url = new URL('https://localhost/');
      // Uid 0 is as made up as the address. The environment is the real one, so the conversion
      // handles the same kind of values as a real call.
      this.deps.api.rehearseAuthorizationUrl(new KeyfoldAuthorizationUrlProperties({ uid: this.uid(0), url }));
    } catch (e) {
      this.deps.logger.error('The sign-in address call could not be rehearsed', e, true);
    }
  }

  /**
   * Resolves whether or not the SDK logged the account out, so a caller cannot tell the two apart.
   */
  async logout(uid: bigint): Promise<void> {
    try {
      await this.afterInit();
      await this.deps.api.tryLogout(this.uid(uid));
    } catch (e) {
      this.deps.logger.error('An error accured when trying to logout', e, true);
    }
  }
}

import { KeyfoldAuthUrlResponse, KeyfoldLoginResponse, KeyfoldTokenResponse } from '../domain/keyfold_responses';
import type { ThemeBrightness } from '../presentation/auth_page_controller';
import type { KeyfoldLogger, KeyfoldSdkCalls } from './keyfold_sdk_calls';

export type { KeyfoldLogger } from './keyfold_sdk_calls';

export interface KLKeyfoldDeps {
  /**
   * Brings the SDK's calls: its bridge, and the browser's stand-in of its native side where there is no
   * real one. A failure (most often no network for the module) is tried again by the next call.
   */
  readonly load: () => Promise<KeyfoldSdkCalls>;
  /** A start needs no SDK before it (a returning learner has its token): initialisation begins then. */
  readonly needed: () => Promise<unknown>;
  readonly logger: KeyfoldLogger;
}

/**
 * The app's wrapper over the account SDK: no SDK failure ever reaches a caller. The SDK itself comes in a
 * module of its own, fetched when the start has drawn its first screen, or by the first call if that is
 * sooner (a token refresh, a sign-in); the initialisation asked for at start-up always goes out first.
 */
export class KLKeyfold {
  #calls: Promise<KeyfoldSdkCalls | null> | null = null;
  #initAsked = false;
  #initSent = false;

  readonly #deps: KLKeyfoldDeps;

  constructor(deps: KLKeyfoldDeps) {
    this.#deps = deps;
  }

  /** Starts the SDK's initialisation and returns at once; later calls wait for it (up to a limit). */
  async init(): Promise<void> {
    this.#initAsked = true;
    if (this.#calls) void this.#calls.then((c) => c && this.#initOnce(c));
    else
      void this.#deps
        .needed()
        .then(() => this.#sdk())
        .catch(() => undefined);
  }

  async #initOnce(calls: KeyfoldSdkCalls): Promise<void> {
    if (!this.#initAsked || this.#initSent) return;
    this.#initSent = true;
    await calls.init();
  }

  /** The loaded SDK, initialised if that was asked; null when its module could not be loaded. */
  #sdk(): Promise<KeyfoldSdkCalls | null> {
    if (this.#calls) return this.#calls;
    const loading = this.#deps.load().then(
      async (calls) => {
        await this.#initOnce(calls);
        return calls;
      },
      (e: unknown) => {
        this.#deps.logger.error('Failed to load keyfold', e, true);
        if (this.#calls === loading) this.#calls = null;
        return null;
      },
    );
    this.#calls = loading;
    return loading;
  }

  async showLoginScreen(brightness: ThemeBrightness): Promise<KeyfoldLoginResponse> {
    const calls = await this.#sdk();
    return calls ? calls.showLoginScreen(brightness) : KeyfoldLoginResponse.failed();
  }

  // An SDK that could not be loaded is reported as a network error: that is what keeps the session and
  // tries again, and a module that does not arrive almost always means no network.
  async getToken(uid: bigint): Promise<KeyfoldTokenResponse> {
    const calls = await this.#sdk();
    return calls ? calls.getToken(uid) : KeyfoldTokenResponse.networkError();
  }

  async refreshToken(uid: bigint): Promise<KeyfoldTokenResponse> {
    const calls = await this.#sdk();
    return calls ? calls.refreshToken(uid) : KeyfoldTokenResponse.networkError();
  }

  async getAuthUrl(target: string, uid: bigint): Promise<KeyfoldAuthUrlResponse> {
    const calls = await this.#sdk();
    return calls ? calls.getAuthUrl(target, uid) : KeyfoldAuthUrlResponse.networkError();
  }

  /** See `KeyfoldSdkCalls.rehearseAuthUrl`; fetches the SDK's module if it has not come yet. */
  async rehearseAuthUrl(): Promise<void> {
    (await this.#sdk())?.rehearseAuthUrl();
  }

  async logout(uid: bigint): Promise<void> {
    const calls = await this.#sdk();
    if (calls) await calls.logout(uid);
  }
}

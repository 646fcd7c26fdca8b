/*
 * Turns each channel call into work on a signed-in account held in the store. A call passes
 * through `serve`, which queues it, checks that `initialize` has succeeded and that the argument
 * has the expected type, and then runs the handler. `login` writes the account record; the token,
 * address and logout handlers later find it by uid. `refreshToken` rewrites the stored access
 * token, and a refusal that ends the session removes the record. Handlers share the environment,
 * the queue and the store, so they call one another directly and not through the channels.
 */
import type { BinaryMessenger } from '@/platform/messaging/binary_messenger';
import { serveApi } from '@/platform/messaging/host_api';
import { ChannelError } from '../channel/channel_error';
import { KeyfoldApiName, keyfoldChannelName } from '../channel/keyfold_channels';
import { KeyfoldMessageCodec } from '../channel/keyfold_message_codec';
import {
  KeyfoldAccountTypeDto,
  KeyfoldAuthorizationResultTypeDto,
  type KeyfoldEnvironmentDto,
  KeyfoldGenderDto,
  KeyfoldLoginActionDto,
} from '../messages/keyfold_dto_enums';
import {
  KeyfoldAccountDto,
  KeyfoldAuthorizationResultDto,
  KeyfoldAuthorizationUrlPropertiesDto,
  KeyfoldLoginPropertiesDto,
  KeyfoldPropertiesDto,
  KeyfoldStashDto,
  KeyfoldTokenDto,
  KeyfoldUidDto,
} from '../messages/keyfold_dto_records';
import type { TypeToken } from '../messages/keyfold_enum';
import {
  AccountServiceClient,
  AccountServiceRefused,
  AccountServiceUnreachable,
  type SignInAnswer,
} from './account_service_client';
import type { StandinAccount, StandinAccountStore } from './standin_account_store';

// The browser's stand-in for the maker's native account SDK. It answers the app's calls on the same
// channels a native SDK would, handles them one at a time in arrival order, and talks to the dev
// platform's account service over HTTP. It never logs a token, a credential or an address.

/** The message of the error the SDK reports when the account service cannot be reached. */
export const kNetworkErrorMessage = 'java.io.IOException';

/** A token this close to its expiry is refreshed before it is handed out. */
const kRefreshMarginMs = 5_000;

export interface KeyfoldStandinOptions {
  /** The native end of the bridge (`platformMessengers.host`). */
  readonly messenger: BinaryMessenger;
  readonly accountOrigin: string;
  /**
   * Records are keyed by uid alone, so signing in again with the same uid replaces the earlier
   * record.
   */
  readonly store: StandinAccountStore;
  /** Where the sign-in screen is drawn; none means the host has no screen and sign-in fails. */
  readonly document?: Document | null;
  readonly fetch?: typeof fetch;
}

/**
 * Factories, so that each throw gets its own error object. `badArgument` receives the full channel
 * name from `serve`, not the bare method name.
 */
const errors = {
  notInitialized: () => new ChannelError('KeyfoldNotInitializedException', 'Keyfold SDK is not initialized'),
  accountNotFound: () => new ChannelError('KeyfoldAccountNotFoundException', 'No account for this uid'),
  network: () => new ChannelError('KeyfoldNetworkException', kNetworkErrorMessage),
  badArgument: (method: string) => new ChannelError('KeyfoldInvalidArgumentException', `Bad argument of ${method}`),
};

export class KeyfoldStandinHost {
  /**
   * Null until `initialize` accepts its properties; until then `serve` refuses the other calls. A
   * later `initialize` that is rejected leaves the previous value in place.
   */
  private environment: KeyfoldEnvironmentDto | null = null;
  /**
   * Tail of the chain of calls. It is stored with its failure swallowed, so one failed call does
   * not fail those behind it.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly client: AccountServiceClient;
  private readonly codec = KeyfoldMessageCodec.instance;

  constructor(private readonly opts: KeyfoldStandinOptions) {
    this.client = new AccountServiceClient(opts.accountOrigin, opts.fetch);
  }

  /** Registers the SDK's handlers on the native end of the bridge. */
  attach(): void {
    // `initialize` is the one handler registered with `needsInit` false, since it is the call that
    // sets the environment. `login` sits under the ui api name, the others under the main one.
    const api = (method: string) => keyfoldChannelName(KeyfoldApiName.api, method);
    this.serve(api('initialize'), KeyfoldPropertiesDto, (p) => this.initialize(p), false);
    this.serve(api('getToken'), KeyfoldUidDto, (u) => this.getToken(u));
    this.serve(api('refreshToken'), KeyfoldUidDto, (u) => this.refreshToken(u));
    this.serve(api('getAuthorizationUrl'), KeyfoldAuthorizationUrlPropertiesDto, (p) => this.getAuthorizationUrl(p));
    this.serve(api('tryLogout'), KeyfoldUidDto, (u) => this.tryLogout(u));
    this.serve(keyfoldChannelName(KeyfoldApiName.ui, 'login'), KeyfoldLoginPropertiesDto, (p) => this.login(p));
  }

  /**
   * Registers null in place of each handler. The method names are repeated by hand, so a method
   * added to `attach` must be added here too. Calls already in the queue still run.
   */
  detach(): void {
    for (const m of ['initialize', 'getToken', 'refreshToken', 'getAuthorizationUrl', 'tryLogout']) {
      serveApi(this.opts.messenger, keyfoldChannelName(KeyfoldApiName.api, m), this.codec, null);
    }
    serveApi(this.opts.messenger, keyfoldChannelName(KeyfoldApiName.ui, 'login'), this.codec, null);
  }

  /**
   * Only the first argument is read. Both checks run inside the queued step, not on arrival: a
   * `getToken` sent right after `initialize` waits for it and then sees the environment set.
   */
  private serve<A>(channel: string, kind: TypeToken<A>, handler: (arg: A) => Promise<unknown>, needsInit = true): void {
    serveApi(this.opts.messenger, channel, this.codec, (args) =>
      this.inOrder(async () => {
        if (needsInit && this.environment === null) throw errors.notInitialized();
        const arg = args[0];
        if (!kind.is(arg)) throw errors.badArgument(channel);
        return handler(arg);
      }),
    );
  }

  /**
   * A step must not queue another step and await it: the inner one would wait for the outer one to
   * finish, and neither would end. This is why `getToken` calls `refreshToken` as a plain method.
   * A `login` holds the queue until its screen closes.
   */
  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    // The caller gets `run` with its real outcome, while the queue keeps a copy that cannot
    // reject.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async initialize(p: KeyfoldPropertiesDto): Promise<null> {
    const creds = p.credentials;
    // Checked before the environment is assigned, so incomplete properties never mark the host as
    // initialized.
    if (!creds || creds.clientId === '' || creds.clientSecret === '' || !p.applicationId) {
      throw new ChannelError('KeyfoldInvalidPropertiesException', 'Client credentials and application id are required');
    }
    this.environment = p.environment;
    return null;
  }

  /**
   * The environment must match as well as the uid: a record saved under another environment is
   * reported as not found, but stays in the store.
   */
  private async account(uid: KeyfoldUidDto): Promise<StandinAccount> {
    const a = await this.opts.store.get(uid.value.toString());
    if (!a || a.environment !== uid.environment.name) throw errors.accountNotFound();
    return a;
  }

  /** Runs a request to the account service, turning its failures into the SDK's errors. */
  private async remote<T>(uid: KeyfoldUidDto, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof AccountServiceUnreachable) throw errors.network();
      if (error instanceof AccountServiceRefused && (error.status === 401 || error.status === 403)) {
        // The service no longer knows the session (revoked or signed out elsewhere): the account is gone.
        await this.opts.store.delete(uid.value.toString());
        throw errors.accountNotFound();
      }
      if (error instanceof AccountServiceRefused) {
        throw new ChannelError('KeyfoldServiceException', `Account service answered ${error.status}`);
      }
      // Errors that did not come from the account service, such as a failing store, pass through
      // unchanged.
      throw error;
    }
  }

  private async getToken(uid: KeyfoldUidDto): Promise<KeyfoldTokenDto> {
    const a = await this.account(uid);
    // With `expiresAt` at 100,000 the stored token is returned while the clock is below 95,000;
    // from 95,000 on it is refreshed.
    if (a.expiresAt - kRefreshMarginMs > Date.now()) return new KeyfoldTokenDto({ value: a.accessToken });
    return this.refreshToken(uid);
  }

  /**
   * Refreshes whatever the remaining lifetime. The new access token and its expiry are saved
   * before the token is returned, so the next `getToken` reads them; the refresh token is carried
   * over from the old record.
   */
  private async refreshToken(uid: KeyfoldUidDto): Promise<KeyfoldTokenDto> {
    const a = await this.account(uid);
    const next = await this.remote(uid, () => this.client.refresh(a.refreshToken));
    await this.opts.store.put({ ...a, accessToken: next.accessToken, expiresAt: next.expiresAt });
    return new KeyfoldTokenDto({ value: next.accessToken });
  }

  private async getAuthorizationUrl(p: KeyfoldAuthorizationUrlPropertiesDto): Promise<string> {
    let a = await this.account(p.uid);
    if (a.expiresAt - kRefreshMarginMs <= Date.now()) {
      await this.refreshToken(p.uid);
      // `refreshToken` saved a new record, and the copy read above still holds the old access
      // token.
      a = await this.account(p.uid);
    }
    const ask = (token: string) => this.client.authorizationCode(token, p.url);
    let answer: Awaited<ReturnType<AccountServiceClient['authorizationCode']>>;
    try {
      answer = await ask(a.accessToken);
    } catch (error) {
      // Here a 400 concerns the requested address and not the session, so it is sorted out before
      // the general mapping in `remote`.
      if (error instanceof AccountServiceRefused && error.status === 400) {
        throw new ChannelError('KeyfoldUrlNotAllowedException', 'This address cannot be opened signed in');
      }
      if (!(error instanceof AccountServiceRefused && error.status === 401))
        return this.remote(p.uid, () => Promise.reject(error));
      // The access token was expired early at the service: refresh once and ask again.
      const fresh = await this.refreshToken(p.uid);
      // This second attempt is the last. Another 401, now with a fresh token, is taken by `remote`
      // as a lost session and removes the account.
      answer = await this.remote(p.uid, () => ask(fresh.value));
    }
    const url = new URL(answer.authorizeUrl);
    // `set` replaces a parameter of the same name, keeps the others and escapes the value, so the
    // requested address can carry a query of its own.
    url.searchParams.set('code', answer.code);
    url.searchParams.set('retpath', p.url);
    return url.href;
  }

  private async tryLogout(uid: KeyfoldUidDto): Promise<null> {
    // Reads the store directly because `account` would throw for an unknown uid, while logging out
    // an account that is already gone counts as success.
    const a = await this.opts.store.get(uid.value.toString());
    if (!a) return null;
    // The account is forgotten even when the service cannot be told; the error still reports that.
    await this.opts.store.delete(a.uid);
    await this.remote(uid, () => this.client.logout(a.refreshToken));
    return null;
  }

  private themeOf(p: KeyfoldLoginPropertiesDto): 'light' | 'dark' {
    switch (p.theme.name) {
      case 'dark':
        return 'dark';
      case 'followSystem': {
        const view = this.opts.document?.defaultView;
        // Read once, when the screen opens. Without a window or `matchMedia` the chain gives
        // undefined and the theme is light.
        return view?.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
      }
      default:
        return 'light';
    }
  }

  /**
   * A missing screen, a cancelled sign-in and a refusal come back as result types, not as thrown
   * errors, so the caller has to look at `type`.
   */
  private async login(p: KeyfoldLoginPropertiesDto): Promise<KeyfoldAuthorizationResultDto> {
    const doc = this.opts.document;
    // Non-null because `serve` runs this handler only after `initialize`.
    const environment = this.environment!;
    const T = KeyfoldAuthorizationResultTypeDto;
    if (!doc?.body) {
      return new KeyfoldAuthorizationResultDto({
        type: T.failedWithException,
        exceptionMessage: 'No screen to sign in on',
      });
    }
    // The list is optional: if it cannot be fetched, the screen opens with an empty one.
    const learners = await this.client.learners().catch(() => []);
    // The sign-in screen is fetched when it is needed: a returning learner's start never shows it.
    const { showLoginOverlay } = await import('./standin_login_overlay');
    let answer: SignInAnswer | null = null;
    const closed = await showLoginOverlay(doc, {
      theme: this.themeOf(p),
      learners,
      // Returns the text of a failure, or null once the service has given any answer, even a
      // `forbidden` one; the switch below sorts the outcomes.
      submit: async (login, password) => {
        try {
          answer = await this.client.signIn(login, password);
        } catch (error) {
          if (error instanceof AccountServiceUnreachable)
            return 'Нет соединения. Проверьте интернет и попробуйте снова.';
          if (error instanceof AccountServiceRefused && error.status === 401) return 'Неверный логин или пароль';
          if (error instanceof AccountServiceRefused && error.status === 403)
            return 'Вход для этой учётной записи закрыт';
          return 'Не удалось войти. Попробуйте позже.';
        }
        // Only a completed sign-in is stored. The uid is saved as decimal text, the form the other
        // handlers look it up by.
        if (answer.outcome === 'loggedIn') {
          await this.opts.store.put({
            uid: String(answer.uid),
            environment: environment.name,
            refreshToken: answer.refreshToken,
            accessToken: answer.accessToken,
            expiresAt: answer.expiresAt,
            login: answer.login,
            displayName: answer.displayName,
          });
        }
        return null;
      },
    });
    // The compiler does not follow the assignment made inside `submit` and would still treat
    // `answer` as null here; the cast restores its declared type.
    const a = answer as SignInAnswer | null;
    if (closed === 'cancelled' || a === null) return new KeyfoldAuthorizationResultDto({ type: T.cancelled });
    switch (a.outcome) {
      case 'forbidden':
        return new KeyfoldAuthorizationResultDto({ type: T.forbidden });
      case 'failedWithException':
        return new KeyfoldAuthorizationResultDto({ type: T.failedWithException, exceptionMessage: a.message });
      case 'openUrl':
        return new KeyfoldAuthorizationResultDto({ type: T.openUrl, url: a.url, purpose: a.purpose });
      case 'loggedIn': {
        // The bigint turns back into the same decimal text, so a uid of 1001 finds the record
        // saved under '1001'.
        const uid = new KeyfoldUidDto({ environment, value: BigInt(a.uid) });
        return new KeyfoldAuthorizationResultDto({
          type: T.loggedIn,
          uid,
          account: accountRecord(uid, a),
          loginAction: KeyfoldLoginActionDto.password,
        });
      }
    }
  }
}

/**
 * The uid and the three texts vary by account; the remaining fields are the same for every
 * sign-in. The email goes out only here, as the stored record has no field for it.
 */
function accountRecord(uid: KeyfoldUidDto, a: Extract<SignInAnswer, { outcome: 'loggedIn' }>): KeyfoldAccountDto {
  return new KeyfoldAccountDto({
    uid,
    text1: a.login,
    text2: a.displayName,
    text3: a.email,
    flag5: false,
    flag7: false,
    flag9: false,
    flag10: false,
    stash: new KeyfoldStashDto({ cells: new Map() }),
    flag13: false,
    accountType: KeyfoldAccountTypeDto.portal,
    flag15: false,
    flag16: false,
    flag17: false,
    flag18: false,
    flag19: false,
    gender: KeyfoldGenderDto.unknown,
    partitions: ['default'],
  });
}

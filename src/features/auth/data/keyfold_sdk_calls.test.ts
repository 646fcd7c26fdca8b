/*
 * Runs `KeyfoldSdkCalls` against mocked SDK facades and checks what its callers get back. Each
 * test builds its own wrapper, mocks and log list with `setup`, makes the mocks resolve, reject or
 * throw, then compares the response kind, the arguments that reached the facade and the log
 * entries. The errors and sign-in results are real bridge classes, because the wrapper tells them
 * apart by `instanceof` and by `kind`. Only the initialisation tests use fake timers, since the
 * waiting limit matters there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '@/bridges/keyfold/channel/channel_error';
import {
  KeyfoldAccountNotFoundException,
  KeyfoldExceptionMapper,
  KeyfoldNotInitializedException,
  KeyfoldTokenExpiredException,
} from '@/bridges/keyfold/facade/keyfold_exceptions';
import {
  CancelledKeyfoldAuthorizationResult,
  FailedWithExceptionKeyfoldAuthorizationResult,
  ForbiddenKeyfoldAuthorizationResult,
  type KeyfoldAuthorizationResultCase,
  LoggedInKeyfoldAuthorizationResult,
  OpenUrlKeyfoldAuthorizationResult,
} from '@/bridges/keyfold/values/keyfold_results';
import { KeyfoldEnvironment, KeyfoldTheme } from '@/bridges/keyfold/values/keyfold_value_enums';
import {
  type KeyfoldAccount,
  type KeyfoldAuthorizationUrlProperties,
  type KeyfoldLoginProperties,
  type KeyfoldProperties,
  KeyfoldToken,
  KeyfoldUid,
} from '@/bridges/keyfold/values/keyfold_values';
import type { KeyfoldApiFacade, KeyfoldUiApiFacade } from './keyfold_facades';
import { KeyfoldSdkCalls } from './keyfold_sdk_calls';

/**
 * Builds a wrapper for the testing environment unless `production` is set. Without changes each
 * mock answers successfully, except sign-in, which answers cancelled, so a test overrides only the
 * call it is about.
 */
function setup(opts: { production?: boolean } = {}) {
  const logs: Array<{ level: 'error' | 'info'; message: string; withStack?: boolean }> = [];
  const api = {
    initialize: vi.fn(async (_p: KeyfoldProperties) => {}),
    getToken: vi.fn(async (_u: KeyfoldUid) => new KeyfoldToken({ value: 'tok-1' })),
    refreshToken: vi.fn(async (_u: KeyfoldUid) => new KeyfoldToken({ value: 'tok-2' })),
    getAuthorizationUrl: vi.fn(
      async (_p: KeyfoldAuthorizationUrlProperties): Promise<URL | null> => new URL('http://localhost:4311/signed?x=1'),
    ),
    rehearseAuthorizationUrl: vi.fn((_p: KeyfoldAuthorizationUrlProperties) => {}),
    tryLogout: vi.fn(async (_u: KeyfoldUid) => {}),
  } satisfies KeyfoldApiFacade;
  const uiApi = {
    login: vi.fn(
      async (_p: KeyfoldLoginProperties): Promise<KeyfoldAuthorizationResultCase> =>
        CancelledKeyfoldAuthorizationResult.instance,
    ),
  } satisfies KeyfoldUiApiFacade;
  // `initWaitMs` is left out, so the wrapper's default limit of 10,000 ms applies in these tests.
  const keyfold = new KeyfoldSdkCalls({
    isProduction: () => opts.production ?? false,
    api,
    uiApi,
    client: { clientId: 'id', clientSecret: 'secret', applicationId: '0'.repeat(32) },
    logger: {
      // The error object is dropped here, so an entry can be compared whole with `toEqual`; what
      // stays is the level, the text and whether a stack was asked for.
      error: (message, _e, withStack) => logs.push({ level: 'error', message, withStack }),
      info: (message) => logs.push({ level: 'info', message }),
    },
  });
  return { keyfold, api, uiApi, logs };
}

describe('the SDK environment', () => {
  it.each([
    [false, KeyfoldEnvironment.testing],
    [true, KeyfoldEnvironment.production],
  ])('production build %s uses %s for every call', async (production, env) => {
    const { keyfold, api, uiApi } = setup({ production });
    // Needed for the first assertion: without it `initialize` has no recorded call to read the
    // environment from.
    await keyfold.init();
    await keyfold.getToken(1001n);
    await keyfold.logout(1001n);
    await keyfold.showLoginScreen(null);
    expect(api.initialize.mock.calls[0]![0].environment).toBe(env);
    expect(api.getToken.mock.calls[0]![0].environment).toBe(env);
    // The uid must arrive as the same bigint: 1001n goes through `BigInt(...)` unchanged.
    expect(api.getToken.mock.calls[0]![0].value).toBe(1001n);
    expect(api.tryLogout.mock.calls[0]![0].environment).toBe(env);
    // A sign-in has no uid yet, so its environment travels in the login filter instead.
    expect(uiApi.login.mock.calls[0]![0].filter.primaryEnvironment).toBe(env);
  });
});

describe('initialisation', () => {
  // With fake timers the waiting limit runs out only when a test moves the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('returns at once and makes later calls wait for the pending SDK initialisation', async () => {
    const { keyfold, api } = setup();
    // The promise constructor runs its callback synchronously, so `finish` is set before `init` is
    // called.
    let finish!: () => void;
    api.initialize.mockReturnValue(new Promise<void>((r) => (finish = r)));
    await keyfold.init();
    const token = keyfold.getToken(1n);
    // 50 ms is far below the 10,000 ms limit, so only the pending initialisation can be holding
    // the call back. The async form of the advance also lets promise callbacks run, so a call that
    // did not wait would show up here.
    await vi.advanceTimersByTimeAsync(50);
    expect(api.getToken).not.toHaveBeenCalled();
    finish();
    await expect(token).resolves.toMatchObject({ kind: 'success' });
    expect(api.getToken).toHaveBeenCalledTimes(1);
  });

  it('logs a failing start and never throws to the caller', async () => {
    const { keyfold, api, logs } = setup();
    // A synchronous throw, unlike a rejected promise, lands in the `catch` of `init`; the next
    // test covers the rejection handler.
    api.initialize.mockImplementation(() => {
      throw new Error('no native side');
    });
    await expect(keyfold.init()).resolves.toBeUndefined();
    expect(logs).toEqual([{ level: 'error', message: 'Failed to initialize keyfold', withStack: true }]);
  });

  it('logs an initialisation that fails later, and calls then go on', async () => {
    const { keyfold, api, logs } = setup();
    // The rejection is logged and turned into a fulfilled wait, so the token call below goes
    // through. The single log entry also shows that the token call does not report the failure a
    // second time.
    api.initialize.mockRejectedValue(new ChannelError('KeyfoldNotInitializedException'));
    await keyfold.init();
    await expect(keyfold.getToken(1n)).resolves.toMatchObject({ kind: 'success' });
    expect(logs.map((l) => l.message)).toEqual(['Failed to initialize keyfold']);
  });
});

describe('sign-in', () => {
  // An empty object is enough, because the mapping of a signed-in result reads only its uid.
  const account = {} as KeyfoldAccount;
  const uid = new KeyfoldUid({ environment: KeyfoldEnvironment.testing, value: 1003n });
  // Each row gives the SDK's result, the expected response kind and the full list of log lines as
  // "level:text". A successful sign-in has an empty list, so an extra log line there fails the
  // test.
  it.each([
    ['signed in', new LoggedInKeyfoldAuthorizationResult(uid, account), 'success', []],
    ['cancelled', CancelledKeyfoldAuthorizationResult.instance, 'cancelled', ['info:Authorization cancelled']],
    ['forbidden', ForbiddenKeyfoldAuthorizationResult.instance, 'failed', ['info:Authorization forbidden']],
    [
      'failed with an exception',
      new FailedWithExceptionKeyfoldAuthorizationResult('boom'),
      'failed',
      ['error:Authorization failed with exception'],
    ],
    [
      'asking to open an address',
      new OpenUrlKeyfoldAuthorizationResult(new URL('http://localhost:4311/x?track=secret'), 'captcha'),
      'failed',
      ['info:Authorization need to open url, purpose: captcha'],
    ],
  ])('maps an SDK sign-in that was %s', async (_n, result, kind, logged) => {
    const { keyfold, uiApi, logs } = setup();
    uiApi.login.mockResolvedValue(result);
    const response = await keyfold.showLoginScreen('dark');
    expect(response.kind).toBe(kind);
    // Only the signed-in row carries a uid to compare.
    if (kind === 'success') expect(response.uid).toBe(1003n);
    expect(logs.map((l) => `${l.level}:${l.message}`)).toEqual(logged);
    // The address of the open-address row contains `track=secret`; the log may name its purpose,
    // "captcha", but no part of the address.
    expect(JSON.stringify(logs)).not.toContain('secret');
  });

  it('reports a thrown sign-in as failed', async () => {
    const { keyfold, uiApi, logs } = setup();
    // A rejected `login` takes the `catch` path, which logs with a stack; the SDK's own "failed
    // with an exception" result in the table above is logged without one.
    uiApi.login.mockRejectedValue(new KeyfoldNotInitializedException());
    await expect(keyfold.showLoginScreen(null)).resolves.toMatchObject({ kind: 'failed' });
    expect(logs).toEqual([{ level: 'error', message: 'An error accured when logging in', withStack: true }]);
  });

  // `null` stands for no chosen brightness and must become the system theme, not light or dark.
  it.each([
    ['dark', KeyfoldTheme.dark],
    ['light', KeyfoldTheme.light],
    [null, KeyfoldTheme.followSystem],
  ] as const)('asks for the %s theme', async (brightness, theme) => {
    const { keyfold, uiApi } = setup();
    await keyfold.showLoginScreen(brightness);
    expect(uiApi.login.mock.calls[0]![0].theme).toBe(theme);
  });

  it('offers six account types in order and sends one shared visual constant', async () => {
    const { keyfold, uiApi } = setup();
    await keyfold.showLoginScreen(null);
    await keyfold.showLoginScreen(null);
    const [a, b] = uiApi.login.mock.calls.map((c) => c[0]);
    // `toEqual` on the list fixes the order as well as the set, so moving a type in the filter
    // fails here.
    expect(a!.filter.accountTypes?.map((t) => t.name)).toEqual([
      'portal',
      'lite',
      'social',
      'velt',
      'phonish',
      'childish',
    ]);
    // `toBe` compares identity: both sign-ins must pass the very same object, not two equal ones.
    expect(a!.visualProperties).toBe(b!.visualProperties);
    expect(a!.flag15).toBe(true);
  });
});

describe('tokens and signed-in addresses', () => {
  // Each row gives one error and the kind it becomes for tokens and for addresses, as the two
  // response types name a missing account differently. The network text must match exactly:
  // "java.io.IOException" counts, the same text with ": reset" after it does not. The
  // account-not-found code with the network text fixes the precedence: the exception's class wins
  // over its message.
  it.each([
    [
      'an account-not-found exception',
      new KeyfoldAccountNotFoundException(),
      'noAccountByUidError',
      'accountNotFoundError',
    ],
    [
      'a channel error "java.io.IOException"',
      new ChannelError('x', 'java.io.IOException'),
      'networkError',
      'networkError',
    ],
    [
      'a channel error with more text',
      new ChannelError('x', 'java.io.IOException: reset'),
      'anotherError',
      'anotherError',
    ],
    [
      'a channel error with text before',
      new ChannelError('x', 'wrapped java.io.IOException'),
      'anotherError',
      'anotherError',
    ],
    ['a channel error without message', new ChannelError('channel-error'), 'anotherError', 'anotherError'],
    [
      'an unknown SDK exception "java.io.IOException"',
      KeyfoldExceptionMapper.convert(new ChannelError('IOError', 'java.io.IOException')),
      'networkError',
      'networkError',
    ],
    [
      'an account-not-found code with the network text',
      KeyfoldExceptionMapper.convert(new ChannelError('KeyfoldAccountNotFoundException', 'java.io.IOException')),
      'noAccountByUidError',
      'accountNotFoundError',
    ],
    ['a not-initialised exception', new KeyfoldNotInitializedException(), 'anotherError', 'anotherError'],
    ['a token-expired exception', new KeyfoldTokenExpiredException(), 'anotherError', 'anotherError'],
    ['a plain error', new TypeError('bad reply'), 'anotherError', 'anotherError'],
  ])('maps %s', async (_n, error, tokenKind, urlKind) => {
    const { keyfold, api, logs } = setup();
    // The same error goes to all three facade methods, so they are held to one mapping.
    api.getToken.mockRejectedValue(error);
    api.refreshToken.mockRejectedValue(error);
    api.getAuthorizationUrl.mockRejectedValue(error);
    expect((await keyfold.getToken(1n)).kind).toBe(tokenKind);
    expect((await keyfold.refreshToken(1n)).kind).toBe(tokenKind);
    // The target has to be a valid address; otherwise parsing it would give `anotherError` before
    // the mocked rejection was reached.
    expect((await keyfold.getAuthUrl('https://lernova.ru/profile/', 1n)).kind).toBe(urlKind);
    // Token and address failures are told through the response kind alone, unlike sign-in and
    // logout failures, which are logged.
    expect(logs).toEqual([]);
  });

  it('gives the token of the SDK', async () => {
    const { keyfold } = setup();
    const response = await keyfold.refreshToken(5n);
    // "tok-2" comes only from the `refreshToken` mock, while `getToken` answers "tok-1", so this
    // also shows that the right SDK method was called.
    expect(response.token).toBe('tok-2');
    // A response that ends up in a log or message as text must not reveal the token.
    expect(String(response)).not.toContain('tok-2');
  });

  it('answers anotherError for a missing signed-in address and for a target that is no address', async () => {
    const { keyfold, api } = setup();
    // The two cases below take different paths: a null answer is turned into the error after the
    // SDK call, while "not an address" makes `new URL` throw before the SDK is asked.
    api.getAuthorizationUrl.mockResolvedValue(null);
    expect((await keyfold.getAuthUrl('https://lernova.ru/', 1n)).kind).toBe('anotherError');
    expect((await keyfold.getAuthUrl('not an address', 1n)).kind).toBe('anotherError');
  });

  it('hands the signed-in address on without printing it', async () => {
    const { keyfold, api } = setup();
    const response = await keyfold.getAuthUrl('https://lernova.ru/profile/', 7n);
    expect(response.uri?.href).toBe('http://localhost:4311/signed?x=1');
    // The address can sign a page in, so it is available through `uri` but stays out of the
    // response's text form.
    expect(String(response)).not.toContain('signed');
    expect(api.getAuthorizationUrl.mock.calls[0]![0].url.href).toBe('https://lernova.ru/profile/');
  });
});

describe('the rehearsal of the sign-in address call', () => {
  it.each([
    [false, KeyfoldEnvironment.testing],
    [true, KeyfoldEnvironment.production],
  ])(
    'production %s: converts an account of its environment and calls nothing of the SDK',
    (production, environment) => {
      const { keyfold, api } = setup({ production });
      keyfold.rehearseAuthUrl();
      expect(api.rehearseAuthorizationUrl).toHaveBeenCalledTimes(1);
      const props = api.rehearseAuthorizationUrl.mock.calls[0]![0];
      expect(props.uid.environment).toBe(environment);
      // Initialisation is on the list too: the rehearsal neither starts it nor waits for it.
      for (const call of [api.initialize, api.getToken, api.refreshToken, api.getAuthorizationUrl, api.tryLogout])
        expect(call).not.toHaveBeenCalled();
    },
  );

  it('logs a failing rehearsal and never throws', () => {
    const { keyfold, api, logs } = setup();
    // The rehearsal is synchronous, so its failure is a plain throw and is checked with
    // `not.toThrow` rather than with a promise.
    api.rehearseAuthorizationUrl.mockImplementation(() => {
      throw new TypeError('no conversion');
    });
    expect(() => keyfold.rehearseAuthUrl()).not.toThrow();
    expect(logs).toEqual([
      { level: 'error', message: 'The sign-in address call could not be rehearsed', withStack: true },
    ]);
  });
});

describe('logout', () => {
  it('logs a failing SDK logout and returns normally', async () => {
    const { keyfold, api, logs } = setup();
    // Even the network text gets no special treatment here: logout has no response to carry a
    // kind, so the log is the only trace of the failure.
    api.tryLogout.mockRejectedValue(new ChannelError('x', 'java.io.IOException'));
    await expect(keyfold.logout(1n)).resolves.toBeUndefined();
    expect(logs.map((l) => l.message)).toEqual(['An error accured when trying to logout']);
  });
});

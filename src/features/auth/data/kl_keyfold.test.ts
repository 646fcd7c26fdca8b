/*
 * Checks when `KLKeyfold` loads the SDK module and in which order it initialises and calls it. The
 * loaded SDK is a set of mocks, `load` can be told to fail a number of times, and the first screen
 * is a promise the test resolves itself. Counts of `load` and `init` calls show that work is
 * shared or repeated, and the `order` list shows what went out first.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyfoldAuthUrlResponse, KeyfoldLoginResponse, KeyfoldTokenResponse } from '../domain/keyfold_responses';
import type { KeyfoldSdkCalls } from './keyfold_sdk_calls';
import { KLKeyfold } from './kl_keyfold';

/**
 * The promise callback runs synchronously, so `resolve` is already set when the pair is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets the queued promise callbacks run (no timer: the chains here are a few steps long). */
async function settle(): Promise<void> {
  // Each turn lets one more step of a promise chain run; a longer chain in the wrapper may need
  // more than ten.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(opts: { failLoads?: number } = {}) {
  // By default only `init` and `getToken` write here; a test that needs another call in the order
  // replaces that mock.
  const order: string[] = [];
  const calls = {
    init: vi.fn(async () => void order.push('init')),
    getToken: vi.fn(async () => {
      order.push('getToken');
      return KeyfoldTokenResponse.success('tok');
    }),
    refreshToken: vi.fn(async () => KeyfoldTokenResponse.success('tok-2')),
    getAuthUrl: vi.fn(async () => KeyfoldAuthUrlResponse.success(new URL('http://localhost:4311/signed'))),
    showLoginScreen: vi.fn(async () => KeyfoldLoginResponse.cancelled()),
    logout: vi.fn(async () => {}),
    rehearseAuthUrl: vi.fn(() => {}),
  };
  // With `failLoads: 1` the first load rejects and the second delivers the mocks.
  let failures = opts.failLoads ?? 0;
  const load = vi.fn(async () => {
    if (failures > 0) {
      failures--;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    // The cast is needed because a class with private members does not accept a plain object of
    // the same shape.
    return calls as unknown as KeyfoldSdkCalls;
  });
  // Stays pending until a test resolves it, so a load before that must come from a call.
  const firstScreen = deferred();
  const errors: string[] = [];
  const keyfold = new KLKeyfold({
    load,
    needed: () => firstScreen.promise,
    logger: { error: (message) => errors.push(message), info: () => {} },
  });
  return { keyfold, calls, load, firstScreen, order, errors };
}

describe('loading the SDK', () => {
  it('waits for the first screen before it loads and initialises the SDK, once', async () => {
    const { keyfold, calls, load, firstScreen } = setup();
    await keyfold.init();
    await settle();
    expect(load).not.toHaveBeenCalled();
    firstScreen.resolve();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls.init).toHaveBeenCalledTimes(1);
    // Reuses the load kept by the wrapper, so both counts stay at one.
    await keyfold.getToken(1001n);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls.init).toHaveBeenCalledTimes(1);
  });

  it('loads at once for a call before the first screen, and sends the initialisation ahead of the call', async () => {
    const { keyfold, calls, load, firstScreen, order } = setup();
    await keyfold.init();
    const token = await keyfold.getToken(1001n);
    expect(token.token).toBe('tok');
    expect(order).toEqual(['init', 'getToken']);
    // The waiting start-up chain now runs as well, finds the module already loaded and must not
    // load or initialise it again.
    firstScreen.resolve();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls.init).toHaveBeenCalledTimes(1);
  });

  it('initialises a SDK loaded by an earlier call when the initialisation is asked later', async () => {
    const { keyfold, calls } = setup();
    await keyfold.getToken(1001n);
    // Loading alone does not initialise: `init` has not been asked for yet.
    expect(calls.init).not.toHaveBeenCalled();
    await keyfold.init();
    await settle();
    expect(calls.init).toHaveBeenCalledTimes(1);
  });
});

describe('a SDK that does not load', () => {
  // The last column is a part of the answer's text form; logout has no answer, so its text is
  // "undefined".
  it.each([
    ['getToken', (k: KLKeyfold) => k.getToken(1001n), 'KeyfoldTokenResponse.networkError'],
    ['refreshToken', (k: KLKeyfold) => k.refreshToken(1001n), 'KeyfoldTokenResponse.networkError'],
    ['getAuthUrl', (k: KLKeyfold) => k.getAuthUrl('http://localhost:4311/lesson', 1001n), 'networkError'],
    ['showLoginScreen', (k: KLKeyfold) => k.showLoginScreen('light'), 'KeyfoldLoginResponse.failed(error)'],
    ['logout', (k: KLKeyfold) => k.logout(1001n), 'undefined'],
  ])('%s answers without throwing, and the next call loads it again', async (_name, call, answer) => {
    const { keyfold, calls, load, errors } = setup({ failLoads: 1 });
    await keyfold.init();
    expect(String(await call(keyfold))).toContain(answer);
    expect(errors).toEqual(['Failed to load keyfold']);
    await call(keyfold);
    expect(load).toHaveBeenCalledTimes(2);
    // Two loads but one initialisation: the first load failed before there was an SDK to
    // initialise, and the request from `init` was kept for the second.
    expect(calls.init).toHaveBeenCalledTimes(1);
  });

  it('keeps a refresh waiting for the network rather than signing out', async () => {
    const { keyfold } = setup({ failLoads: 1 });
    // The kind matters to the caller: a module that did not arrive must not look like a missing
    // account.
    expect((await keyfold.refreshToken(1001n)).kind).toBe('networkError');
    expect((await keyfold.refreshToken(1001n)).kind).toBe('success');
  });
});

describe('the rehearsal of the sign-in address call', () => {
  it('rehearses on the loaded SDK, sending its initialisation first as any call does', async () => {
    const { keyfold, calls, order } = setup();
    await keyfold.init();
    calls.rehearseAuthUrl.mockImplementation(() => void order.push('rehearse'));
    await keyfold.rehearseAuthUrl();
    expect(order).toEqual(['init', 'rehearse']);
    expect(calls.getAuthUrl).not.toHaveBeenCalled();
  });

  it('does nothing and throws nothing when the SDK module does not arrive; the next call loads it again', async () => {
    const { keyfold, calls, load, errors } = setup({ failLoads: 1 });
    // `init` is not called here, so the load comes from the rehearsal itself.
    await expect(keyfold.rehearseAuthUrl()).resolves.toBeUndefined();
    expect(calls.rehearseAuthUrl).not.toHaveBeenCalled();
    expect(errors).toEqual(['Failed to load keyfold']);
    await keyfold.rehearseAuthUrl();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls.rehearseAuthUrl).toHaveBeenCalledTimes(1);
  });
});

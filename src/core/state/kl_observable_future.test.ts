/*
 * Follows a request wrapped in KLObservableFuture through pending, fulfilled and rejected, reading
 * it with the null-safe helpers, and then checks when onKLError starts a sign-out. The second
 * group puts a fake session into the shared di container, where onKLError looks it up at the
 * moment of failure. That container outlives a single test, so the session is unregistered after
 * each one.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { BadRequestException, UnauthorizedException } from '@/data/api/api_exception';
import {
  hasError,
  hasResult,
  hasValue,
  isFulfilled,
  isLoading,
  KLObservableFuture,
  onKLError,
} from './kl_observable_future';
import { kKLSession } from './kl_session';

const statuses = (f: KLObservableFuture<unknown> | null | undefined) => ({
  isLoading: isLoading(f),
  isFulfilled: isFulfilled(f),
  hasValue: hasValue(f),
  hasError: hasError(f),
  hasResult: hasResult(f),
});

describe('observable future status tests', () => {
  it.each([null, undefined])('answers false to all for an absent future (%s)', (f) => {
    expect(Object.values(statuses(f))).toEqual([false, false, false, false, false]);
  });

  it('is loading until the request completes', () => {
    // A promise that never settles keeps the future pending for the whole test.
    const f = new KLObservableFuture(new Promise(() => {}));
    expect(statuses(f)).toEqual({
      isLoading: true,
      isFulfilled: false,
      hasValue: false,
      hasError: false,
      hasResult: false,
    });
  });

  it('is fulfilled without value for a null result', async () => {
    const f = new KLObservableFuture(Promise.resolve(null));
    // The constructor attached its own handlers before this await attaches one, so the status is
    // already settled when the test continues.
    await f;
    expect(statuses(f)).toEqual({
      isLoading: false,
      isFulfilled: true,
      hasValue: false,
      hasError: false,
      hasResult: false,
    });
  });

  it('has an error and a result after a failure, and the failure is handled', async () => {
    const f = new KLObservableFuture(Promise.reject(new Error('offline')));
    // This handler covers only the promise that then returns. The tracked promise has its
    // rejection handled in the constructor, which stores it as the error, and result returns that
    // error, so hasResult is true.
    await f.then(undefined, () => {});
    expect(statuses(f)).toEqual({
      isLoading: false,
      isFulfilled: false,
      hasValue: false,
      hasError: true,
      hasResult: true,
    });
    expect(f.error).toEqual(new Error('offline'));
  });

  it('is fulfilled with its value from the start when made from a value', () => {
    // The value is settled synchronously, without waiting for the promise. When the promise
    // resolves later, it writes the same status and the same array, which notifies nobody.
    const f = KLObservableFuture.value([1, 2]);
    expect(statuses(f)).toEqual({
      isLoading: false,
      isFulfilled: true,
      hasValue: true,
      hasError: false,
      hasResult: true,
    });
  });

  it('re-runs an observer when the request completes', async () => {
    const f = new KLObservableFuture(Promise.resolve('ok'));
    const seen: string[] = [];
    // Status, value and error are written in one batch, so completion causes a single further run.
    const dispose = autorun(() => seen.push(f.status));
    await f;
    await Promise.resolve();
    dispose();
    expect(seen).toEqual(['pending', 'fulfilled']);
  });
});

describe('onKLError', () => {
  afterEach(async () => {
    if (di.isRegistered(kKLSession)) await di.unregister(kKLSession);
  });

  // Holds just what onKLError touches: state.kind and logout. The fake logout has to return a
  // promise, because onKLError calls catch on it.
  function fakeAuth(kind: 'initial' | 'none' | 'success') {
    const logout = vi.fn(async () => {});
    di.registerSingleton(kKLSession, { state: { kind }, logout });
    return logout;
  }

  it('starts a sign-out on an unauthorised answer while signed in, and still fails with it', async () => {
    const logout = fakeAuth('success');
    const error = new UnauthorizedException('token expired');
    await expect(onKLError(Promise.reject(error))).rejects.toBe(error);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Only the success kind counts as signed in, so in these two states the error passes through
  // with no sign-out.
  it.each(['initial', 'none'] as const)('only fails while the state is %s', async (kind) => {
    const logout = fakeAuth(kind);
    await expect(onKLError(Promise.reject(new UnauthorizedException('x')))).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(logout).not.toHaveBeenCalled();
  });

  it('passes a bad request on without signing out', async () => {
    const logout = fakeAuth('success');
    const error = new BadRequestException('bad');
    await expect(onKLError(Promise.reject(error))).rejects.toBe(error);
    expect(logout).not.toHaveBeenCalled();
  });

  it('passes a success on unchanged', async () => {
    fakeAuth('success');
    await expect(onKLError(Promise.resolve(42))).resolves.toBe(42);
  });

  it('keeps a failing sign-out from the caller', async () => {
    di.registerSingleton(kKLSession, {
      state: { kind: 'success' },
      // onKLError does not await the sign-out and logs its rejection, so the caller still receives
      // the original unauthorised error, not this one.
      logout: async () => {
        throw new Error('sdk down');
      },
    });
    const error = new UnauthorizedException('x');
    await expect(onKLError(Promise.reject(error))).rejects.toBe(error);
  });
});

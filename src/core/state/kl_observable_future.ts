import { di } from '@/core/di/di';
import { logger } from '@/core/services/logger';
import { UnauthorizedException } from '@/data/api/api_exception';
import { KLObservableRef, klBatch } from './kl_atom';
import { kKLSession } from './kl_session';

export type FutureStatus = 'pending' | 'fulfilled' | 'rejected';

/**
 * A request held by a store: its status, value and error are observable, so views and reactions re-run
 * when it starts, succeeds or fails. It is awaitable like the promise it tracks.
 */
export class KLObservableFuture<T> implements PromiseLike<T> {
  readonly #status = new KLObservableRef<FutureStatus>('pending', 'KLObservableFuture.status');
  readonly #value = new KLObservableRef<T | undefined>(undefined, 'KLObservableFuture.value');
  readonly #error = new KLObservableRef<unknown>(undefined, 'KLObservableFuture.error');
  readonly promise: Promise<T>;

  constructor(promise: PromiseLike<T>) {
    this.promise = Promise.resolve(promise);
    // Tracking the promise handles its rejection: a failed request is an error state, not an
    // unhandled rejection.
    this.promise.then(
      (v) => this.settle('fulfilled', v, undefined),
      (e) => this.settle('rejected', undefined, e),
    );
  }

  get status(): FutureStatus {
    return this.#status.get();
  }

  get value(): T | undefined {
    return this.#value.get();
  }

  get error(): unknown {
    return this.#error.get();
  }

  /** A future that is fulfilled with `value` from the start. */
  static value<T>(value: T): KLObservableFuture<T> {
    const f = new KLObservableFuture<T>(Promise.resolve(value));
    f.settle('fulfilled', value, undefined);
    return f;
  }

  /** The value while fulfilled, or the error while rejected; none while pending. */
  get result(): T | unknown {
    return this.status === 'fulfilled' ? this.value : this.status === 'rejected' ? this.error : undefined;
  }

  // biome-ignore lint/suspicious/noThenProperty: the future is deliberately awaitable.
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(onFulfilled, onRejected);
  }

  private settle(status: FutureStatus, value: T | undefined, error: unknown): void {
    klBatch(() => {
      this.#status.set(status);
      this.#value.set(value);
      this.#error.set(status === 'rejected' ? (error ?? new Error('Rejected without a reason')) : undefined);
    });
  }
}

type AnyFuture = KLObservableFuture<unknown> | null | undefined;

// Null-safe status tests: an absent request answers false to all of them.
export const isLoading = (f: AnyFuture): boolean => f?.status === 'pending';
export const isFulfilled = (f: AnyFuture): boolean => f?.status === 'fulfilled';
export const hasValue = (f: AnyFuture): boolean => f != null && f.value !== undefined && f.value !== null;
export const hasError = (f: AnyFuture): boolean => f != null && f.status === 'rejected';
export const hasResult = (f: AnyFuture): boolean => {
  if (f == null) return false;
  const r = f.result;
  return r !== undefined && r !== null;
};

/**
 * The same outcome as `future`; an unauthorised answer while signed in also starts a sign-out (not
 * awaited). The error always reaches the caller.
 */
export function onKLError<T>(future: PromiseLike<T>): Promise<T> {
  return Promise.resolve(future).catch((error: unknown) => {
    if (error instanceof UnauthorizedException && di.isRegistered(kKLSession)) {
      const auth = di.get(kKLSession);
      if (auth.state.kind === 'success') {
        auth.logout().catch((e: unknown) => logger().error('Error on onKLError.logout', e));
      }
    }
    throw error;
  });
}

import { deepEquals } from '@/utils/equality';

export type StateListener<S> = (state: S) => void;

/** The change stream of a cubit: listeners hear every state emitted after they subscribed. */
export interface StateStream<S> {
  /** Returns the unsubscribe operation. */
  subscribe(listener: StateListener<S>): () => void;
}

/**
 * A holder of one immutable state. It emits a new state only when it differs from the current one,
 * and nothing at all once closed, so a late answer of a request cannot revive a dropped holder.
 */
export abstract class Cubit<S> {
  #current: S;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();

  readonly stream: StateStream<S> = {
    subscribe: (listener) => {
      if (this.#closed) return () => {};
      this.#listeners.add(listener);
      return () => {
        this.#listeners.delete(listener);
      };
    },
  };

  protected constructor(initial: S) {
    this.#current = initial;
  }

  get state(): S {
    return this.#current;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed || deepEquals(this.#current, state)) return;
    this.#current = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change; the error still
        // surfaces as an uncaught error of its own.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Stops all emissions and drops the listeners. Subclasses that hold timers or subscriptions extend it. */
  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * Passes values synchronously from one source to its current listeners, until closing ends the
 * stream for good. The base class keeps the set of listeners; the subclass adds a memory of the
 * last value, which it replays on `listen`. Cancelling undoes just the `listen` call that returned
 * the subscription.
 */
export interface StreamSubscription {
  cancel(): void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone?: () => void;
}

/** A broadcast stream: a listener receives only what is added after it subscribed. */
export class BroadcastStream<T> {
  protected readonly listeners = new Set<Listener<T>>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    const l: Listener<T> = { onData, onDone };
    if (this.#closed) {
      onDone?.();
      return { cancel: () => {} };
    }
    this.listeners.add(l);
    return { cancel: () => void this.listeners.delete(l) };
  }

  add(value: T): void {
    if (this.#closed) return;
    // Iterates over a copy: a listener added during the round is not called by it, and one
    // cancelled during it still is.
    for (const l of [...this.listeners]) l.onData(value);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const l of [...this.listeners]) l.onDone?.();
    this.listeners.clear();
  }
}

/** A stream that first replays its last value to a new listener. */
export class LatestValueStream<T> extends BroadcastStream<T> {
  #latest: { value: T } | null = null;

  get value(): T | undefined {
    return this.#latest?.value;
  }

  override listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    const sub = super.listen(onData, onDone);
    if (this.#latest && !this.isClosed) onData(this.#latest.value);
    return sub;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    // Stored before delivery, so a listener that reads `value` sees the new one.
    this.#latest = { value };
    super.add(value);
  }
}

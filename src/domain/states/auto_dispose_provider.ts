/**
 * A shared value that lives while someone watches it: the first `read` builds it, `watch` counts a
 * watcher, and when the last watcher leaves the value is disposed and dropped, so the next reader
 * starts again from a fresh one. The drop waits one turn, so a view that is unmounted and mounted
 * again at once (as React's strict mode does) keeps the same value.
 */
export class AutoDisposeProvider<T> {
  private instance: T | null = null;
  private watchers = 0;
  private dropTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly create: () => T,
    private readonly dispose: (value: T) => unknown = () => {},
  ) {}

  read(): T {
    if (this.instance === null) this.instance = this.create();
    return this.instance;
  }

  /** Counts one watcher; the returned function ends the watch (once). */
  watch(): () => void {
    this.read();
    this.watchers++;
    if (this.dropTimer !== null) {
      clearTimeout(this.dropTimer);
      this.dropTimer = null;
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.watchers--;
      if (this.watchers === 0) this.scheduleDrop();
    };
  }

  get isAlive(): boolean {
    return this.instance !== null;
  }

  private scheduleDrop(): void {
    this.dropTimer = setTimeout(() => {
      this.dropTimer = null;
      if (this.watchers > 0 || this.instance === null) return;
      const value = this.instance;
      this.instance = null;
      this.dispose(value);
    }, 0);
  }
}

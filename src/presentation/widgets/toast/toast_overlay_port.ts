/** What the overlay needs of the toast store to hold cards for its code (see `ToastManager.insertWhen`). */
export interface ToastStoreHooks {
  insertWhen(ready: () => Promise<void> | null): void;
  insertHeld(): void;
}

/**
 * Where the shell's toast overlay and the toast store meet. The store comes with the code that shows a
 * toast, which no first screen runs, so the shell does not import it: the store tells the port whether
 * the overlay has anything to draw, and the overlay's set-up runs on the store once it has arrived.
 */
export class ToastOverlayPort {
  #entry = false;
  readonly #listeners = new Set<() => void>();
  #store: ToastStoreHooks | null = null;
  readonly #setUps: Array<(store: ToastStoreHooks) => void> = [];

  subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  /** Whether the overlay's entry exists (a toast is shown, about to be, or just gone). */
  hasEntry = (): boolean => this.#entry;

  setHasEntry(entry: boolean): void {
    if (entry === this.#entry) return;
    this.#entry = entry;
    for (const l of [...this.#listeners]) l();
  }

  /** Runs `setUp` on the store: at once when it has arrived, else when it does. */
  onStore(setUp: (store: ToastStoreHooks) => void): void {
    if (this.#store) setUp(this.#store);
    else this.#setUps.push(setUp);
  }

  /** Called once by the store as it loads. */
  attach(store: ToastStoreHooks): void {
    this.#store = store;
    for (const setUp of this.#setUps.splice(0)) setUp(store);
  }
}

export const toastOverlayPort = new ToastOverlayPort();

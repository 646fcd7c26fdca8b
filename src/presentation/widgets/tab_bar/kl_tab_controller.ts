/** The selected index of a row of tabs, shared with a linked page view or code. */
export class KLTabController {
  #current: number;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.#current = initialIndex;
  }

  get index(): number {
    return this.#current;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  animateTo(index: number): void {
    if (this.#disposed || index === this.#current || index < 0 || index >= this.length) return;
    this.#current = index;
    for (const l of [...this.#listeners]) l();
  }

  addListener(l: () => void): void {
    this.#listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.#listeners.delete(l);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

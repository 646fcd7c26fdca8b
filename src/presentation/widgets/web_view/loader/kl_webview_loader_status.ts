/** The cover's state: whether touches pass through to the page, and how opaque it is. */
export abstract class KLWebviewLoaderStatus {
  abstract readonly kind: 'loading' | 'success' | 'error';
  constructor(
    readonly ignorePointer: boolean,
    readonly opacity: number,
  ) {}

  toString(): string {
    return `KLWebviewLoader${this.kind[0]?.toUpperCase()}${this.kind.slice(1)}Status`;
  }
}

export class KLWebviewLoaderLoadingStatus extends KLWebviewLoaderStatus {
  readonly kind = 'loading' as const;
  static readonly instance = new KLWebviewLoaderLoadingStatus();
  private constructor() {
    super(false, 1);
  }
}

export class KLWebviewLoaderSuccessStatus extends KLWebviewLoaderStatus {
  readonly kind = 'success' as const;
  static readonly instance = new KLWebviewLoaderSuccessStatus();
  private constructor() {
    super(true, 0);
  }
}

export class KLWebviewLoaderErrorStatus extends KLWebviewLoaderStatus {
  readonly kind = 'error' as const;
  static readonly instance = new KLWebviewLoaderErrorStatus();
  private constructor() {
    super(false, 1);
  }
}

export type AnyKLWebviewLoaderStatus =
  KLWebviewLoaderLoadingStatus | KLWebviewLoaderSuccessStatus | KLWebviewLoaderErrorStatus;

/** A value that views subscribe to (`useSyncExternalStore(n.subscribe, () => n.value)`). */
abstract class KLChangeNotifier<T> {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  protected constructor(protected current: T) {}

  get value(): T {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected set(next: T): void {
    this.current = next;
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}

/** The loader's status, owned by the screen. A load that succeeded never turns into a failure. */
export class KLWebviewLoaderStatusNotifier extends KLChangeNotifier<AnyKLWebviewLoaderStatus> {
  constructor() {
    super(KLWebviewLoaderLoadingStatus.instance);
  }

  static init(): KLWebviewLoaderStatusNotifier {
    return new KLWebviewLoaderStatusNotifier();
  }

  get status(): AnyKLWebviewLoaderStatus {
    return this.value;
  }

  onSuccess(): void {
    if (this.current.kind !== 'success') this.set(KLWebviewLoaderSuccessStatus.instance);
  }

  onFailure(): void {
    if (this.current.kind === 'loading') this.set(KLWebviewLoaderErrorStatus.instance);
  }

  onRetry(): void {
    if (this.current.kind !== 'loading') this.set(KLWebviewLoaderLoadingStatus.instance);
  }
}

/** The load progress from 0 to 100; every update notifies. */
export class KLWebviewLoaderProgressNotifier extends KLChangeNotifier<number> {
  constructor() {
    super(0);
  }

  get progress(): number {
    return this.value;
  }

  updateProgress(value: number): void {
    this.set(Math.round(Math.min(100, Math.max(0, value))));
  }

  reset(): void {
    this.set(0);
  }
}

/** A one-shot timer that measures slow loads; `start` does not cancel an earlier timer. */
export class KLWebviewSpeedmeter {
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly duration: number,
    readonly onTimeout: () => void,
  ) {}

  start(): void {
    this.timer = setTimeout(this.onTimeout, this.duration);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

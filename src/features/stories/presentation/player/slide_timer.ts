export const kSlideDurationMs = 10_000;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The timer of one slide: runs from 0 to 1 in ten seconds, can stop and go on from where it stood,
 * and says once when it has reached the end.
 */
export class SlideTimer {
  private valueAtStart = 0;
  private startedAt: number | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly onComplete: () => void,
    private readonly durationMs = kSlideDurationMs,
  ) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get value(): number {
    if (this.startedAt === null) return this.valueAtStart;
    return Math.min(1, this.valueAtStart + (now() - this.startedAt) / this.durationMs);
  }

  forward(): void {
    if (this.disposed || this.startedAt !== null) return;
    if (this.valueAtStart >= 1) {
      this.onComplete();
      return;
    }
    this.startedAt = now();
    this.timeout = setTimeout(
      () => {
        this.timeout = null;
        this.startedAt = null;
        this.valueAtStart = 1;
        this.onComplete();
      },
      (1 - this.valueAtStart) * this.durationMs,
    );
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.valueAtStart = this.value;
    this.startedAt = null;
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = null;
  }

  reset(): void {
    this.stop();
    this.valueAtStart = 0;
  }

  /** On screen again after `dispose`: React runs a view's effects twice in development. */
  reopen(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

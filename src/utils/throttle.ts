/**
 * A leading-and-trailing throttle: the first call after a quiet period runs at once; calls that follow
 * within `durationMs` of each other fold into one more run `durationMs` after the last of them.
 */
export class Throttler {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private hasPendingCall = false;

  constructor(
    readonly durationMs: number,
    private readonly action: () => void,
  ) {}

  /** True while a timer is pending (started, neither fired nor cancelled). */
  get isActive(): boolean {
    return this.timer !== null;
  }

  run(): void {
    this.hasPendingCall = this.isActive;
    if (!this.hasPendingCall) this.action();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.hasPendingCall) {
        this.hasPendingCall = false;
        this.action();
      }
    }, this.durationMs);
  }

  /** Drops a pending trailing run (the owner calls it when it goes away). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.hasPendingCall = false;
  }
}

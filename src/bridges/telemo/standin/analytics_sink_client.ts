import { backgroundWorkHeld } from '@/core/services/background_work';

export type SinkItem =
  | { readonly kind: 'event'; readonly name: string; readonly json: string }
  | {
      readonly kind: 'error';
      readonly method: 'reportError' | 'reportErrorWithGroup' | 'reportUnhandledException';
      readonly details: unknown;
      readonly message?: string | null;
      readonly groupId?: string | null;
    }
  | { readonly kind: 'app_open'; readonly link: string }
  | { readonly kind: 'session_start' };

export interface SinkClientOptions {
  /** The platform site origin; the sink is under "/telemo/v1/batch". */
  readonly siteUrl: string;
  readonly deviceId: string;
  readonly fetch?: typeof fetch;
  /** Items wait this long for company before a batch goes out. */
  readonly batchDelayMs?: number;
  readonly maxBatch?: number;
  /** Upper bound of the retry back-off while the sink is unreachable. */
  readonly maxRetryDelayMs?: number;
  /** Nothing is sent before this settles (a start's first screen comes first); a `flush` sends at once. */
  readonly holdUntil?: Promise<unknown>;
  /**
   * Asked before each batch that is due: a promise makes the batch wait for it (the app's own loading
   * comes first), null lets it go. A `flush` does not wait.
   */
  readonly whenHeld?: () => Promise<void> | null;
}

/**
 * Sends items to the analytics sink in batches, strictly in order, one request at a time. While
 * the sink is unreachable items stay queued and the head batch is retried with back-off; callers
 * never wait for the network.
 */
export class AnalyticsSinkClient {
  private readonly queue: SinkItem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private retryDelay = 0;
  private stopped = false;
  private readonly idleWaiters: Array<() => void> = [];
  private readonly onOnline = () => this.schedule(0);
  private held: boolean;
  /** A flush was asked for: what is queued goes without waiting for the app's loading. */
  private flushing = false;

  constructor(private readonly options: SinkClientOptions) {
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
    this.held = options.holdUntil !== undefined;
    void options.holdUntil?.finally(() => this.release());
  }

  private release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.queue.length > 0) this.schedule(0);
  }

  get pending(): number {
    return this.queue.length;
  }

  add(item: SinkItem): void {
    if (this.stopped) return;
    this.queue.push(item);
    if (this.queue.length >= (this.options.maxBatch ?? 50)) this.schedule(0);
    else this.schedule(this.options.batchDelayMs ?? 100);
  }

  /** Resolves once everything queued so far has been accepted (or the client stopped). */
  flush(): Promise<void> {
    this.held = false;
    // Only a flush that has something to deliver skips the hold: the send that empties the queue turns it
    // off again, and a flush with nothing to send makes no send that would.
    if (this.queue.length === 0 && !this.sending) return Promise.resolve();
    this.flushing = true;
    this.schedule(0);
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
    for (const w of this.idleWaiters.splice(0)) w();
  }

  private schedule(delay: number): void {
    if (this.stopped || this.sending || this.held) return;
    if (this.timer) {
      if (delay > 0) return;
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      const held = this.flushing ? null : (this.options.whenHeld ?? backgroundWorkHeld)();
      if (held === null) void this.sendHead();
      else void held.then(() => this.schedule(0));
    }, delay);
  }

  private async sendHead(): Promise<void> {
    if (this.stopped || this.sending) return;
    if (this.queue.length === 0) {
      this.flushing = false;
      for (const w of this.idleWaiters.splice(0)) w();
      return;
    }
    this.sending = true;
    const batch = this.queue.slice(0, this.options.maxBatch ?? 50);
    let outcome: 'sent' | 'retry' | 'refused';
    try {
      const res = await (this.options.fetch ?? fetch)(`${this.options.siteUrl}/telemo/v1/batch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: this.options.deviceId, items: batch }),
        cache: 'no-store',
      });
      outcome = res.ok ? 'sent' : res.status >= 500 || res.status === 408 || res.status === 429 ? 'retry' : 'refused';
    } catch {
      outcome = 'retry';
    }
    this.sending = false;
    if (this.stopped) return;
    if (outcome === 'retry') {
      const max = this.options.maxRetryDelayMs ?? 30_000;
      this.retryDelay = Math.min(max, this.retryDelay === 0 ? 500 : this.retryDelay * 2);
      this.schedule(this.retryDelay);
      return;
    }
    // A batch the sink refuses as malformed would be refused forever: it is dropped, not retried.
    this.queue.splice(0, batch.length);
    this.retryDelay = 0;
    this.schedule(0);
  }
}

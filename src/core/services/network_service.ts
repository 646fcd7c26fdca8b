import { BroadcastStream, type StreamSubscription } from '@/platform/messaging';

/** One connectivity check: true when the platform answered. Any failure means offline. */
export type ConnectivityProbe = () => Promise<boolean>;

/**
 * Probes the platform with a small uncached request. Any answer, whatever its status, shows
 * the network reaches the platform; a timeout or a network error does not.
 */
export function httpProbe(url: string, timeoutMs = 3000, fetchImpl: typeof fetch = fetch): ConnectivityProbe {
  return async () => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const res = await fetchImpl(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return res.status > 0;
  };
}

export interface NetworkServiceOptions {
  readonly periodMs?: number;
  /** Window whose online/offline events trigger an immediate check. */
  readonly eventTarget?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

/** Connectivity as a stream of changes: true online, false offline. */
export class NetworkService {
  private readonly controller = new BroadcastStream<boolean>();
  private last: boolean | undefined;
  private wake: (() => void) | null = null;
  private readonly periodMs: number;
  private readonly target: NetworkServiceOptions['eventTarget'];
  private readonly onBrowserChange = () => this.wake?.();

  constructor(
    private readonly probe: ConnectivityProbe,
    options: NetworkServiceOptions = {},
  ) {
    this.periodMs = options.periodMs ?? 5000;
    this.target =
      options.eventTarget === undefined ? (typeof window !== 'undefined' ? window : null) : options.eventTarget;
    this.target?.addEventListener('online', this.onBrowserChange);
    this.target?.addEventListener('offline', this.onBrowserChange);
    void this.loop();
  }

  get onStatusChange(): { listen(onData: (online: boolean) => void, onDone?: () => void): StreamSubscription } {
    return this.controller;
  }

  /** The last status heard, or undefined before the first probe completed. */
  get lastStatus(): boolean | undefined {
    return this.last;
  }

  dispose(): void {
    this.target?.removeEventListener('online', this.onBrowserChange);
    this.target?.removeEventListener('offline', this.onBrowserChange);
    this.controller.close();
    this.wake?.();
  }

  private async loop(): Promise<void> {
    while (!this.controller.isClosed) {
      let online: boolean;
      try {
        online = await this.probe();
      } catch {
        // Every probe failure (DNS, refused, timeout, anything) means offline; the loop goes on.
        online = false;
      }
      if (this.controller.isClosed) return;
      if (online !== this.last) {
        this.last = online;
        this.controller.add(online);
      }
      await this.pause();
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, this.periodMs);
      const self = this;
      function done() {
        clearTimeout(timer);
        self.wake = null;
        resolve();
      }
      this.wake = done;
    });
  }
}

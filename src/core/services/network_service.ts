import { BroadcastStream, type StreamSubscription } from '@/platform/messaging/streams';
import { logger } from './logger';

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

/** Where news of connectivity comes from: `watch` reports every status it learns and returns the stop. */
export interface ConnectivitySource {
  watch(report: (online: boolean) => void): () => void;
}

type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface BrowserConnectivityOptions {
  /** While offline, the probe is repeated this often until the platform answers. */
  readonly offlineRetryMs?: number;
  /** Window whose online/offline events start a check; none in tests that drive the probe alone. */
  readonly eventTarget?: OnlineEvents | null;
  /** The browser's own belief at start (`navigator.onLine`); nothing is sent to learn it. */
  readonly initiallyOnline?: () => boolean;
}

/**
 * The browser's connectivity: the first status is the browser's belief, and the platform is probed only
 * when the browser reports a change and then, while offline, every few seconds until it answers. An
 * online client sends nothing.
 */
export function browserConnectivity(
  probe: ConnectivityProbe,
  options: BrowserConnectivityOptions = {},
): ConnectivitySource {
  const retryMs = options.offlineRetryMs ?? 5000;
  const target =
    options.eventTarget === undefined ? (typeof window !== 'undefined' ? window : null) : options.eventTarget;
  const initiallyOnline =
    options.initiallyOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  return {
    watch(report) {
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // A check started while another runs is folded into it: one request at a time.
      let running = false;
      let again = false;
      const schedule = () => {
        if (timer === null && !stopped) timer = setTimeout(check, retryMs);
      };
      async function check(): Promise<void> {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (running) {
          again = true;
          return;
        }
        running = true;
        let online: boolean;
        try {
          online = await probe();
        } catch {
          // Every probe failure (DNS, refused, timeout, anything) means offline.
          online = false;
        }
        running = false;
        if (stopped) return;
        report(online);
        if (again) {
          again = false;
          void check();
        } else if (!online) schedule();
      }
      const onChange = () => void check();
      target?.addEventListener('online', onChange);
      target?.addEventListener('offline', onChange);
      const online = initiallyOnline();
      report(online);
      if (!online) schedule();
      return () => {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        target?.removeEventListener('online', onChange);
        target?.removeEventListener('offline', onChange);
      };
    },
  };
}

/**
 * A source whose code `load` brings (the native shell's plugin, after the first screen): watched once it has
 * come. A load that fails is reported; the service then hears nothing but keeps its last status.
 */
export function connectivityFrom(load: () => Promise<ConnectivitySource>): ConnectivitySource {
  return {
    watch(report) {
      let stopped = false;
      let stop: (() => void) | null = null;
      load().then(
        (source) => {
          if (!stopped) stop = source.watch(report);
        },
        (e: unknown) => logger().error('The connectivity source could not be loaded', e),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** Connectivity as a stream of changes: true online, false offline; the first status always counts. */
export class NetworkService {
  readonly #controller = new BroadcastStream<boolean>();
  #last: boolean | undefined;
  readonly #stop: () => void;

  constructor(source: ConnectivitySource) {
    this.#stop = source.watch((online) => {
      if (this.#controller.isClosed || online === this.#last) return;
      this.#last = online;
      this.#controller.add(online);
    });
  }

  get onStatusChange(): { listen(onData: (online: boolean) => void, onDone?: () => void): StreamSubscription } {
    return this.#controller;
  }

  /** The last status heard, or undefined before the first one. */
  get lastStatus(): boolean | undefined {
    return this.#last;
  }

  dispose(): void {
    this.#stop();
    this.#controller.close();
  }
}

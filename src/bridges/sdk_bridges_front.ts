import { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import type * as SdkBridgesModule from './sdk_bridges';
import { telemoLog } from './telemo/named_log';

export type SdkBridges = typeof SdkBridgesModule;

/** A call to the bridges, with the caller's promise. */
interface Job {
  readonly run: (sdk: SdkBridges) => unknown;
  readonly resolve: (value: never) => void;
  readonly reject: (error: unknown) => void;
}

const settle = <T>(run: () => T | Promise<T>): Promise<T> => {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
};

/**
 * The front of the native SDKs' bridges (analytics, push, mobile services). Their module, with the
 * messaging codecs and the browser's stand-in hosts, is fetched once the start's first screen is drawn,
 * or by the first call that waits for an answer if that is sooner. Calls made until then are kept in
 * order and replayed once it is there: the analytics activation first, whenever it was asked, and then
 * every other call as it came. A failed fetch is logged; the calls stay queued and the next call tries
 * again.
 */
export class KLSdkBridgesFront {
  #sdk: SdkBridges | null = null;
  #loading: Promise<void> | null = null;
  #first: Job | null = null;
  #queue: Job[] = [];
  #mayLoad = true;
  #prepare: (sdk: SdkBridges) => unknown = () => undefined;
  #generation = 0;
  #failureReportWaits = false;
  readonly #testPreparations = new Map<string, (sdk: SdkBridges) => unknown>();

  constructor(private readonly importSdk: () => Promise<SdkBridges>) {}

  /**
   * Holds the fetch until `loadAfter` settles (a call that waits for an answer still fetches at once);
   * `prepare` runs on the fetched module before any call, to start the hosts that answer the channels.
   */
  deferUntil(loadAfter: Promise<unknown>, prepare: (sdk: SdkBridges) => unknown): void {
    this.#mayLoad = false;
    this.#prepare = prepare;
    const generation = this.#generation;
    const release = () => {
      if (generation !== this.#generation) return;
      this.#mayLoad = true;
      if (this.#first || this.#queue.length > 0) this.#load();
    };
    loadAfter.then(release, release);
  }

  /**
   * Runs `job` on the bridges: at once when they are there, else once they arrive, after what was
   * queued before it. `awaited` marks a call whose caller waits for the answer: it fetches at once.
   */
  run<T>(job: (sdk: SdkBridges) => T | Promise<T>, opts: { readonly awaited?: boolean } = {}): Promise<T> {
    const sdk = this.#sdk;
    if (sdk) return settle(() => job(sdk));
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ run: job, resolve: resolve as (value: never) => void, reject });
      if (this.#mayLoad || opts.awaited) this.#load();
    });
  }

  /**
   * Runs `job` before every call queued so far (the analytics activation, which the SDK must have
   * before anything else). Once the bridges are there, or if a first job is queued already, it is an
   * ordinary call.
   */
  runFirst<T>(job: (sdk: SdkBridges) => T | Promise<T>): Promise<T> {
    if (this.#sdk || this.#first) return this.run(job);
    return new Promise<T>((resolve, reject) => {
      this.#first = { run: job, resolve: resolve as (value: never) => void, reject };
      if (this.#mayLoad) this.#load();
    });
  }

  #load(): void {
    if (this.#loading || this.#sdk) return;
    const generation = this.#generation;
    const loading = (async () => {
      let sdk: SdkBridges;
      try {
        sdk = await this.importSdk();
        await this.#prepare(sdk);
      } catch (error) {
        if (generation === this.#generation) this.#loadFailed(error);
        return;
      }
      if (generation !== this.#generation) return;
      const first = this.#first;
      this.#first = null;
      // The calls queued meanwhile wait until the first one has its answer, as they would have waited for it.
      if (first) await this.#start(first, sdk).catch(() => undefined);
      if (generation !== this.#generation) return;
      this.#sdk = sdk;
      this.#loading = null;
      for (const job of this.#queue.splice(0)) void this.#start(job, sdk).catch(() => undefined);
    })();
    this.#loading = loading;
  }

  #start(job: Job, sdk: SdkBridges): Promise<unknown> {
    const result = settle(() => job.run(sdk));
    result.then(job.resolve as (value: unknown) => void, job.reject);
    return result;
  }

  #loadFailed(error: unknown): void {
    this.#loading = null;
    telemoLog.warning('the SDK bridges could not be loaded', error, KLStackTrace.of(error)?.text ?? null);
    // Reported like any logged error, once a later fetch succeeds; it waits in the queue and, unlike a
    // call of the app, does not itself start the next try (offline, that would try without end). While
    // one such report waits, the next failures add none: offline, every call would fail the same way.
    if (this.#failureReportWaits) return;
    this.#failureReportWaits = true;
    const message = 'Failed to load the SDK bridges';
    const description = new AppTelemoErrorDescription(
      `${message}: ${String(error)}`,
      undefined,
      KLStackTrace.of(error) ?? KLStackTrace.empty,
    );
    this.#queue.push({
      run: (sdk) => {
        this.#failureReportWaits = false;
        return sdk.AppTelemoBridge.reportError(description, message);
      },
      resolve: () => undefined,
      reject: () => undefined,
    });
  }

  /**
   * Forgets the bridges and every queued call; the fresh module is readied by every `prepare` given so
   * far (one per facade, under its own name). Tests only.
   */
  resetForTests(facade: string, prepare: (sdk: SdkBridges) => unknown): void {
    this.#generation += 1;
    this.#sdk = null;
    this.#loading = null;
    this.#first = null;
    this.#queue = [];
    this.#mayLoad = true;
    this.#failureReportWaits = false;
    this.#testPreparations.set(facade, prepare);
    const preparations = [...this.#testPreparations.values()];
    this.#prepare = (sdk) => {
      for (const p of preparations) p(sdk);
    };
  }
}

/** The process's front. */
export const sdkBridges = new KLSdkBridgesFront(() => import('./sdk_bridges'));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Marks a result that asked for another attempt; carries that result. */
export class RetryException<T> extends Error {
  override readonly name = 'RetryException';

  constructor(readonly result: T) {
    super('The result still asks for another attempt');
  }
}

/** The settings of one retry: exponential back-off with jitter, capped by `maxDelayMs`. */
export class RetryOptions {
  constructor(
    readonly delayFactorMs = 250,
    readonly randomizationFactor = 0.25,
    readonly maxDelayMs = 250,
    readonly maxAttempts = 20,
    private readonly random: () => number = Math.random,
  ) {}

  /** The wait after attempt `attempt` (1-based). */
  delay(attempt: number): number {
    if (attempt <= 0) return 0;
    const jitter = 1 + this.randomizationFactor * (2 * this.random() - 1);
    const ms = this.delayFactorMs * 2 ** Math.min(attempt, 31) * jitter;
    return Math.min(ms, this.maxDelayMs);
  }

  /**
   * Runs `operation` until it succeeds, retrying only errors that `retryIf` accepts, at most
   * `maxAttempts` times in all; the last error is raised.
   */
  async retry<T>(operation: () => Promise<T>, retryIf: (error: unknown) => boolean): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await operation();
      } catch (error) {
        if (attempt >= this.maxAttempts || !retryIf(error)) throw error;
        await sleep(this.delay(attempt));
      }
    }
  }
}

/**
 * Repeats `operation` while `retryIf` says its result is not good enough: at most 20 runs, 250 ms apart.
 * After the twentieth it fails with a `RetryException` carrying that result. An error of the operation or
 * of `retryIf` is not retried.
 */
export async function retryNoThrowable<T>(
  operation: () => Promise<T>,
  retryIf: (result: T) => boolean | Promise<boolean>,
  options: RetryOptions = new RetryOptions(),
): Promise<T> {
  return options.retry(
    async () => {
      const result = await operation();
      if (await retryIf(result)) throw new RetryException(result);
      return result;
    },
    (error) => error instanceof RetryException,
  );
}

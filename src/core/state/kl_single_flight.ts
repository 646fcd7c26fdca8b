/**
 * Runs a load one at a time: a call made while a load runs gets that load's promise instead of starting
 * another, so a caller that awaits it really sees the outcome. The next call after it settles starts anew.
 */
export class KLSingleFlight {
  #running: Promise<void> | null = null;

  get isRunning(): boolean {
    return this.#running !== null;
  }

  run(load: () => Promise<void>): Promise<void> {
    if (this.#running) return this.#running;
    const run = load().finally(() => {
      if (this.#running === run) this.#running = null;
    });
    this.#running = run;
    return run;
  }
}

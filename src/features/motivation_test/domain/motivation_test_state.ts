import { InjectionToken } from '@/core/di/di';

/** Which professions' motivation tests are recorded as finished, with a notice on every change. */
export interface MotivationTestStateView {
  getIsFinishedMotivationTest(professionSlug: string): boolean;
  setFinishedMotivationTest(professionSlug: string): void;
  subscribe(listener: () => void): () => void;
}

export const kMotivationTestStateView = new InjectionToken<MotivationTestStateView>('MotivationTestStateView');

/** Where the finished professions are kept: a device box, not a user's. */
export interface MotivationTestStore {
  getFinishedMotivationTestProfessions(): Promise<ReadonlyArray<string>>;
  setFinishedMotivationTestProfessions(slugs: ReadonlyArray<string>): Promise<void>;
}

/**
 * The professions whose motivation test is finished. A device-wide record: it is not reset at sign-out,
 * and a failed write leaves the slug in memory for the rest of the run.
 */
export class MotivationTestState implements MotivationTestStateView {
  private finished: ReadonlySet<string> = new Set();
  // Whether the device record has been read: a record never read must not be written over.
  private read = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: MotivationTestStore,
    private readonly reportError: (message: string, error: unknown) => void = () => {},
  ) {}

  /**
   * Reads the record, keeping what this run has finished meanwhile. Settles without an error, since
   * nobody waits for it: a failed read (its code not fetched while offline) is reported, and tried again
   * at the next start or write.
   */
  async init(): Promise<void> {
    let stored: ReadonlyArray<string>;
    try {
      stored = await this.store.getFinishedMotivationTestProfessions();
    } catch (e) {
      this.reportError('Error on reading the finished motivation tests', e);
      return;
    }
    this.finished = new Set([...stored, ...this.finished]);
    this.read = true;
    this.notify();
  }

  getIsFinishedMotivationTest(professionSlug: string): boolean {
    return this.finished.has(professionSlug);
  }

  setFinishedMotivationTest(professionSlug: string): void {
    this.finished = new Set([...this.finished, professionSlug]);
    this.notify();
    const write = () =>
      this.store
        .setFinishedMotivationTestProfessions([...this.finished])
        .catch((e: unknown) => this.reportError('Error on storing the finished motivation tests', e));
    if (this.read) void write();
    else void this.init().then(() => (this.read ? write() : undefined));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

import type { CacheIndexResponse } from './cache_index_protocol';

/** The transaction statements of the index's database. */
export interface Transactions {
  begin(): void;
  commit(): void;
  rollback(): void;
}

const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** At most this many requests share one transaction, so that a steady stream of them is still answered. */
export const kMaxGroupedRequests = 64;

/**
 * Runs the index's requests that arrive together in one transaction and answers them once it is committed.
 * Each commit on its own is a write to storage (tens of milliseconds on a phone), and a screen asks for its
 * pictures together: one commit per request made the last picture wait for all the others' commits.
 * A request is answered only after its writes are committed; when the commit fails, every request of the
 * group is answered with that failure.
 */
export class GroupedCommits {
  private group: Array<CacheIndexResponse> | null = null;
  private running = 0;
  private due = false;

  constructor(
    private readonly db: Transactions,
    /** Runs `fn` after the requests already queued (a task of its own). */
    private readonly later: (fn: () => void) => void,
    private readonly answer: (reply: CacheIndexResponse) => void,
  ) {}

  /** Runs one request inside the current group's transaction (opening one when there is none). */
  async run(id: number, work: () => Promise<unknown>): Promise<void> {
    if (this.group === null) {
      try {
        this.db.begin();
      } catch (err) {
        // No transaction to run in: the request is answered with the failure rather than left unanswered.
        this.answer({ id, ok: false, error: `the index could not begin: ${errorText(err)}` });
        return;
      }
      this.group = [];
      this.later(() => this.commitWhenIdle());
    }
    const group = this.group;
    this.running++;
    try {
      group.push({ id, ok: true, value: await work() });
    } catch (err) {
      group.push({ id, ok: false, error: errorText(err) });
    } finally {
      this.running--;
    }
    if (group.length >= kMaxGroupedRequests) this.commitWhenIdle();
    else if (this.due && this.running === 0) this.commit();
  }

  // A request still running belongs to the group: the commit waits for it.
  private commitWhenIdle(): void {
    this.due = true;
    if (this.running === 0) this.commit();
  }

  private commit(): void {
    const group = this.group;
    this.due = false;
    if (group === null) return;
    this.group = null;
    let replies = group;
    try {
      this.db.commit();
    } catch (err) {
      const error = `the index could not commit: ${errorText(err)}`;
      try {
        this.db.rollback();
      } catch {
        // Nothing left to roll back: the failed commit ended the transaction itself.
      }
      replies = group.map((r) => ({ id: r.id, ok: false, error }));
    }
    for (const r of replies) this.answer(r);
  }
}

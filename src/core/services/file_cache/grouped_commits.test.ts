/*
 * Drives `GroupedCommits` with a fake database and a queue run by hand, so each test decides when
 * the deferred commit is attempted. Transaction statements and answers go into one shared log,
 * which lets a test check their order and not just their presence. A test starts its requests,
 * calls `runLater` in place of the later task, then compares the log or the recorded answers.
 */
import { describe, expect, it } from 'vitest';
import type { CacheIndexResponse } from './cache_index_protocol';
import { GroupedCommits, kMaxGroupedRequests } from './grouped_commits';

/** A group runner whose transaction statements and answers are recorded, and whose "later" the test runs. */
function grouped(opts: { failCommit?: boolean; failBegin?: boolean } = {}) {
  const log: string[] = [];
  const answers: CacheIndexResponse[] = [];
  const queued: Array<() => void> = [];
  const commits = new GroupedCommits(
    {
      begin: () => {
        log.push('begin');
        // Thrown after the log entry, so a failed attempt still shows in `log`.
        if (opts.failBegin) throw new Error('cannot start a transaction within a transaction');
      },
      commit: () => {
        log.push('commit');
        if (opts.failCommit) throw new Error('disk I/O error');
      },
      rollback: () => log.push('rollback'),
    },
    (fn) => queued.push(fn),
    (reply) => {
      log.push(`answer ${reply.id}`);
      answers.push(reply);
    },
  );
  const runLater = () => {
    // `splice(0)` empties the queue before the callbacks run, so anything they queue waits for the
    // next `runLater`.
    for (const fn of queued.splice(0)) fn();
  };
  return { commits, log, answers, runLater };
}

describe('requests of the file cache index grouped into one commit', () => {
  it('runs the requests that arrive together in one transaction and answers them after its commit', async () => {
    const g = grouped();
    await g.commits.run(1, async () => 'a');
    await g.commits.run(2, async () => {
      throw new Error('no such table');
    });
    await g.commits.run(3, async () => null);
    expect(g.log).toEqual(['begin']);
    g.runLater();
    expect(g.log).toEqual(['begin', 'commit', 'answer 1', 'answer 2', 'answer 3']);
    expect(g.answers).toEqual([
      { id: 1, ok: true, value: 'a' },
      { id: 2, ok: false, error: 'no such table' },
      { id: 3, ok: true, value: null },
    ]);
    // The next request opens a group of its own.
    await g.commits.run(4, async () => 1);
    g.runLater();
    // The first group left five entries (begin, commit, three answers), so the slice starts at the
    // second group.
    expect(g.log.slice(5)).toEqual(['begin', 'commit', 'answer 4']);
  });

  it('answers every request of a group whose commit fails with that failure, never with success', async () => {
    const g = grouped({ failCommit: true });
    await g.commits.run(1, async () => 'written');
    await g.commits.run(2, async () => 'read');
    g.runLater();
    expect(g.log).toEqual(['begin', 'commit', 'rollback', 'answer 1', 'answer 2']);
    expect(g.answers.every((a) => !a.ok && a.error === 'the index could not commit: disk I/O error')).toBe(true);
  });

  it('answers a request with the failure when no transaction can begin, and tries again for the next one', async () => {
    const g = grouped({ failBegin: true });
    let ran = false;
    await g.commits.run(1, async () => {
      ran = true;
    });
    expect(ran).toBe(false);
    expect(g.answers).toEqual([
      { id: 1, ok: false, error: 'the index could not begin: cannot start a transaction within a transaction' },
    ]);
    await g.commits.run(2, async () => 'x');
    // The failed begin leaves no group open and queues nothing, so the second request calls
    // `begin` again instead of joining a group without a transaction.
    expect(g.log).toEqual(['begin', 'answer 1', 'begin', 'answer 2']);
  });

  it('waits for a request still running before it commits the group', async () => {
    const g = grouped();
    let finish: () => void = () => {};
    // `run` calls the work before it first awaits, so `finish` is already the real resolver when
    // `run` returns its promise.
    const slow = g.commits.run(1, () => new Promise<string>((resolve) => (finish = () => resolve('late'))));
    // With one request running this only marks the commit as due; the request itself commits when
    // it ends.
    g.runLater();
    expect(g.log).toEqual(['begin']);
    finish();
    await slow;
    expect(g.log).toEqual(['begin', 'commit', 'answer 1']);
  });

  it(`commits after ${kMaxGroupedRequests} requests without waiting for the queue to drain`, async () => {
    const g = grouped();
    for (let id = 1; id <= kMaxGroupedRequests + 1; id++) await g.commits.run(id, async () => id);
    expect(g.answers).toHaveLength(kMaxGroupedRequests);
    expect(g.log.filter((l) => l === 'begin')).toHaveLength(2);
    // Two callbacks are queued, one per group: the first commits the single leftover request, and
    // the second finds no group and does nothing.
    g.runLater();
    expect(g.answers).toHaveLength(kMaxGroupedRequests + 1);
  });
});

/*
 * Drives `WorkerCacheIndex` without a real worker: the fake records what is posted, and the test
 * plays the worker's replies and errors through the handlers the index installed. This covers the
 * matching of replies to calls, and what happens to running, later and opening calls when the
 * worker fails.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCacheIndex } from './worker_cache_index';

/** A worker whose messages the test answers by hand. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly posted: Array<{ id: number; op: string }> = [];
  postMessage(m: { id: number; op: string }) {
    this.posted.push(m);
  }
  answer(data: unknown) {
    // Delivered synchronously, so the index has handled the reply when this returns.
    this.onmessage?.({ data } as MessageEvent);
  }
  fail(message: string) {
    this.onerror?.({ message } as ErrorEvent);
  }
}

function open() {
  const worker = new FakeWorker();
  const index = new WorkerCacheIndex(worker as unknown as Worker);
  return { worker, index };
}

describe('the file cache index in its worker', () => {
  it('answers each call by its id', async () => {
    const { worker, index } = open();
    worker.answer({ ready: true, persistent: true });
    await expect(index.ready).resolves.toEqual({ ready: true, persistent: true });
    const count = index.count();
    // The id is taken from the posted message, as the reply must carry the same one to find its
    // call.
    worker.answer({ id: worker.posted[0]!.id, ok: true, value: 7 });
    await expect(count).resolves.toBe(7);
  });

  it('fails the running calls and every later one at once when the worker dies', async () => {
    const { worker, index } = open();
    worker.answer({ ready: true, persistent: true });
    const running = index.count();
    worker.fail('out of memory');
    await expect(running).rejects.toThrow('file cache worker failed: out of memory');
    // Without this a lookup would wait for ever and its picture would never be drawn.
    await expect(index.get('https://example.com/a.png')).rejects.toThrow('file cache worker failed');
    // Only the `count` was posted; the `get` was refused before reaching the worker.
    expect(worker.posted).toHaveLength(1);
  });

  it('fails the opening when the worker cannot start', async () => {
    const { worker, index } = open();
    // No ready message came first, so the error has to settle `ready`.
    worker.fail('script not found');
    await expect(index.ready).rejects.toThrow('script not found');
  });
});

/*
 * Exercises the price-increase front while the code that reads its answer is still on the way. A
 * mocked client records the request, and a hand-controlled reader arrives late, fails once or
 * never comes. The first test compares the front's request with the data source's own and then
 * repeats a failed load. The second lets the request fail first and watches the Node process for
 * an unhandled rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { right } from '@/utils/either';
import { PricesIncreaseDataModel } from '../domain/prices_increase_data_model';
import type { PricesIncreaseReader } from './prices_increase_front';
import { pricesIncreaseFront } from './prices_increase_front';
import { PricesIncreaseRemoteDatasource, PricesIncreaseRepo } from './prices_increase_repo';

const answer = () => vi.fn(async (..._args: unknown[]) => ({ data: {} }));

describe('the price-increase notice before its reader has come', () => {
  it('is asked for at once, as the data source asks; a reader that cannot be fetched fails the load, the next one reads', async () => {
    const get = answer();
    const notice = new PricesIncreaseDataModel();
    // Only the first fetch rejects. The second load can succeed only if the front calls `reader`
    // again instead of keeping the failed promise.
    const reader = vi
      .fn<() => Promise<PricesIncreaseReader>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => ({ getPricesIncreaseData: async () => right(notice) }));
    const logger = { error: vi.fn() };
    const front = pricesIncreaseFront({ client: { get } as never, reader, logger });

    const failed = front.getPricesIncreaseData();
    const viaSource = answer();
    await new PricesIncreaseRemoteDatasource({ get: viaSource } as never).getPricesIncreaseData();
    // Compared before `failed` is awaited, so the request must have gone out during the call
    // itself. Taking the expected arguments from the real data source makes a path or option
    // changed on one side alone fail here.
    expect(get.mock.calls).toEqual(viaSource.mock.calls);
    expect((await failed).kind).toBe('left');
    expect(logger.error).toHaveBeenCalledWith(
      'Error on PricesIncreaseRepo.getPricesIncreaseData',
      expect.any(TypeError),
      expect.anything(),
    );
    expect(await front.getPricesIncreaseData()).toEqual(right(notice));
  });

  it.each([
    ['comes later', true],
    ['cannot be fetched', false],
  ])(
    'a request that fails while its reader is on the way leaves no unhandled rejection when the reader %s',
    async (_n, comes) => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        const logger = { error: vi.fn() };
        // These do nothing until the front calls `reader`, whose promise executor swaps in the
        // real callbacks. That has to happen before line-up code below settles the reader, or
        // `result` would never settle.
        let arrive: (r: PricesIncreaseReader) => void = () => {};
        let fail: (e: unknown) => void = () => {};
        const reader = () =>
          new Promise<PricesIncreaseReader>((resolve, reject) => {
            arrive = resolve;
            fail = reject;
          });
        // A plain function: a mock would watch the promise it returns, and so handle its rejection.
        const get = () => Promise.reject(new Error('Network Error'));
        const front = pricesIncreaseFront({ client: { get } as never, reader, logger });

        const result = front.getPricesIncreaseData();
        // The failed answer sits unread until the next turn of the event loop: where the rejection is judged.
        await new Promise((r) => setImmediate(r));
        // With `comes` true, the real repository is built over the front's client and meets the
        // stored network error; with false, the reader's own fetch fails. Both routes must end as
        // a left.
        if (comes) arrive((client) => new PricesIncreaseRepo(new PricesIncreaseRemoteDatasource(client), logger));
        else fail(new TypeError('Failed to fetch dynamically imported module'));
        expect((await result).kind).toBe('left');
        // One more turn of the event loop, so that a rejection left behind while the load was
        // settling is reported before the check.
        await new Promise((r) => setImmediate(r));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The listener is process-wide: left in place, it would go on swallowing rejections from
        // later tests.
        process.off('unhandledRejection', unhandled);
      }
    },
  );
});

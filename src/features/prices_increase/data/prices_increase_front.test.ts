import { describe, expect, it, vi } from 'vitest';
import { right } from '@/utils/either';
import { PricesIncreaseDataModel } from '../domain/prices_increase_data_model';
import type { PricesIncreaseReader } from './prices_increase_front';
import { pricesIncreaseFront } from './prices_increase_front';
import { PricesIncreaseRemoteDatasource } from './prices_increase_repo';

const answer = () => vi.fn(async (..._args: unknown[]) => ({ data: {} }));

describe('the price-increase notice before its reader has come', () => {
  it('is asked for at once, as the data source asks; a reader that cannot be fetched fails the load, the next one reads', async () => {
    const get = answer();
    const notice = new PricesIncreaseDataModel();
    const reader = vi
      .fn<() => Promise<PricesIncreaseReader>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => ({ getPricesIncreaseData: async () => right(notice) }));
    const logger = { error: vi.fn() };
    const front = pricesIncreaseFront({ client: { get } as never, reader, logger });

    const failed = front.getPricesIncreaseData();
    const viaSource = answer();
    await new PricesIncreaseRemoteDatasource({ get: viaSource } as never).getPricesIncreaseData();
    expect(get.mock.calls).toEqual(viaSource.mock.calls);
    expect((await failed).kind).toBe('left');
    expect(logger.error).toHaveBeenCalledWith(
      'Error on PricesIncreaseRepo.getPricesIncreaseData',
      expect.any(TypeError),
      expect.anything(),
    );
    expect(await front.getPricesIncreaseData()).toEqual(right(notice));
  });
});

/*
 * Checks the real data source and repository against a fake client, with the module holding the
 * notice's model replaced by one whose first import throws. The first test uses up that failing
 * import and expects a logged left, then a successful second load. The second test relies on the
 * import working by then, and holds the reading back with a promise it resolves itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { FetchDataException } from '@/data/api/api_exception';

// The first fetch of the notice's record fails as a lost chunk would; every later one arrives.
const record = vi.hoisted(() => ({ fetches: 0 }));
// `vi.mock` is hoisted above the imports, so its factory can use `record` only because
// `vi.hoisted` lifts that too. `original()` loads the real module.
vi.mock('../domain/prices_increase_data_model', async (original) => {
  record.fetches++;
  if (record.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

/**
 * Loading the repository does not run the factory above: it imports the model as a type only and
 * fetches the module inside a load. The count is therefore still 0 when the first test starts.
 */
const { PricesIncreaseRemoteDatasource, PricesIncreaseRepo } = await import('./prices_increase_repo');

const notice = { mainPageBanner: { title: 'Цены вырастут', imageUrl: 'https://site.test/p.svg' } };
const answer = (data: unknown) => ({ get: vi.fn(async () => ({ data })) });

describe('the price-increase answer', () => {
  it('fails the load as a communication error when the record cannot be fetched, and the next load reads it', async () => {
    const client = answer(notice);
    const logger = { error: vi.fn() };
    const repo = new PricesIncreaseRepo(new PricesIncreaseRemoteDatasource(client as never), logger);
    const failed = await repo.getPricesIncreaseData();
    expect(failed.kind).toBe('left');
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('PricesIncreaseRepo'),
      expect.any(FetchDataException),
      expect.anything(),
    );
    const loaded = await repo.getPricesIncreaseData();
    expect(loaded.kind === 'right' && loaded.value.mainPageBanner?.title).toBe('Цены вырастут');
    // Two loads, two requests: the answer received by the failed load is not reused.
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('is asked for at once and read only once the first screen is drawn', async () => {
    const client = answer(notice);
    let drawn: () => void = () => {};
    // Stays pending until the test calls `drawn`, which keeps the load stopped between its answer
    // and the parsing.
    const firstScreen = vi.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
    const loading = new PricesIncreaseRemoteDatasource(client as never, firstScreen).getPricesIncreaseData();
    let read = false;
    void loading.then(() => (read = true));
    expect(client.get).toHaveBeenCalledWith('/mobile/prices-increase-data/', { cachePolicy: 'noCache' });
    // The hook is reached only after the client's promise has settled, a few microtasks after the
    // call, hence the wait.
    await until(() => expect(firstScreen).toHaveBeenCalled());
    await Promise.resolve();
    expect(read).toBe(false);
    drawn();
    expect((await loading).mainPageBanner?.title).toBe('Цены вырастут');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '../api_exception';
import { deferredDataModule, withDeferredAnswers } from './deferred_answers_loader';

describe('a data module fetched on first use', () => {
  it('is fetched once for callers that ask before it has arrived, and all of them get it', async () => {
    let arrive: (m: { n: number }) => void = () => {};
    const fetch = vi.fn(() => new Promise<{ n: number }>((resolve) => (arrive = resolve)));
    const load = deferredDataModule(fetch, 'The test module');
    const early = [load(), load(), load()];
    arrive({ n: 7 });
    expect((await Promise.all(early)).map((m) => m.n)).toEqual([7, 7, 7]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails the call as a communication error when it cannot be fetched, and is fetched again by the next', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('readers');
    const load = deferredDataModule(fetch, 'The test module');
    const failed = await load().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(FetchDataException);
    expect(String(failed)).toBe(
      'Error During Communication: The test module could not be loaded: Failed to fetch dynamically imported module',
    );
    await expect(load()).resolves.toBe('readers');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('an answer read by the deferred readers', () => {
  it('hands back the request failure itself, not a reader failure', async () => {
    const refused = new Error('HTTP 500');
    await expect(withDeferredAnswers(Promise.reject(refused))).rejects.toBe(refused);
  });

  it('comes with readers that parse it', async () => {
    const [body, read] = await withDeferredAnswers(Promise.resolve({ status: 'promo_auto' }));
    expect(read.readBlackFridayStatus(body).status).toBe('promo_auto');
  });
});

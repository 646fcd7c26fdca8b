import type { ApiClient } from '@/core/api/api_client';
import type { ErrorReporter } from '@/core/errors/failure_of';
import { sentClient, withLaterReader } from '@/core/services/later_reader';
import type { PricesIncreaseSource } from '../domain/prices_increase_cubit';

export const kPricesIncreasePath = '/mobile/prices-increase-data/';
/** How the notice is asked for: never from a cache. */
export const kPricesIncreaseRequestOptions = { cachePolicy: 'noCache' } as const;

/** Builds the notice's repository over a client (the front's: its `get` answers with the request sent). */
export type PricesIncreaseReader = (client: Pick<ApiClient, 'get'>) => PricesIncreaseSource;

/**
 * The notice's repository as the start holds it: the request goes out at the call, and the answer is read with
 * `reader`, whose code a start fetches once its first screen is drawn (the notice's banners are no part of it).
 */
export function pricesIncreaseFront(a: {
  readonly client: Pick<ApiClient, 'get'>;
  readonly reader: () => Promise<PricesIncreaseReader>;
  readonly logger: ErrorReporter;
}): PricesIncreaseSource {
  return {
    getPricesIncreaseData() {
      // Wrapped at once: a request that fails before the reader's code has come (no network at the start)
      // is then no unhandled rejection, which would be reported as a crash.
      const client = sentClient(a.client.get<unknown>(kPricesIncreasePath, kPricesIncreaseRequestOptions));
      return withLaterReader(a.reader, (build) => build(client).getPricesIncreaseData(), {
        logger: a.logger,
        repo: 'PricesIncreaseRepo',
        method: 'getPricesIncreaseData',
      });
    },
  };
}

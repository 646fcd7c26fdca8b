import type { ApiClient } from '@/core/api/api_client';
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import { deferredDataModule } from '@/data/api/services/deferred_answers_loader';
import type { Either } from '@/utils/either';
import type { PricesIncreaseDataModel } from '../domain/prices_increase_data_model';

import { kPricesIncreasePath, kPricesIncreaseRequestOptions } from './prices_increase_front';

export { kPricesIncreasePath } from './prices_increase_front';

// The notice's banners are drawn by the catalogue's later parts and the profession page, never by the
// catalogue's first screen: its record is fetched once that screen has been drawn.
const noticeRecord = deferredDataModule(
  () => import('../domain/prices_increase_data_model'),
  'The price-increase notice record',
);

export class PricesIncreaseRemoteDatasource {
  /** `beforeParse` is awaited between the answer and its reading (a start: until its first screen is drawn). */
  constructor(
    private readonly client: Pick<ApiClient, 'get'>,
    private readonly beforeParse: () => Promise<void> = () => Promise.resolve(),
  ) {}

  async getPricesIncreaseData(): Promise<PricesIncreaseDataModel> {
    const res = await this.client.get<unknown>(kPricesIncreasePath, kPricesIncreaseRequestOptions);
    await this.beforeParse();
    const { PricesIncreaseDataModel } = await noticeRecord();
    return PricesIncreaseDataModel.fromJson(res.data);
  }
}

export class PricesIncreaseRepo {
  constructor(
    private readonly remote: Pick<PricesIncreaseRemoteDatasource, 'getPricesIncreaseData'>,
    private readonly logger: ErrorReporter,
  ) {}

  getPricesIncreaseData(): Promise<Either<Failure, PricesIncreaseDataModel>> {
    return guardRepositoryCall(this.logger, 'PricesIncreaseRepo', 'getPricesIncreaseData', () =>
      this.remote.getPricesIncreaseData(),
    );
  }
}

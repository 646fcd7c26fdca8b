import type { ApiClient } from '@/core/api/api_client';
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import type { Either } from '@/utils/either';
import { PricesIncreaseDataModel } from '../domain/prices_increase_data_model';

export const kPricesIncreasePath = '/mobile/prices-increase-data/';

export class PricesIncreaseRemoteDatasource {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  async getPricesIncreaseData(): Promise<PricesIncreaseDataModel> {
    const res = await this.client.get<unknown>(kPricesIncreasePath, { cachePolicy: 'noCache' });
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

import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, reportRepositoryError } from '@/core/errors/failure_of';
import { type Either, left, right } from '@/utils/either';
import type { CountryAccessLocalDatasource } from './country_access_local_datasource';
import type { CountryAccessRemoteDatasource } from './country_access_remote_datasource';

export class CountryAccessRepo {
  constructor(
    private readonly local: Pick<CountryAccessLocalDatasource, 'getCountryCode' | 'setCountryCode'>,
    private readonly remote: Pick<CountryAccessRemoteDatasource, 'fetchCountryCode'>,
    private readonly logger: ErrorReporter,
  ) {}

  getCachedCountryCode(): Promise<number | null> {
    return this.local.getCountryCode();
  }

  setCachedCountryCode(id: number | null): Promise<void> {
    return this.local.setCountryCode(id);
  }

  async fetchCountryCode(): Promise<Either<Failure, number>> {
    try {
      return right(await this.remote.fetchCountryCode());
    } catch (e) {
      return left(reportRepositoryError(this.logger, 'CountryAccessRepo', 'fetchCountryCode', e));
    }
  }
}

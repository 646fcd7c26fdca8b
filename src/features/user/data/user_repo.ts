/*
 * Turns errors thrown by the remote data source into values. A result is returned as a right;
 * anything caught goes through reportRepositoryError and comes back as a left, so callers branch
 * on an Either.
 */
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, reportRepositoryError } from '@/core/errors/failure_of';
import { type Either, left, right } from '@/utils/either';
import type { UserModel } from './user_model';
import type { UserRemoteDatasource } from './user_remote_datasource';

export class UserRepo {
  constructor(
    private readonly remote: UserRemoteDatasource,
    private readonly logger: ErrorReporter,
  ) {}

  async fetchUser(): Promise<Either<Failure, UserModel>> {
    try {
      // The await has to stay inside the try, or a rejection would escape the catch.
      return right(await this.remote.fetchUser());
    } catch (e) {
      return left(reportRepositoryError(this.logger, 'UserRepo', 'fetchUser', e));
    }
  }

  async acceptTos(acceptMailings: boolean): Promise<Either<Failure, void>> {
    try {
      await this.remote.acceptTos({ acceptMailings });
      return right(undefined);
    } catch (e) {
      return left(reportRepositoryError(this.logger, 'UserRepo', 'acceptTos', e));
    }
  }
}

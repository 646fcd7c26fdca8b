/*
 * Turns a remote call that may reject into an Either: the model on the right, or the reported
 * failure on the left, so callers branch instead of catching.
 */
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, reportRepositoryError } from '@/core/errors/failure_of';
import { type Either, left, right } from '@/utils/either';
import type { AppUpdateInfoModel } from './app_update_info_model';

export class AppUpdateRepo {
  constructor(
    private readonly remote: { getAppUpdateInfo(): Promise<AppUpdateInfoModel> },
    private readonly logger: ErrorReporter,
  ) {}

  async getAppUpdateInfo(): Promise<Either<Failure, AppUpdateInfoModel>> {
    try {
      // Awaiting inside the try is what brings a rejection to the catch.
      return right(await this.remote.getAppUpdateInfo());
    } catch (e) {
      return left(reportRepositoryError(this.logger, 'AppUpdateRepo', 'getAppUpdateInfo', e));
    }
  }
}

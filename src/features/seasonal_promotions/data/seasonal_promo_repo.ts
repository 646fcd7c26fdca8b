/*
 * Joins the two sources a seasonal promotion needs: its status from the platform and a stored flag
 * for its onboarding sheet. Status calls go through the guard and come back as an Either, while
 * the flag's calls go straight to the local box. Box name and repository name are constructor
 * arguments, so one pair of classes can serve several promotions.
 */
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import { boxCodecs } from '@/core/local_data/box_codec';
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';
import type { Either } from '@/utils/either';
import type { PromotionStatus } from '../domain/promotion_status';
import type { SeasonalPromoRepoPort } from '../domain/seasonal_promo_cubit';
import type { PromotionStatusRemoteDatasource } from './promotion_status_remote_datasource';

/** Whether the promotion's onboarding sheet was shown on this installation; logout keeps it. */
export class SeasonalPromoLocalDatasource {
  private readonly box: LocalDataBoxSingle<boolean>;
  constructor(boxName: string) {
    // The name selects the stored flag: two promotions given the same box name would share it.
    this.box = new LocalDataBoxSingle<boolean>(boxName, { codec: boxCodecs.bool });
  }
  async getIsOnboardingShown(): Promise<boolean> {
    // An empty box means the sheet has not been shown yet.
    return (await this.box.get()) ?? false;
  }
  setIsOnboardingShown(): Promise<void> {
    // Only true is ever written, so repeating the call changes nothing.
    return this.box.set(true);
  }
}

export class SeasonalPromoRepo implements SeasonalPromoRepoPort {
  constructor(
    private readonly repoName: string,
    private readonly remote: Pick<PromotionStatusRemoteDatasource, 'fetchStatus'>,
    private readonly local: SeasonalPromoLocalDatasource,
    private readonly logger: ErrorReporter,
  ) {}

  fetchStatus(): Promise<Either<Failure, PromotionStatus>> {
    // The repository name goes to the guard so that a logged error tells which promotion failed.
    return guardRepositoryCall(this.logger, this.repoName, 'fetchStatus', () => this.remote.fetchStatus());
  }
  getIsOnboardingShown(): Promise<boolean> {
    return this.local.getIsOnboardingShown();
  }
  setIsOnboardingShown(): Promise<void> {
    return this.local.setIsOnboardingShown();
  }
}

import type { Failure } from '@/core/errors/failure';
import { reportRepositoryError } from '@/core/errors/failure_of';
import type { Logger } from '@/core/services/logger';
import { type Either, left, right } from '@/utils/either';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  type FeatureFlagModel,
  FeatureGptHelper,
  FeatureGradeBanner,
  FeatureMotivationTest,
  FeatureReferralProgram,
  FeatureSpringPromo2025,
  FeatureStudyDarkTheme,
} from './feature_flag_model';

export interface FeatureFlagsSource {
  fetchFeatureFlags(): Promise<ReadonlyArray<FeatureFlagModel>>;
}

export class FeatureFlagsRepo {
  constructor(
    private readonly remote: FeatureFlagsSource,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  /** The built-in values: every flag off until the server says otherwise. */
  static defaultFeatureFlags(): ReadonlyArray<FeatureFlagModel> {
    return [
      new FeatureGptHelper({ enabled: false }),
      new FeatureBlackFriday24({ enabled: false, options: { professions: '' } }),
      new FeatureMotivationTest({ enabled: false }),
      new FeatureGradeBanner({ enabled: false }),
      new FeatureStudyDarkTheme({ enabled: false }),
      new FeatureReferralProgram({ enabled: false, options: { discountValue: '7', promoValue: '2000' } }),
      new FeatureSpringPromo2025({ enabled: false, options: { professions: '' } }),
      new FeatureBackToSchool2025({ enabled: false, options: {} }),
    ];
  }

  async fetchFeatureFlags(): Promise<Either<Failure, ReadonlyArray<FeatureFlagModel>>> {
    try {
      return right(await this.remote.fetchFeatureFlags());
    } catch (e) {
      return left(reportRepositoryError(this.logger, 'FeatureFlagsRepo', 'fetchFeatureFlags', e));
    }
  }
}

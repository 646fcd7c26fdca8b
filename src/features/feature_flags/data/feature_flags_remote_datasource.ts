import type { ApiClient } from '@/core/api/api_client';
import { FeatureFlagModel } from './feature_flag_model';

export class FeatureFlagsRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchFeatureFlags(): Promise<ReadonlyArray<FeatureFlagModel>> {
    const res = await this.client.get<unknown>('/mobile/features/', { queryParameters: { platform: 'android' } });
    if (!Array.isArray(res.data)) throw new TypeError('The feature flags answer is not a JSON list');
    return FeatureFlagModel.listFromJson(res.data);
  }
}

import type { ApiClient } from '@/core/api/api_client';
import { FeatureFlagModel } from './feature_flag_model';

/** The flags request; a signed-in start sends it ahead of the shell (see `KLRequestPrefetch`). */
export const kFeatureFlagsRequest = { path: '/mobile/features/', queryParameters: { platform: 'android' } } as const;

export class FeatureFlagsRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchFeatureFlags(): Promise<ReadonlyArray<FeatureFlagModel>> {
    const res = await this.client.get<unknown>(kFeatureFlagsRequest.path, {
      queryParameters: kFeatureFlagsRequest.queryParameters,
    });
    if (!Array.isArray(res.data)) throw new TypeError('The feature flags answer is not a JSON list');
    return FeatureFlagModel.listFromJson(res.data);
  }
}

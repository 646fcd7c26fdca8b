/*
 * Guards the hand-written start requests against drifting from the constants of the data sources
 * that make the same calls later.
 */
import { describe, expect, it } from 'vitest';
import {
  kProfessionsListRequest,
  kShowcaseCarouselRequest,
  kSubscriptionsListRequest,
} from '@/data/api/services/endpoint_services';
import { kCountryByIpPath } from '@/features/country_access/data/country_access_remote_datasource';
import { kFeatureFlagsRequest } from '@/features/feature_flags/data/feature_flags_remote_datasource';
import { kStoriesRequest } from '@/features/stories/data/stories_remote_datasource';
import { kUserMeLitePath } from '@/features/user/data/user_remote_datasource';
import { kStartCountryRequest, kStartRequests } from './start_areas';

describe('kStartRequests', () => {
  it('are the requests the signed-in shell and the catalogue make first, as their data sources make them', () => {
    // The order of the list is compared too. A path or parameter changed on one side only fails
    // here, where the app would otherwise send an early request that matches no later call.
    expect(kStartRequests).toEqual([
      { path: kUserMeLitePath },
      kFeatureFlagsRequest,
      kSubscriptionsListRequest,
      kProfessionsListRequest,
      kShowcaseCarouselRequest,
      kStoriesRequest,
    ]);
    expect(kStartCountryRequest).toEqual({ path: kCountryByIpPath });
  });
});

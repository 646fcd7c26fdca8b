import type { ApiClientGetOptions } from '@/core/api/api_client';

export const kStoriesPath = '/mobile/stories/';
/** The stories' request (a start fetches it ahead, with the other first requests of the catalogue). */
export const kStoriesRequest = {
  path: kStoriesPath,
  queryParameters: { platform: 'android', full_screens: 'true' },
} as const;

/** How the stories are asked for: kept by the client's cache for an hour. */
export const kStoriesRequestOptions: ApiClientGetOptions = {
  queryParameters: kStoriesRequest.queryParameters,
  cachePolicy: 'request',
  cacheDurationMs: 3_600_000,
};

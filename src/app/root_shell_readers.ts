/*
 * Builds the repositories for stories, in-app notifications and the price-increase notice from an
 * API client and an error reporter passed in by the caller. Nothing is cached: each call makes a
 * new repository with its own data sources, so a caller that wants one shared instance has to keep
 * it.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ErrorReporter } from '@/core/errors/failure_of';
import { InAppNotificationsRemoteDatasource } from '@/features/in_app_notifications/data/in_app_notifications_remote_datasource';
import { InAppNotificationsRepo } from '@/features/in_app_notifications/data/in_app_notifications_repo';
import {
  PricesIncreaseRemoteDatasource,
  PricesIncreaseRepo,
} from '@/features/prices_increase/data/prices_increase_repo';
import { StoriesLocalDatasource } from '@/features/stories/data/stories_local_datasource';
import { StoriesRemoteDatasource } from '@/features/stories/data/stories_remote_datasource';
import { StoriesRepo } from '@/features/stories/data/stories_repo';

// The repositories behind the signed-in shell's fronts of the stories, the in-app notifications and the
// price-increase notice
// (registrations/root_shell.ts): fetched once the first screen is drawn.

export function storiesRepo(client: Pick<ApiClient, 'get'>, logger: ErrorReporter): StoriesRepo {
  return new StoriesRepo(new StoriesRemoteDatasource(client, logger), new StoriesLocalDatasource(), logger);
}

/**
 * This client also needs post, where the other two builders ask only for get. The device versions
 * are passed as functions, so they need not be known when the repository is built.
 */
export function inAppNotificationsRepo(
  client: Pick<ApiClient, 'get' | 'post'>,
  device: { readonly osVersion: () => string; readonly appVersion: () => string },
  logger: ErrorReporter,
): InAppNotificationsRepo {
  return new InAppNotificationsRepo(new InAppNotificationsRemoteDatasource(client, logger), device, logger);
}

export function pricesIncreaseRepo(client: Pick<ApiClient, 'get'>, logger: ErrorReporter): PricesIncreaseRepo {
  // Here the reporter goes to the repository alone; this remote source takes only the client.
  return new PricesIncreaseRepo(new PricesIncreaseRemoteDatasource(client), logger);
}

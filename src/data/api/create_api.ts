import { Api, type ApiDeps } from './api';
import type { ApiService } from './api_service';
import { AppDataService, ProfessionService, SubscriptionService } from './services/endpoint_services';

/**
 * The facade over fresh endpoint services that share one request service; those of later screens come with
 * the facade's later half (later_api.ts).
 */
export function createApi<S>(apiService: ApiService, deps: ApiDeps<S>): Api<S> {
  return new Api<S>(
    new ProfessionService(apiService),
    new SubscriptionService(apiService, deps.mappers.intl, () => deps.mappers.now()),
    new AppDataService(apiService),
    apiService,
    deps,
  );
}

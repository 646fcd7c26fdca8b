import { Api, type ApiDeps } from './api';
import type { ApiService } from './api_service';
import {
  AppDataService,
  AssessmentsFeedbackService,
  BlackFridayService,
  CallBackFormService,
  FeedbackService,
  ProfessionService,
  PushNotificationsService,
  SearchService,
  SquadsService,
  SubscriptionService,
} from './services/endpoint_services';

/** The facade over ten fresh endpoint services that share one request service. */
export function createApi<S>(apiService: ApiService, deps: ApiDeps<S>): Api<S> {
  return new Api<S>(
    new ProfessionService(apiService),
    new SubscriptionService(apiService, deps.mappers.intl, () => deps.mappers.now()),
    new CallBackFormService(apiService),
    new AppDataService(apiService),
    new SearchService(apiService),
    new PushNotificationsService(apiService),
    new SquadsService(apiService),
    new BlackFridayService(apiService),
    new AssessmentsFeedbackService(apiService),
    new FeedbackService(apiService),
    deps,
  );
}

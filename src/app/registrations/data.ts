import { ApiClient } from '@/core/api/api_client';
import { KLHttpFront } from '@/core/api/kl_http_front';
import { AppConfig } from '@/core/configs/app_config';
import type { DiContainer } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import {
  kPushSubscriptionModelAdapter,
  kPushSubscriptionPlatformAdapter,
  laterBoxAdapter,
} from '@/core/local_data/box_adapter_tokens';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { Logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import { Api, preloadLaterEndpoints } from '@/data/api/api';
import { ApiService } from '@/data/api/api_service';
import { createApi } from '@/data/api/create_api';
import { kHttpClient, kProfessionSectionsMapper, kVideoCompressor } from '@/data/data_tokens';
import { FeedbackLocalDataSource } from '@/data/local_data_sources/local_data_sources';
import {
  AppDataRepository,
  AssessmentsFeedbackRepository,
  BlackFridayRepository,
  CallBackFormRepository,
  FeedbackRepository,
  laterLocalSource,
  MotivationTestRepository,
  ProfessionLandingRepository,
  ProfessionRepository,
  SearchRepository,
  ShowcaseCarouselRepository,
  SquadsRepository,
  SubscriptionRepository,
} from '@/data/repositories/repositories';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';

export function registerData(c: DiContainer): void {
  c.registerLazySingleton(kHttpClient, () => {
    // Resolved on every use: the interceptor never holds the auth state holder itself.
    const authCubitGetter = () => c.get(AuthCubit);
    const baseApiUrl = c.get(AppConfig).baseApiUrl;
    return new KLHttpFront({
      baseApiUrl,
      authCubitGetter,
      // The client's code (axios, its cache) comes after the first screen or with the first request that
      // the front cannot answer; its one cache store is the one logout empties.
      load: async () =>
        (await import('@/core/api/kl_http_client')).loadedHttpClient({
          baseApiUrl,
          authCubitGetter,
          maxRetryAttempts: 2,
          apiRoots: () => {
            const config = c.get(AppConfig);
            return [config.configuredBaseApiUrl, config.baseApiUrl];
          },
        }),
    });
  });
  c.registerLazySingleton(ApiClient, () => new ApiClient(c.get(kHttpClient)));
  c.registerLazySingleton(
    ApiService,
    () => new ApiService({ client: () => c.get(kHttpClient), authCubit: () => c.get(AuthCubit) }),
  );

  c.registerFactory(Api, () =>
    createApi(c.get(ApiService), {
      mappers: {
        intl: c.get(KLIntl),
        reportError: (tag, message, _error, stack) =>
          c.get(LoggingService).error(message, typeof stack === 'string' ? stack : undefined, tag),
        now: () => new Date(),
      },
      logger: c.get(Logger),
      sectionsMapper: c.isRegistered(kProfessionSectionsMapper)
        ? c.get(kProfessionSectionsMapper)
        : { fromApi: () => null },
    }),
  );

  // A screen opened after the first one finds the later endpoints' code there and sends its request at once.
  void whenFirstScreenDrawn().then(preloadLaterEndpoints);

  // The local data sources keep their boxes in the app's box store. Its adapters of type ids 0 and 1 (the
  // push subscription record, push.ts) load after the first screen: the store keeps their places.
  c.registerSingleton(kPushSubscriptionModelAdapter, laterBoxAdapter(0));
  c.registerSingleton(kPushSubscriptionPlatformAdapter, laterBoxAdapter(1));
  c.registerFactory(FeedbackLocalDataSource, () => new FeedbackLocalDataSource());

  c.registerFactory(AppDataRepository, () => new AppDataRepository(c.get(Api)));
  c.registerFactory(CallBackFormRepository, () => new CallBackFormRepository(c.get(Api)));
  c.registerFactory(ProfessionLandingRepository, () => new ProfessionLandingRepository(c.get(Api)));
  c.registerFactory(SearchRepository, () => new SearchRepository(c.get(Api)));
  c.registerFactory(SquadsRepository, () => new SquadsRepository(c.get(Api)));
  c.registerFactory(AssessmentsFeedbackRepository, () => new AssessmentsFeedbackRepository(c.get(Api)));
  c.registerFactory(ProfessionRepository, () => new ProfessionRepository(c.get(Api)));
  c.registerFactory(ShowcaseCarouselRepository, () => new ShowcaseCarouselRepository(c.get(Api)));
  c.registerFactory(SubscriptionRepository, () => new SubscriptionRepository(c.get(Api)));
  c.registerFactory(
    BlackFridayRepository,
    () =>
      new BlackFridayRepository(
        c.get(Api),
        laterLocalSource((s) => new s.BlackFridayLocalDataSource()),
      ),
  );
  c.registerFactory(
    FeedbackRepository,
    () => new FeedbackRepository(c.get(Api), c.get(FeedbackLocalDataSource), () => c.get(kVideoCompressor)),
  );
  c.registerFactory(
    MotivationTestRepository,
    () => new MotivationTestRepository(laterLocalSource((s) => new s.MotivationTestLocalDataSource())),
  );
}

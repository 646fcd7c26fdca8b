import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { DiContainer } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { kPushSubscriptionModelAdapter, kPushSubscriptionPlatformAdapter } from '@/core/local_data/box_adapter_tokens';
import { Logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import { Api } from '@/data/api/api';
import { kHttpClient } from '@/data/data_tokens';
import { FeedbackRepository, ProfessionRepository, SubscriptionRepository } from '@/data/repositories/repositories';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { registerData } from './data';

function container(): DiContainer {
  const c = new DiContainer('prod');
  c.registerSingleton(AppConfig, new AppConfig(AppEnv.local));
  c.registerSingleton(AuthCubit, { state: { token: null } } as unknown as AuthCubit);
  c.registerLazySingleton(KLIntl, () => new KLIntl('ru'));
  c.registerFactory(Logger, () => Logger.instance);
  c.registerLazySingleton(LoggingService, () => new LoggingService(Logger.instance));
  registerData(c);
  return c;
}

describe('the data registrations', () => {
  it('build one HTTP client for both entries', () => {
    const c = container();
    expect(c.get(kHttpClient)).toBe(c.get(kHttpClient));
    expect(c.get(ApiClient).client).toBe(c.get(kHttpClient));
    expect(c.get(kHttpClient).defaults.baseURL).toBe(c.get(AppConfig).baseApiUrl);
  });

  it('make a new facade and new repositories on every resolution', () => {
    const c = container();
    expect(c.get(Api)).not.toBe(c.get(Api));
    for (const type of [ProfessionRepository, SubscriptionRepository, FeedbackRepository]) {
      expect(c.get(type)).toBeInstanceOf(type);
      expect(c.get(type)).not.toBe(c.get(type));
    }
  });
});

describe('the data layer’s box adapters', () => {
  it('hold type ids 0 and 1 in the box store for the push record, whose code comes later', () => {
    const c = container();
    expect(c.get(kPushSubscriptionModelAdapter)).toEqual({ typeId: 0, later: true });
    expect(c.get(kPushSubscriptionPlatformAdapter)).toEqual({ typeId: 1, later: true });
  });
});

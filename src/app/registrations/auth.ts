import { ApiClient } from '@/core/api/api_client';
import { AppConfig } from '@/core/configs/app_config';
import { deferredProvider } from '@/core/di/deferred_areas';
import { type DiContainer, InjectionToken } from '@/core/di/di';
import type { EagerSingletons } from '@/core/di/eager_steps';
import { kAuthCredentialsModelAdapter } from '@/core/local_data/box_adapter_tokens';
import { AppRouter } from '@/core/navigation/app_router';
import { AuthRoute, RootRoute } from '@/core/navigation/start_routes';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { whenFirstScreenDrawn, whenIdleAfterFirstScreen } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { Logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import { PreferencesService } from '@/core/services/preferences_service';
import { kKLSession } from '@/core/state/kl_session';
import { kHttpClient } from '@/data/data_tokens';
import { CountryModel } from '@/domain/models/country_model';
import { kDevicePush } from '@/domain/states/device_push';
import { authCredentialsModelAdapter } from '@/features/auth/data/auth_credentials_model_adapter';
import { AuthLocalDatasource } from '@/features/auth/data/auth_local_datasource';
import { AuthRepo } from '@/features/auth/data/auth_repo';
import { KLKeyfold } from '@/features/auth/data/kl_keyfold';
import type { WebViewCookieManager } from '@/features/auth/data/web_view_cookie_cleaner';

import { AuthCubit, preloadAuthSessionFlows } from '@/features/auth/domain/auth_cubit';
import type { AuthAnalytics } from '@/features/auth/domain/auth_ports';
import { UserRemoteDatasource } from '@/features/user/data/user_remote_datasource';
import { UserRepo } from '@/features/user/data/user_repo';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { kUserUiServices } from '@/features/user/presentation/user_ui_services';
import { preloadableModule } from '@/utils/preloadable_module';
import { kKeyfoldSdk } from './keyfold';

type WebViewCookieManagerModule = typeof import('@/features/auth/data/web_view_cookie_cleaner');

/** The embedded web view's cookie store (the native shell registers its own before this area). */
export const kWebViewCookieManager = new InjectionToken<WebViewCookieManager>('WebViewCookieManager');

/** How long a sign-out lets the push unsubscription run before the account SDK signs out. */
const kPushUnsubscribeLimitMs = 2000;

function errorReporter(c: DiContainer) {
  return {
    error: (message: string, error?: unknown) => c.get(Logger).error(message, error, KLStackTrace.of(error)),
  };
}

/** The analytics front, when the container has one. */
export function telemoOf(c: DiContainer): KLTelemo | null {
  return c.isRegistered(KLTelemo) ? c.get(KLTelemo) : null;
}

function authAnalytics(c: DiContainer): AuthAnalytics {
  return {
    setKeyfoldId: (id) => {
      const t = telemoOf(c);
      if (t) t.keyfoldId = id ?? undefined;
    },
    authSuccess: () => telemoOf(c)?.authSuccess(),
    refreshTokenSucceeded: () => telemoOf(c)?.authRefreshToken(),
    logout: () => telemoOf(c)?.logout(),
  };
}

/**
 * The browser build's cookie manager, whose code comes with its first use: a start reads no cookie, only a
 * token refresh, a sign-out or a web view does.
 */
export function platformCookieManager(
  siteRoot: () => string,
  load: () => Promise<WebViewCookieManagerModule> = () => import('@/features/auth/data/web_view_cookie_cleaner'),
): WebViewCookieManager & { preload(): Promise<void> } {
  const manager = preloadableModule(async () => new (await load()).PlatformWebViewCookieManager(siteRoot));
  return {
    deleteAllCookies: async () => (await manager.load()).deleteAllCookies(),
    getCookieExpiry: async (url, name) => (await manager.load()).getCookieExpiry(url, name),
    // A fetch ahead: a failure is left to the call that needs the manager, which fetches again.
    preload: manager.preload,
  };
}

function withLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The sign-out's push step: tells the platform to stop pushing to this device while the token still
 * works, then drops the stored subscription record whatever the answer, so no record of the previous
 * learner stays on the device. The push code loads after the first screen; a sign-out before it waits
 * for it (the sign-out itself waits only a while for this step).
 */
async function unsubscribeDevicePush(c: DiContainer): Promise<void> {
  const push = await deferredProvider(c, kDevicePush);
  // Without it the record stays; the next subscription unsubscribes it before it subscribes anew.
  if (!push) throw new Error('The push subscription could not be loaded');
  try {
    await withLimit(push.unsubscribe(), kPushUnsubscribeLimitMs);
  } finally {
    await push.deleteStoredSubscription();
  }
}

export function registerAuth(c: DiContainer): void {
  c.registerSingleton(kAuthCredentialsModelAdapter, authCredentialsModelAdapter);
  c.registerFactory(AuthLocalDatasource, () => AuthLocalDatasource.instance, { env: ['prod'] });
  c.registerFactory(AuthRepo, () => new AuthRepo(c.get(AuthLocalDatasource)));
  if (!c.isRegistered(kWebViewCookieManager)) {
    const cookies = platformCookieManager(() => c.get(AppConfig).hosts.siteRoot);
    c.registerSingleton(kWebViewCookieManager, cookies);
    // The first lesson's cookie lookup and a token refresh find its code there.
    whenIdleAfterFirstScreen(() => void cookies.preload());
  }

  c.registerFactory(UserRemoteDatasource, () => new UserRemoteDatasource(c.get(ApiClient)), { env: ['prod'] });
  c.registerFactory(UserRepo, () => new UserRepo(c.get(UserRemoteDatasource), errorReporter(c)));
  c.registerLazySingleton(
    UserCubit,
    () =>
      new UserCubit({
        repo: c.get(UserRepo),
        provideUserId: (id) => {
          const t = telemoOf(c);
          if (!t) return;
          if (id === null) t.userId = undefined;
          else t.provideUserId(id);
        },
        setCountryCode: (code) => {
          AppConfig.country = CountryModel.fromStringCountryCode(code ?? 'ru');
        },
        auth: c.get(AuthCubit),
        resetSelf: (self) => c.resetLazySingletonIf(UserCubit, self),
      }),
    {
      dispose: async (cubit) => {
        cubit.clear();
        await cubit.close();
      },
    },
  );
  // The headers' avatar (the catalogue's among them) reads the user through it.
  c.registerSingleton(kUserUiServices, { user: () => c.get(UserCubit) });
}

export const eagerSingletons: EagerSingletons = {
  KLKeyfold: (c) => {
    const logger = {
      error: (message: string, error: unknown, withStack: boolean) =>
        c.get(Logger).error(message, error, withStack ? KLStackTrace.of(error) : KLStackTrace.empty),
      info: (message: string) => {
        if (c.isRegistered(LoggingService)) c.get(LoggingService).info(message);
      },
    };
    c.registerSingleton(
      KLKeyfold,
      new KLKeyfold({
        load: () =>
          c.get(kKeyfoldSdk)({
            isProduction: () => c.get(AppConfig).isProduction,
            logger,
          }),
        needed: whenFirstScreenDrawn,
        logger,
      }),
    );
  },
  AuthCubit: (c) => {
    const cubit = new AuthCubit({
      repo: c.get(AuthRepo),
      keyfold: c.get(KLKeyfold),
      analytics: authAnalytics(c),
      effects: {
        deleteWebViewCookies: () => c.get(kWebViewCookieManager).deleteAllCookies(),
        clearHttpCache: async () => c.get(kHttpClient).clearCache(),
        clearPreferences: () => c.get(PreferencesService).clear(),
        unsubscribePush: () => unsubscribeDevicePush(c),
        showSignIn: () => c.get(AppRouter).replaceAll([new AuthRoute({ nextRoute: new RootRoute() })]),
      },
      logger: errorReporter(c),
    });
    c.registerSingleton(AuthCubit, cubit);
    // A sign-out tapped, or a token refresh needed, after the first screen finds its code there.
    whenIdleAfterFirstScreen(() => void preloadAuthSessionFlows());
    // An unauthorised answer anywhere signs this session out (see `onKLError`).
    c.registerSingleton(kKLSession, cubit);
  },
};

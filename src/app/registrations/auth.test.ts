// @vitest-environment node

import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyfoldToken } from '@/bridges/keyfold/values/keyfold_values';
import { ApiClient } from '@/core/api/api_client';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { kFirstDeferredAreas } from '@/core/di/deferred_areas';
import { DiContainer, di } from '@/core/di/di';
import { UnknowFailure } from '@/core/errors/failure';
import { BoxStore } from '@/core/local_data/box_store';
import { AppRouter } from '@/core/navigation/app_router';
import { AuthRoute, RootRoute } from '@/core/navigation/routes';
import { KLTelemo } from '@/core/services/kl_telemo';
import { Logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import { MemoryPreferencesBackend, PreferencesService } from '@/core/services/preferences_service';
import { Cubit } from '@/core/state/cubit';
import { until } from '@/core/testing/until.test_helper';
import { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import { kDevicePush } from '@/domain/states/device_push';
import { AppUpdateState } from '@/features/app_update/domain/app_update_state';
import { kAppUpdateCubit } from '@/features/app_update/domain/app_update_tokens';
import { AuthLocalDatasource } from '@/features/auth/data/auth_local_datasource';
import { AuthRepo } from '@/features/auth/data/auth_repo';
import { KLKeyfold } from '@/features/auth/data/kl_keyfold';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { kLogoutPushWaitMs } from '@/features/auth/domain/auth_session_flows';
import { kAuthUiServices } from '@/features/auth/presentation/auth_ui_services';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { eagerSingletons, kWebViewCookieManager, platformCookieManager, registerAuth } from './auth';
import { registerAuthUi } from './auth_ui';
import { kKorvexKeyfoldApi, kKorvexKeyfoldUiApi, registerKeyfold } from './keyfold';

let n = 0;

async function build() {
  // The credentials box resolves the box store from the app's container.
  await di.reset();
  const store = await BoxStore.open(`auth-registration-${++n}`);
  di.registerSingleton(BoxStore, store);
  const c = new DiContainer('prod');
  const telemo = {
    keyfoldId: undefined as string | undefined,
    userId: undefined as string | undefined,
    events: [] as string[],
  };
  const fakeTelemo = {
    get keyfoldId() {
      return telemo.keyfoldId;
    },
    set keyfoldId(v) {
      telemo.keyfoldId = v;
    },
    get userId() {
      return telemo.userId;
    },
    set userId(v) {
      telemo.userId = v;
    },
    provideUserId: (id: string) => {
      telemo.userId = id;
    },
    authSuccess: async () => telemo.events.push('auth_success'),
    authRefreshToken: async () => telemo.events.push('auth_refresh_token'),
    logout: async () => telemo.events.push('logout'),
  };
  const api = {
    initialize: vi.fn(async () => {}),
    getToken: vi.fn(async () => new KeyfoldToken({ value: 't1' })),
    refreshToken: vi.fn(async () => new KeyfoldToken({ value: 't2' })),
    getAuthorizationUrl: vi.fn(async () => null),
    tryLogout: vi.fn(async () => {}),
  };
  const router = { replaceAll: vi.fn(async (_routes: ReadonlyArray<unknown>) => {}) };
  const cookies = { deleteAllCookies: vi.fn(async () => {}), getCookieExpiry: vi.fn(async () => 0) };
  const prefs = new PreferencesService(new MemoryPreferencesBackend());
  await prefs.setString('kActiveProfessionSlug', 'python');
  const pushLocal = new PushSubscriptionsLocalDataSource(await BoxStore.open(`auth-registration-data-${n}`));
  await pushLocal.saveMainSubscribtion(
    new PushSubscriptionModel({
      uid: 1001,
      uuid: 'u-1',
      device: undefined,
      token: 'push-token',
      platform: PushSubscriptionPlatform.fcm,
    }),
  );

  c.registerSingleton(AppConfig, new AppConfig(AppEnv.local));
  c.registerFactory(Logger, () => Logger.instance);
  c.registerLazySingleton(LoggingService, () => new LoggingService(Logger.instance));
  c.registerSingleton(KLTelemo, fakeTelemo as unknown as KLTelemo);
  c.registerSingleton(PreferencesService, prefs);
  c.registerSingleton(AppRouter, router as unknown as AppRouter);
  c.registerSingleton(kWebViewCookieManager, cookies);
  c.registerFactory(kKorvexKeyfoldApi, () => api as never);
  c.registerFactory(kKorvexKeyfoldUiApi, () => ({ login: vi.fn() }) as never);
  c.registerFactory(PushSubscriptionsLocalDataSource, () => pushLocal);
  // No push subscription was sent in this run: the sign-out only drops the stored record.
  c.registerSingleton(kDevicePush, {
    syncWithSession: async () => {},
    unsubscribe: async () => {},
    deleteStoredSubscription: () => pushLocal.deleteMainSubscribtion(),
  });
  c.registerSingleton(ApiClient, new ApiClient(axios.create({ baseURL: 'http://127.0.0.1:9/api' })));
  registerKeyfold(c);
  registerAuth(c);
  await eagerSingletons.KLKeyfold?.(c);
  await eagerSingletons.AuthCubit?.(c);
  return { c, store, telemo, api, router, cookies, prefs, pushLocal };
}

let h: Awaited<ReturnType<typeof build>>;
beforeEach(async () => {
  h = await build();
});
afterEach(async () => {
  vi.useRealTimers();
  h.store.close();
  await di.reset();
});

describe('auth registrations', () => {
  it('hands out one account wrapper and one session holder, and fresh repositories', () => {
    expect(h.c.get(KLKeyfold)).toBe(h.c.get(KLKeyfold));
    expect(h.c.get(AuthCubit)).toBe(h.c.get(AuthCubit));
    expect(h.c.get(AuthRepo)).not.toBe(h.c.get(AuthRepo));
    expect(h.c.get(AuthLocalDatasource)).toBe(AuthLocalDatasource.instance);
    expect(h.c.get(UserCubit)).toBe(h.c.get(UserCubit));
  });

  it('keeps the session across a restart of the holder through the encrypted box', async () => {
    const auth = h.c.get(AuthCubit);
    await auth.init();
    expect(auth.state.kind).toBe('none');
    // Settles once the credentials are stored.
    await auth.authorize('t1', 1001);
    expect(await h.c.get(AuthRepo).getCachedAuthCreds()).not.toBeNull();
    expect(h.telemo.keyfoldId).toBe('1001');
    expect(h.telemo.events).toEqual(['auth_success']);
  });

  it('signs out completely: box, preferences, push record, cookies, user holder and analytics ids', async () => {
    const auth = h.c.get(AuthCubit);
    await auth.authorize('t1', 1001);
    const user = h.c.get(UserCubit);
    h.telemo.userId = '1001';
    // The sign-out waits for the push record's removal, at most a while: on the clock here, so that a slow
    // removal on a busy machine is waited for, not overtaken.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const out = auth.logout();
    await until(() => expect(h.router.replaceAll).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(kLogoutPushWaitMs);
    await out;
    expect(auth.state.kind).toBe('none');
    expect(await h.c.get(AuthRepo).getCachedAuthCreds()).toBeNull();
    expect(await h.prefs.keys()).toEqual([]);
    expect(await h.pushLocal.getMainSubscribtion()).toBeNull();
    expect(h.cookies.deleteAllCookies).toHaveBeenCalled();
    expect(h.api.tryLogout).toHaveBeenCalledTimes(1);
    expect(h.api.tryLogout.mock.calls[0]).toEqual([expect.objectContaining({ value: 1001n })]);
    const routes = h.router.replaceAll.mock.calls[0]![0] as unknown as ReadonlyArray<AuthRoute>;
    expect(routes).toHaveLength(1);
    expect(routes[0]).toBeInstanceOf(AuthRoute);
    expect(routes[0]!.args?.nextRoute).toBeInstanceOf(RootRoute);
    // The holder's logout hook has already handed it back to the container.
    expect(h.c.get(UserCubit)).not.toBe(user);
    expect(user.isClosed).toBe(true);
    expect(h.telemo.keyfoldId).toBeUndefined();
    expect(h.telemo.userId).toBeUndefined();
    expect(h.telemo.events).toEqual(['auth_success', 'logout']);
  });
});

describe("the sign-in's wait for the update check", () => {
  // The sign-in's services come with the areas after the first screen.
  beforeEach(() => registerAuthUi(h.c));

  /** An update check's holder whose states the test emits. */
  class Check extends Cubit<AppUpdateState> {
    constructor() {
      super(AppUpdateState.initial());
    }
    set(s: AppUpdateState): void {
      this.emit(s);
    }
  }

  it('waits for the check that comes with the areas after the first screen, and goes on unless it forces an update', async () => {
    const check = new Check();
    let arrive: () => void = () => {};
    const areas = new Promise<void>((resolve) => {
      arrive = () => {
        h.c.registerSingleton(kAppUpdateCubit, check as never);
        resolve();
      };
    });
    h.c.registerSingleton(kFirstDeferredAreas, () => areas);
    let allowed = false;
    void h.c
      .get(kAuthUiServices)
      .whenUpdateAllows?.()
      .then(() => {
        allowed = true;
      });
    check.set(AppUpdateState.loaded('force', 'market://x', new Date(0)));
    arrive();
    await areas;
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(allowed).toBe(false);
    check.set(AppUpdateState.error(UnknowFailure.instance, 1));
    await until(() => expect(allowed).toBe(true));
  });

  it('does not wait when no check is registered or its areas fail to load', async () => {
    h.c.registerSingleton(kFirstDeferredAreas, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(h.c.get(kAuthUiServices).whenUpdateAllows?.()).resolves.toBeUndefined();
  });
});

describe("the browser build's cookie manager", () => {
  it('fetches its code with the first call, answers the calls made meanwhile, and fetches again after a failure', async () => {
    const seen: string[] = [];
    class FakeManager {
      constructor(readonly root: () => string) {}
      async deleteAllCookies() {
        seen.push(`clear ${this.root()}`);
      }
      async getCookieExpiry(url: string, name: string) {
        seen.push(`expiry ${url} ${name}`);
        return 42;
      }
    }
    let fetches = 0;
    let arrive: () => void = () => {};
    const load = vi.fn(async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      await new Promise<void>((resolve) => {
        arrive = resolve;
      });
      return { PlatformWebViewCookieManager: FakeManager } as never;
    });
    const manager = platformCookieManager(() => 'http://site/', load);

    await expect(manager.deleteAllCookies()).rejects.toThrow('Failed to fetch dynamically imported module');
    const cleared = manager.deleteAllCookies();
    const expiry = manager.getCookieExpiry('http://site/lesson', 'sid');
    await until(() => expect(fetches).toBe(2));
    expect(seen).toEqual([]);
    arrive();
    await expect(cleared).resolves.toBeUndefined();
    await expect(expiry).resolves.toBe(42);
    expect(seen).toEqual(['clear http://site/', 'expiry http://site/lesson sid']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

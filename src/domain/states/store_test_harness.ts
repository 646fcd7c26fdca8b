// Test support for the store tests: the real data layer over an in-process dev platform, a real
// session holder signed in with a platform token, and small stand-ins for the device-side services.
// Imported by tests only.
import axios from 'axios';
import { di } from '@/core/di/di';
import { BoxStore } from '@/core/local_data/box_store';
import { kKLSession } from '@/core/state/kl_session';
import { until as untilHolds } from '@/core/testing/until.test_helper';
import { ApiService } from '@/data/api/api_service';
import { createApi } from '@/data/api/create_api';
import { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { PushSubscriptionsReposository } from '@/data/repositories/push_subscriptions_repository';
import { ProfessionRepository, SquadsRepository, SubscriptionRepository } from '@/data/repositories/repositories';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { KeyfoldTokenResponse } from '@/features/auth/domain/keyfold_responses';
import { type DevPlatform, startDevPlatform } from '../../../dev-platform/src/server';
import type { AppVisibilityPort, PreferencesPort, StoreLogger } from './store_ports';

export interface StoreHarness {
  readonly platform: DevPlatform;
  readonly auth: AuthCubit;
  readonly professionRepository: ProfessionRepository;
  readonly subscriptionRepository: SubscriptionRepository;
  readonly squadsRepository: SquadsRepository;
  readonly pushRepository: PushSubscriptionsReposository;
  /** The device's record of the subscription last registered on the platform. */
  readonly pushLocal: PushSubscriptionsLocalDataSource;
  /** The push (un)subscriptions the platform received, oldest first. */
  pushLog(): Promise<ReadonlyArray<{ action: string; uid: number; uuid: string }>>;
  readonly preferences: MemoryPreferences;
  readonly visibility: ManualVisibility;
  readonly logger: RecordingLogger;
  /** "METHOD path" of every API request the data layer sent, in order. */
  readonly requests: string[];
  /** How many sign-outs have started. */
  readonly logouts: () => number;
  /** The push unsubscription the sign-out runs before the account sign-out. */
  setLogoutPushStep(step: () => Promise<void>): void;
  signIn(uid: number): void;
  /** What the account service answers to a token refresh (by default: the account is gone). */
  setRefreshAnswer(answer: () => Promise<KeyfoldTokenResponse>): void;
  close(): Promise<void>;
}

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export class ManualVisibility implements AppVisibilityPort {
  private visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();
  isVisible(): boolean {
    return this.visible;
  }
  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(visible: boolean): void {
    this.visible = visible;
    for (const l of [...this.listeners]) l(visible);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class RecordingLogger implements StoreLogger {
  readonly errors: string[] = [];
  readonly infos: string[] = [];
  error(message: string, _stackTrace: unknown, tag: string): void {
    this.errors.push(`${tag} ${message}`);
  }
  info(message: string): void {
    this.infos.push(message);
  }
}

let dbCounter = 0;

export async function startStoreHarness(): Promise<StoreHarness> {
  const platform = await startDevPlatform({ port: 0 });
  let logouts = 0;
  let pushStep: () => Promise<void> = async () => {};
  let refreshAnswer: () => Promise<KeyfoldTokenResponse> = async () => KeyfoldTokenResponse.anotherError();
  const auth = new AuthCubit({
    repo: { getCachedAuthCreds: async () => null, setCachedAuthCreds: async () => {} },
    keyfold: {
      refreshToken: () => refreshAnswer(),
      logout: async () => {},
    },
    analytics: {
      setKeyfoldId: () => {},
      authSuccess: () => undefined,
      refreshTokenSucceeded: () => undefined,
      logout: () => {
        logouts++;
        return undefined;
      },
    },
    effects: {
      deleteWebViewCookies: async () => {},
      clearHttpCache: async () => {},
      clearPreferences: async () => {},
      unsubscribePush: () => pushStep(),
      showSignIn: async () => {},
    },
    logger: { error: () => {} },
  });
  // The unauthorised-answer hook finds the session holder in the container.
  if (!di.isRegistered(AuthCubit)) di.registerSingleton(AuthCubit, auth);
  if (!di.isRegistered(kKLSession)) di.registerSingleton(kKLSession, auth);

  const http = axios.getAdapter('http');
  const client = axios.create({
    baseURL: platform.urls.api,
    // Node's HTTP adapter labels an empty POST as a form; the browser's sends no content type at all.
    adapter: (config) => {
      if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
      return http(config);
    },
  });
  const requests: string[] = [];
  client.interceptors.request.use((config) => {
    requests.push(`${(config.method ?? 'get').toUpperCase()} ${config.url}`);
    return config;
  });
  const apiService = new ApiService({ client: () => client, authCubit: () => auth });
  const api = createApi(apiService, {
    mappers: {
      intl: { formatIntlKey: (key) => key, formatMessage: (pattern) => pattern },
      reportError: () => {},
      now: () => new Date(),
    },
    logger: { error: () => {} },
    sectionsMapper: { fromApi: () => null },
  });
  const boxes = await BoxStore.open(`store_tests_${Date.now()}_${dbCounter++}`);
  const pushLocal = new PushSubscriptionsLocalDataSource(boxes);
  return {
    platform,
    auth,
    professionRepository: new ProfessionRepository(api),
    subscriptionRepository: new SubscriptionRepository(api),
    squadsRepository: new SquadsRepository(api),
    pushRepository: new PushSubscriptionsReposository(api, pushLocal),
    pushLocal,
    async pushLog() {
      const r = await fetch(`${platform.urls.site}/__control/forms`);
      return ((await r.json()) as { pushLog: Array<{ action: string; uid: number; uuid: string }> }).pushLog;
    },
    preferences: new MemoryPreferences(),
    visibility: new ManualVisibility(),
    logger: new RecordingLogger(),
    requests,
    logouts: () => logouts,
    setLogoutPushStep(step) {
      pushStep = step;
    },
    setRefreshAnswer(answer) {
      refreshAnswer = answer;
    },
    signIn(uid) {
      auth.authorize(platform.ctx.tokens.issue(uid).accessToken, uid);
    },
    async close() {
      await di.reset();
      await platform.close();
    },
  };
}

/** Lets pending I/O and promise callbacks run without touching (possibly fake) timers. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Waits until `check` holds, on real turns of the event loop (a held fake clock does not stop it). Only the
 * test's own timeout ends the wait: a loaded machine may take any time to answer.
 */
export function until(check: () => boolean, what = 'condition'): Promise<void> {
  return untilHolds(() => {
    if (!check()) throw new Error(`Still waiting for ${what}`);
  });
}

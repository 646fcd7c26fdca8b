// Test-only wiring: the shared client, the request service and the facade over a running dev platform,
// with a small stand-in for the auth state holder. Imported by tests alone.
import type { AxiosInstance } from 'axios';
import type { MemoryStorage } from 'axios-cache-interceptor';
import { createCacheStore } from '@/core/api/api_cache_interceptor';
import type { AuthTokenSource } from '@/core/api/auth_token_source';
import { createKLHttpClient } from '@/core/api/kl_http_client';
import { KLIntl } from '@/core/i18n/kl_intl';
import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import { AuthState } from '@/features/auth/domain/auth_state';
import ru from '../../../assets/i18n/ru.json';
import { type DevPlatform, startDevPlatform } from '../../../dev-platform/src/server';
import type { Api } from './api';
import { ApiService } from './api_service';
import { createApi } from './create_api';

/** Holds a token pair issued by the dev platform; refreshes join one in flight, like the real holder. */
export class TestAuth implements AuthTokenSource {
  state: AuthState = AuthState.none();
  refreshCount = 0;
  private refreshToken_: string | null = null;
  private inFlight: Promise<boolean> | null = null;

  constructor(private readonly platform: DevPlatform) {}

  signIn(uid: number): void {
    const t = this.platform.ctx.tokens.issue(uid);
    this.state = AuthState.success(uid, t.accessToken);
    this.refreshToken_ = t.refreshToken;
  }

  signOut(): void {
    this.state = AuthState.none();
    this.refreshToken_ = null;
  }

  refreshToken(): Promise<boolean> {
    if (this.state.kind !== 'success' || !this.refreshToken_) return Promise.resolve(false);
    this.inFlight ??= (async () => {
      this.refreshCount++;
      await new Promise((r) => setTimeout(r, 20));
      const next = this.platform.ctx.tokens.refreshTokens(this.refreshToken_!);
      if (!next) {
        this.signOut();
        return false;
      }
      this.state = AuthState.success(next.uid, next.accessToken);
      return true;
    })().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }
}

export interface Harness {
  platform: DevPlatform;
  auth: TestAuth;
  client: AxiosInstance;
  store: MemoryStorage;
  apiService: ApiService;
  api: Api<DtoProfessionMarkupItem>;
  errors: Array<{ message: string; error: unknown }>;
  tagged: Array<{ tag: string; message: string }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const platform = await startDevPlatform({ port: 0 });
  const auth = new TestAuth(platform);
  const store = createCacheStore();
  const client = createKLHttpClient({ baseApiUrl: platform.urls.api, authCubitGetter: () => auth, cacheStore: store });
  const apiService = new ApiService({ client: () => client, authCubit: () => auth });
  const intl = new KLIntl('ru');
  intl.installTranslations(ru);
  const errors: Harness['errors'] = [];
  const tagged: Harness['tagged'] = [];
  const api = createApi<DtoProfessionMarkupItem>(apiService, {
    mappers: {
      intl,
      reportError: (tag, message) => tagged.push({ tag, message }),
      now: () => new Date(),
    },
    logger: { error: (message, error) => errors.push({ message, error }) },
    sectionsMapper: { fromApi: (item) => (item.name === 'VideoPromo' ? null : item) },
  });
  return {
    platform,
    auth,
    client,
    store,
    apiService,
    api,
    errors,
    tagged,
    close: () => platform.close(),
  };
}

/** A fault rule of the dev platform, as a test sets it. */
export async function failNext(
  h: Harness,
  rule: { path: string; method?: string; status?: number; body?: unknown; times?: number },
): Promise<void> {
  h.platform.ctx.faults.add({ ...rule, path: `/api${rule.path}` });
}

/*
 * Plays a sign-out and sign-in against requests that are still travelling, to show that the
 * response cache keeps the sessions apart, and checks which keys requests get. The transport holds
 * each answer until the test releases it, so the order of arrival is set by hand. Changing
 * `auth.state` switches the user for later requests, and `clearCache` starts a new session for the
 * keys.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { AuthState } from '@/features/auth/domain/auth_state';
import { ApiCacheInterceptor, createCacheStore } from './api_cache_interceptor';
import { ApiClient } from './api_client';
import type { AuthTokenSource } from './auth_token_source';
import { createKLHttpClient } from './kl_http_client';

// A transport whose answers the test releases by hand: each answer names the token it was asked with.
function setup() {
  const auth: { state: AuthTokenSource['state']; refreshToken(): Promise<boolean> } = {
    state: AuthState.success(1, 'anna-token'),
    refreshToken: async () => false,
  };
  const client = createKLHttpClient({
    baseApiUrl: 'http://localhost:1/api',
    // Returns the same mutable object each time, so replacing `auth.state` takes effect on the
    // next request without a new client.
    authCubitGetter: () => auth,
    cacheStore: createCacheStore(),
  });
  const held: Array<() => void> = [];
  client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve) => {
      // Read when the request reaches the transport, not on release: an answer keeps naming the
      // user who asked, even if another has signed in by then.
      const who = String(config.headers.get('Authorization'));
      held.push(() => resolve({ data: { who }, status: 200, statusText: 'OK', headers: {}, config }));
    });
  const release = async () => {
    // The interceptors run asynchronously, so a request just made is not held yet. Yielding lets
    // it arrive; call this only with a request on its way, since the loop has no other end.
    while (held.length === 0) await Promise.resolve();
    // Oldest first, which lets a test answer anna's request before boris's.
    held.shift()?.();
  };
  return { api: new ApiClient(client), auth, release, held };
}

describe('the response cache across a sign-out', () => {
  it('never hands the next user an answer that was still on its way when the cache was emptied', async () => {
    const { api, auth, release, held } = setup();
    const early = api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    // The key must already carry the old session before the cache is emptied; clearing earlier
    // would put anna's request into the new session and test nothing.
    while (held.length === 0) await Promise.resolve();
    // Sign-out: the cache is emptied while anna's request still travels; boris signs in.
    ApiCacheInterceptor.clearCache();
    auth.state = AuthState.success(2, 'boris-token');
    await release();
    expect((await early).data.who).toBe('OAuth anna-token');

    const next = api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    // Needs a request of boris's at the transport, so an answer taken from the store could not get
    // past this step.
    await release();
    expect((await next).data.who).toBe('OAuth boris-token');
  });

  it("keeps a late answer of the previous user out of the next user's cache while the same request travels again", async () => {
    const { api, auth, release, held } = setup();
    const early = api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    while (held.length === 0) await Promise.resolve();
    ApiCacheInterceptor.clearCache();
    auth.state = AuthState.success(2, 'boris-token');
    const first = api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    // Now anna's request is first in the queue and boris's second, under keys of different
    // sessions, so the next release answers anna's alone.
    while (held.length < 2) await Promise.resolve();
    // anna's answer lands while boris's own request still travels; another screen of boris's asks now.
    await release();
    await early;
    // Has the same key as `first`, which is still unanswered, so it can wait for that answer. With
    // a key shared across sessions, anna's late answer would have been stored there instead.
    const second = api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    await release();
    expect((await first).data.who).toBe('OAuth boris-token');
    // Lets through a request `second` may have sent itself, so that the check below concerns only
    // whose answer it got.
    while (held.length > 0) await release();
    expect((await second).data.who).toBe('OAuth boris-token');
  });

  it('still answers from the cache within one session', async () => {
    const { api, release, held } = setup();
    const first = api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    await release();
    await first;
    // Nothing is released for this read: it can finish only if the stored answer serves it.
    const again = await api.get<{ who: string }>('/users/me', { cachePolicy: 'request' });
    expect(again.data.who).toBe('OAuth anna-token');
    expect(held).toHaveLength(0);
  });
});

describe('the keys of requests whose answers are never kept', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, (api: ApiClient) => Promise<unknown>, boolean]>([
    [
      'two saves of one note with different texts share a key made of the name alone',
      (api) => api.patch('/mobile/notes/n1/', { content: 'а'.repeat(30_000) }),
      (api) => api.patch('/mobile/notes/n1/', { content: 'другой текст' }),
      true,
    ],
    [
      'two reads with different parameters keep keys of their own',
      (api) => api.get('/mobile/notes/', { queryParameters: { query: 'а' } }),
      (api) => api.get('/mobile/notes/', { queryParameters: { query: 'б' } }),
      false,
    ],
  ])('%s, and both are sent', async (_name, first, second, same) => {
    const { api, release, held } = setup();
    const ids: string[] = [];
    const client = api.client as unknown as { defaults: { adapter: unknown } };
    const transport = client.defaults.adapter as (config: InternalAxiosRequestConfig) => Promise<unknown>;
    // Wraps the holding transport to note the key, which the cache library has put on the config
    // as `id` by the time the request gets here.
    client.defaults.adapter = (config: InternalAxiosRequestConfig & { id?: string }) => {
      ids.push(String(config.id));
      return transport(config);
    };
    const answers = [first(api), second(api)];
    // Reaching two held requests shows that a shared key does not merge the two saves into one.
    while (held.length < 2) await Promise.resolve();
    await release();
    await release();
    await Promise.all(answers);
    expect(ids).toHaveLength(2);
    expect(ids[0] === ids[1]).toBe(same);
    // A key made of session, verb and address is about 47 characters here, whatever the length of
    // the text.
    if (same) expect(ids[0]!.length).toBeLessThan(100);
  });
});

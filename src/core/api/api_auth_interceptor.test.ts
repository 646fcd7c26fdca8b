/*
 * Sends requests through the shared HTTP client and checks at the transport which ones leave with
 * the signed-in user's token and which lose their Authorization header. A fresh client is built
 * per case, while the chosen country lives in AppConfig and outlasts a client. Setting it before
 * or after the build therefore gives different results.
 */
import { AxiosHeaders, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { CountryModel } from '@/domain/models/country_model';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createCacheStore } from './api_cache_interceptor';
import { createKLHttpClient } from './kl_http_client';

/** The app's shared client as the container builds it, over a transport that records where each request went. */
function appClient() {
  const config = new AppConfig(AppEnv.production);
  const client = createKLHttpClient({
    baseApiUrl: config.baseApiUrl,
    authCubitGetter: () => ({ state: AuthState.success(1001, 'tok-1'), refreshToken: async () => false }),
    cacheStore: createCacheStore(),
    // Evaluated again on each request, unlike `baseApiUrl` above, which is read once at the build.
    // A later country change can thus add a trusted origin without moving the client's own base.
    apiRoots: () => [config.configuredBaseApiUrl, config.baseApiUrl],
  });
  const sent: Array<{ url: string; auth: string | null }> = [];
  client.defaults.adapter = async (c: InternalAxiosRequestConfig) => {
    const auth = AxiosHeaders.from(c.headers).get('Authorization');
    sent.push({ url: client.getUri(c), auth: typeof auth === 'string' ? auth : null });
    return { data: {}, status: 200, statusText: '', headers: {}, config: c };
  };
  return { client, sent };
}

afterEach(() => AppConfig.resetCountry());

describe('which requests carry the token', () => {
  it.each<[string, boolean, AxiosRequestConfig]>([
    ['a path of the API', true, { url: '/users/me' }],
    ['the API given as a full address', true, { url: 'https://lernova.ru/api/users/me' }],
    ['its own base that names the API', true, { baseURL: 'https://lernova.ru/api', url: '/users/me' }],
    ['its own base on another host', false, { baseURL: 'https://collector.example', url: '/users/me' }],
    ['a full address on another host', false, { url: 'https://collector.example/users/me' }],
    ['an address without a scheme on another host', false, { url: '//collector.example/users/me' }],
    ['a host that merely begins like the API', false, { url: 'https://lernova.ru.collector.example/api' }],
    ['the API host under plain http', false, { url: 'http://lernova.ru/api/users/me' }],
    ['the API host on another port', false, { url: 'https://lernova.ru:8443/api/users/me' }],
    ['the API host written as a user name', false, { url: 'https://lernova.ru@collector.example/api' }],
    ['the API on another country domain', false, { url: 'https://lernova.kz/api/users/me' }],
  ])('a request with %s carries the token: %s', async (_name, carries, request) => {
    const { client, sent } = appClient();
    // Because a header is already present, a true row proves that it is overwritten and a false
    // row that it is removed, not merely left unset.
    await client.request({ ...request, headers: { Authorization: 'OAuth caller-token' } });
    expect(sent).toHaveLength(1);
    if (carries) expect(sent[0]!.auth).toBe('OAuth tok-1');
    // A token the caller put on the request itself is taken off as well.
    else expect(sent[0]!.auth).toBeNull();
  });

  it('follows the country: its API domain gets the token, once the country is set', async () => {
    const { client, sent } = appClient();
    AppConfig.country = CountryModel.kazakhstan;
    await client.request({ url: 'https://lernova.kz/api/users/me' });
    // The relative path still goes to the base fixed at the build, which stays trusted beside the
    // new country's domain.
    await client.request({ url: '/users/me' });
    AppConfig.resetCountry();
    // With the country reset, the roots no longer name lernova.kz, so the same domain now gets no
    // token.
    await client.request({ url: 'https://lernova.kz/api/professions' });
    expect(sent.map((s) => s.auth)).toEqual(['OAuth tok-1', 'OAuth tok-1', null]);
  });

  it('keeps the domain the client was built on, whatever country follows', async () => {
    // Set before the build, so lernova.kz becomes the client's own base, which the interceptor
    // trusts even after the reset.
    AppConfig.country = CountryModel.kazakhstan;
    const { client, sent } = appClient();
    AppConfig.resetCountry();
    await client.request({ url: '/users/me' });
    expect(sent).toEqual([{ url: 'https://lernova.kz/api/users/me', auth: 'OAuth tok-1' }]);
  });
});

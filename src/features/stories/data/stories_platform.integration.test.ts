// @vitest-environment node

import { type DevPlatform, startDevPlatform } from '@platform/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoriesRemoteDatasource } from './stories_remote_datasource';

let p: DevPlatform;
beforeAll(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterAll(() => p.close());

/** `ApiClient.get` as far as the data source uses it, over fetch with a platform token. */
function client(token: string | null) {
  return {
    get: async (path: string, opts: { queryParameters?: Record<string, unknown> } = {}) => {
      const url = new URL(`${p.urls.api}${path}`);
      for (const [k, v] of Object.entries(opts.queryParameters ?? {})) url.searchParams.set(k, String(v));
      const res = await fetch(url, { headers: token ? { authorization: `OAuth ${token}` } : {} });
      if (!res.ok) throw new Error(`status ${res.status}`);
      return { data: await res.json() };
    },
  };
}

describe('the platform stories', () => {
  it('read as stories with pictures on the site, the one with an unknown theme skipped', async () => {
    const { accessToken } = p.ctx.tokens.issue(1001);
    const logger = { error: vi.fn() };
    const stories = await new StoriesRemoteDatasource(client(accessToken) as never, logger).getStories();
    expect(stories.length).toBeGreaterThanOrEqual(5);
    expect(stories.some((s) => s.id === 'broken-theme')).toBe(false);
    expect(logger.error).toHaveBeenCalledTimes(1);
    const picture = await fetch(stories[0]!.preview.image, { headers: { origin: 'http://localhost:4300' } });
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(picture.headers.get('access-control-allow-origin')).toBeTruthy();
  });

  it('answers 401 without a token', async () => {
    await expect(new StoriesRemoteDatasource(client(null) as never, { error: vi.fn() }).getStories()).rejects.toThrow(
      'status 401',
    );
  });
});

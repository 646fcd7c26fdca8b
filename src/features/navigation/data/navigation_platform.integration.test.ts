// @vitest-environment node

import { readFileSync } from 'node:fs';
import { type DevPlatform, startDevPlatform } from '@platform/server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavigationRemoteDatasource } from './navigation_remote_datasource';

let p: DevPlatform;
let token: string;
beforeAll(async () => {
  p = await startDevPlatform({ port: 0 });
  token = p.ctx.tokens.issue(1001).accessToken;
});
afterEach(() => p.ctx.reset());
afterAll(() => p.close());

class StatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/** `ApiClient.get` as far as the data source uses it, over fetch with a platform token. */
function client() {
  return {
    get: async (path: string, opts: { queryParameters?: Record<string, unknown> } = {}) => {
      const url = new URL(`${p.urls.api}${path}`);
      for (const [k, v] of Object.entries(opts.queryParameters ?? {})) url.searchParams.set(k, String(v));
      const res = await fetch(url, { headers: { authorization: `OAuth ${token}` } });
      if (!res.ok) throw new StatusError(res.status);
      return { data: await res.json() } as never;
    },
  };
}

const datasource = () => new NavigationRemoteDatasource(client());

async function control(path: string, body?: unknown) {
  const res = await fetch(`${p.urls.site}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

describe('the platform navigation trees', () => {
  it("hold every seeded learner's current lesson in the tree of that profession", async () => {
    const learning = JSON.parse(readFileSync('dev-platform/seed/learning.json', 'utf8')) as {
      progress: Record<string, Record<string, { current_lesson: { id: string } | null }>>;
    };
    let checked = 0;
    for (const [uid, bySlug] of Object.entries(learning.progress)) {
      token = p.ctx.tokens.issue(Number(uid)).accessToken;
      for (const [slug, progress] of Object.entries(bySlug)) {
        if (!progress.current_lesson) continue;
        const tree = await datasource().fetchNavigation(null, slug);
        expect(
          tree.findModule(progress.current_lesson.id),
          `${slug} holds ${progress.current_lesson.id}`,
        ).not.toBeNull();
        checked++;
      }
    }
    token = p.ctx.tokens.issue(1001).accessToken;
    expect(checked).toBeGreaterThanOrEqual(5);
  });

  it('narrow a tree to the modules of a course type', async () => {
    const whole = await datasource().fetchNavigation(null, 'python-developer');
    const additional = await datasource().fetchNavigation(2, 'python-developer');
    expect(whole.modules.length).toBeGreaterThan(additional.modules.length);
    expect(additional.modules.map((m) => m.type)).toEqual([2]);
    const { requests } = await control('navigation/requests');
    expect(requests).toMatchObject({ 'python-developer': 1, 'python-developer?course_type=2': 1 });
  });

  it.each([
    ['an unknown slug', 'no-such-profession', null, 404],
    ['a course type that is not an integer', 'python-developer', 1.5, 400],
  ])('refuse %s', async (_, slug, courseType, status) => {
    await expect(datasource().fetchNavigation(courseType, slug)).rejects.toMatchObject({ status });
  });

  it('answer a slug that needs escaping with its own tree', async () => {
    await control('navigation', { slug: 'c++ & c#/ops', generate: { modules: 1, topics: 1, lessons: 2 } });
    const tree = await datasource().fetchNavigation(null, 'c++ & c#/ops');
    expect(tree.lessonsAmount).toBe(2);
  });

  it('serve a generated large tree that reads whole', async () => {
    await control('navigation', {
      slug: 'python-developer',
      generate: { modules: 30, topics: 10, lessons: 10, includeLessonId: 'lesson-14' },
    });
    const tree = await datasource().fetchNavigation(null, 'python-developer');
    expect(tree.modules).toHaveLength(30);
    expect(tree.lessonsAmount).toBe(3000);
    expect(tree.findModule('lesson-14')!.id).toBe('gen-16');
  });

  it('serve a replaced broken tree as it is, which does not read', async () => {
    await control('navigation', { slug: 'python-developer', tree: { modules: [{ id: 'm' }] } });
    await expect(datasource().fetchNavigation(null, 'python-developer')).rejects.toThrow(TypeError);
  });
});

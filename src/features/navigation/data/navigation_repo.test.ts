import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, UnknowFailure } from '@/core/errors/failure';
import { isLeft, isRight } from '@/utils/either';
import { twoModuleTreeJson } from '../domain/models/navigation_fixtures.test_helper';
import { NavigationRemoteDatasource } from './navigation_remote_datasource';
import { NavigationRepo } from './navigation_repo';

function clientAnswering(data: unknown) {
  const calls: Array<{ path: string; opts: unknown }> = [];
  return {
    calls,
    get: vi.fn(async (path: string, opts: unknown) => {
      calls.push({ path, opts });
      if (data instanceof Error || data instanceof ApiError) throw data;
      return { data } as never;
    }),
  };
}

function apiError(status: number | null): ApiError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === null ? undefined : { status, statusText: '', headers: {}, config, data: { detail: 'no' } };
  const code =
    status === null ? AxiosError.ERR_NETWORK : status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new ApiError(new AxiosError('failed', code, config, undefined, response as never));
}

describe('the navigation request', () => {
  it('asks without a query when no course type is given', async () => {
    const client = clientAnswering(twoModuleTreeJson());
    await new NavigationRemoteDatasource(client).fetchNavigation(null, 'python-developer');
    expect(client.calls).toEqual([{ path: '/mobile/navigation-v3/python-developer/', opts: {} }]);
  });

  it('sends the course type as "course_type"', async () => {
    const client = clientAnswering(twoModuleTreeJson());
    await new NavigationRemoteDatasource(client).fetchNavigation(2, 'python-developer');
    expect(client.calls[0]!.opts).toEqual({ queryParameters: { course_type: 2 } });
  });

  it.each([
    ['c++ & c#', '/mobile/navigation-v3/c%2B%2B%20%26%20c%23/'],
    ['a/b?c', '/mobile/navigation-v3/a%2Fb%3Fc/'],
  ])('keeps the slug %j to one path segment', async (slug, path) => {
    const client = clientAnswering(twoModuleTreeJson());
    await new NavigationRemoteDatasource(client).fetchNavigation(null, slug);
    expect(client.calls[0]!.path).toBe(path);
  });
});

describe('NavigationRepo.fetchNavigation', () => {
  const repoOver = (data: unknown) => {
    const logger = { error: vi.fn() };
    return { logger, repo: new NavigationRepo(new NavigationRemoteDatasource(clientAnswering(data)), logger) };
  };

  it('hands the tree back on the right', async () => {
    const { repo, logger } = repoOver(twoModuleTreeJson());
    const result = await repo.fetchNavigation('python-developer');
    expect(isRight(result) && result.value.modules.length).toBe(2);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it.each([
    ['a tree without "modules"', { selected_lesson_id: null }],
    [
      'a module without "sprints"',
      { modules: [{ id: 'm', name: 'M', solved: false, is_course_additional: false, topics: [] }] },
    ],
    ['a body that is not an object', 'oops'],
  ])('turns %s into UnknowFailure and reports it', async (_, body) => {
    const { repo, logger } = repoOver(body);
    const result = await repo.fetchNavigation('python-developer');
    expect(isLeft(result) && result.value).toBe(UnknowFailure.instance);
    expect(logger.error).toHaveBeenCalledWith(
      'Error on NavigationRepo.fetchNavigation',
      expect.any(TypeError),
      expect.anything(),
    );
  });

  it('passes a network failure on and reports it', async () => {
    const error = apiError(null);
    const { repo, logger } = repoOver(error);
    const result = await repo.fetchNavigation('python-developer');
    expect(isLeft(result) && result.value).toBe(error);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it.each([400, 404, 500])('passes a %i answer on without a report', async (status) => {
    const error = apiError(status);
    const { repo, logger } = repoOver(error);
    const result = await repo.fetchNavigation('python-developer', { courseType: 1 });
    expect(isLeft(result) && result.value).toBe(error);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('refuses an empty slug before anything is sent', async () => {
    const client = clientAnswering(twoModuleTreeJson());
    const logger = { error: vi.fn() };
    const result = await new NavigationRepo(new NavigationRemoteDatasource(client), logger).fetchNavigation('');
    expect(isLeft(result) && result.value).toBe(UnknowFailure.instance);
    expect(client.get).not.toHaveBeenCalled();
  });
});

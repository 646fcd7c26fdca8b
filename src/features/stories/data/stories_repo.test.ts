import { AxiosError, AxiosHeaders } from 'axios';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { ApiError, UnknowFailure } from '@/core/errors/failure';
import { BoxStore } from '@/core/local_data/box_store';
import { LocalDataBox } from '@/core/local_data/local_data_box';
import { until } from '@/core/testing/until.test_helper';
import { isLeft, isRight } from '@/utils/either';
import { story, storyJson } from '../domain/models/story_fixtures.test_helper';
import type { StoryModel } from '../domain/models/story_model';
import { StoriesLocalDatasource } from './stories_local_datasource';
import { StoriesRemoteDatasource } from './stories_remote_datasource';
import { orderStories, StoriesRepo } from './stories_repo';

beforeAll(async () => {
  if (!di.isRegistered(BoxStore)) di.registerSingleton(BoxStore, await BoxStore.open('stories-repo-test'));
});

let boxSeq = 0;
function local(now = () => Date.now()) {
  const n = ++boxSeq;
  return new StoriesLocalDatasource(
    new LocalDataBox<number>(`viewed_${n}`),
    new LocalDataBox<number>(`lifetime_${n}`),
    now,
  );
}

const ids = (list: ReadonlyArray<StoryModel>) => list.map((s) => s.id);

describe('the stories order', () => {
  it('puts pinned unwatched, pinned watched, unpinned unwatched, unpinned watched, keeping server order', () => {
    const a = story('A', { pinned: false, viewed: -1 });
    const b = story('B', { pinned: true, viewed: 2 });
    const c = story('C', { pinned: true, viewed: 0 });
    const d = story('D', { pinned: false, viewed: 5 });
    const e = story('E', { pinned: false, viewed: 1 });
    expect(ids(orderStories([a, b, c, d, e]))).toEqual(['C', 'B', 'A', 'E', 'D']);
  });

  it.each([
    [3, -1, false],
    [3, 1, false],
    [3, 2, true],
    [0, -1, true],
  ])('a story of %s slides with index %s is watched: %s', (slides, viewed, watched) => {
    expect(story('x', { slides, viewed }).isWatched).toBe(watched);
  });
});

describe('StoriesRepo.getStories', () => {
  it('fills each story with its stored mark before ordering', async () => {
    const l = local();
    await l.markStoryItemAsViewed({ storyId: 'A', itemIndex: 2, expiredDate: new Date(Date.now() + 60_000) });
    const repo = new StoriesRepo({ getStories: async () => [story('A'), story('B')] }, l, { error: vi.fn() });
    const result = await repo.getStories();
    expect(isRight(result) && ids(result.value)).toEqual(['B', 'A']);
    expect(isRight(result) && result.value[1]!.lastViewedItemIndex).toBe(2);
  });

  it('hands back a rejected status as the ApiError without reporting it, anything else as UnknowFailure', async () => {
    const response = { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: {} };
    const api = new ApiError(new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response));
    const logger = { error: vi.fn() };
    const failing = new StoriesRepo({ getStories: () => Promise.reject(api) }, local(), logger);
    const r1 = await failing.getStories();
    expect(isLeft(r1) && r1.value).toBe(api);
    expect(logger.error).not.toHaveBeenCalled();
    const broken = new StoriesRepo({ getStories: () => Promise.reject(new TypeError('x')) }, local(), logger);
    const r2 = await broken.getStories();
    expect(isLeft(r2) && r2.value).toBeInstanceOf(UnknowFailure);
    expect(logger.error).toHaveBeenCalledWith(
      'Error on StoriesRepo.getStories',
      expect.any(TypeError),
      expect.anything(),
    );
  });
});

describe('the viewed marks on the device', () => {
  it('keep the larger index: marking 1 after 3 leaves 3, and the story in the list unchanged', async () => {
    const l = local();
    const repo = new StoriesRepo({ getStories: async () => [] }, l, { error: vi.fn() });
    const s = story('A', { slides: 5, viewed: 3 });
    expect(repo.markStoryItemAsViewed(s, 1).lastViewedItemIndex).toBe(3);
    await l.markStoryItemAsViewed({ storyId: 'A', itemIndex: 3, expiredDate: s.dateEnd });
    await l.markStoryItemAsViewed({ storyId: 'A', itemIndex: 1, expiredDate: s.dateEnd });
    expect(await l.getLastViewedItemIndex('A')).toBe(3);
  });

  it('are forgotten once the story has ended, in both boxes', async () => {
    let now = Date.parse('2030-01-01T00:00:00Z');
    const l = local(() => now);
    await l.markStoryItemAsViewed({ storyId: 'old', itemIndex: 2, expiredDate: new Date(now + 1000) });
    await l.markStoryItemAsViewed({ storyId: 'new', itemIndex: 1, expiredDate: new Date(now + 10_000) });
    await l.clearExpired();
    expect(await l.getLastViewedItemIndex('old')).toBe(2);
    now += 5000;
    expect(await l.isExpired('old')).toBe(true);
    await l.clearExpired();
    expect(await l.getLastViewedItemIndex('old')).toBe(-1);
    expect(await l.isExpired('old')).toBe(false);
    expect(await l.getLastViewedItemIndex('new')).toBe(1);
  });
});

describe('StoriesRemoteDatasource', () => {
  it('asks for the android full-screen stories and skips an element that does not read', async () => {
    const get = vi.fn(async () => ({ data: [storyJson({ id: 'ok' }), storyJson({ theme: 'Light' }), 7] }));
    const logger = { error: vi.fn() };
    const list = await new StoriesRemoteDatasource({ get } as never, logger).getStories();
    expect(ids(list)).toEqual(['ok']);
    expect(logger.error).toHaveBeenCalledTimes(2);
    expect(logger.error.mock.calls[0]![0]).toBe('[StoriesRemoteDatasource] Error on parsing StoryModel.fromJson');
    expect(get).toHaveBeenCalledWith('/mobile/stories/', {
      queryParameters: { platform: 'android', full_screens: 'true' },
      cachePolicy: 'request',
      cacheDurationMs: 3_600_000,
    });
  });

  it('sends the request at once and reads the answer only once the gate opens', async () => {
    const get = vi.fn(async () => ({ data: [storyJson({ id: 'ok' }), 7] }));
    const logger = { error: vi.fn() };
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let list: ReadonlyArray<StoryModel> | null = null;
    const loading = new StoriesRemoteDatasource({ get } as never, logger, () => gate).getStories().then((l) => {
      list = l;
    });
    await until(() => expect(get).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(list).toBeNull();
    expect(logger.error).not.toHaveBeenCalled();
    open();
    await loading;
    expect(ids(list ?? [])).toEqual(['ok']);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('refuses a body that is not a list', async () => {
    const get = async () => ({ data: { stories: [] } });
    await expect(new StoriesRemoteDatasource({ get } as never, { error: vi.fn() }).getStories()).rejects.toThrow(
      'not a list',
    );
  });
});

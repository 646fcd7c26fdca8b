import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { right } from '@/utils/either';
import { story } from '../domain/models/story_fixtures.test_helper';
import type { StoriesReader, StoriesSource } from './stories_front';
import { storiesFront } from './stories_front';
import { StoriesRemoteDatasource } from './stories_remote_datasource';

const answer = (data: unknown) => vi.fn(async (..._args: unknown[]) => ({ data }));

/** A reader that arrives when `arrive` is called, building `repo` over the client it is given. */
function lateReader(repo: StoriesSource) {
  const clients: Array<{ get: (...args: never[]) => Promise<unknown> }> = [];
  let arrive!: () => void;
  const came = new Promise<void>((r) => (arrive = r));
  const reader = vi.fn(async (): Promise<StoriesReader> => {
    await came;
    return (client) => {
      clients.push(client as never);
      return repo;
    };
  });
  return { reader, clients, arrive };
}

describe('the stories before their reader has come', () => {
  it('are asked for at once, as the data source asks, counted when the answer comes, and read once the reader is there', async () => {
    const get = answer([{}, {}, {}]);
    const read = [story('a'), story('b')];
    const repo = { getStories: vi.fn(async () => right(read)), markStoryItemAsViewed: vi.fn() };
    const { reader, clients, arrive } = lateReader(repo);
    const counts: number[] = [];
    const loading = storiesFront({ client: { get } as never, reader, logger: { error: vi.fn() } }).getStories((n) =>
      counts.push(n),
    );

    const viaSource = answer([]);
    await new StoriesRemoteDatasource({ get: viaSource } as never, { error: vi.fn() }).getStories();
    expect(get.mock.calls).toEqual(viaSource.mock.calls);
    await until(() => expect(counts).toEqual([3]));
    expect(repo.getStories).not.toHaveBeenCalled();

    arrive();
    expect(await loading).toEqual(right(read));
    // The reader reads the request that was sent, not a second one.
    expect(await clients[0]!.get()).toEqual({ data: [{}, {}, {}] });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('fail the load as the repository would when the reader cannot be fetched, and the next load fetches it', async () => {
    const repo = { getStories: vi.fn(async () => right([story('a')])), markStoryItemAsViewed: vi.fn() };
    const reader = vi
      .fn<() => Promise<StoriesReader>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => repo);
    const logger = { error: vi.fn() };
    const front = storiesFront({ client: { get: answer([]) } as never, reader, logger });

    expect((await front.getStories()).kind).toBe('left');
    expect(logger.error).toHaveBeenCalledWith(
      'Error on StoriesRepo.getStories',
      expect.any(TypeError),
      expect.anything(),
    );
    expect((await front.getStories()).kind).toBe('right');
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('mark a viewed slide with the repository that read the stories', async () => {
    const seen = story('a', { viewed: 3 });
    const repo = { getStories: vi.fn(async () => right([story('a')])), markStoryItemAsViewed: vi.fn(() => seen) };
    const front = storiesFront({
      client: { get: answer([]) } as never,
      reader: async () => () => repo,
      logger: { error: vi.fn() },
    });
    await front.getStories();
    expect(front.markStoryItemAsViewed(story('a'), 3)).toBe(seen);
    expect(repo.markStoryItemAsViewed).toHaveBeenCalledWith(story('a'), 3);
  });
});

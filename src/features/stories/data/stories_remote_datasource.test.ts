import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { FetchDataException } from '@/data/api/api_exception';

// The first fetch of the story records fails as a lost chunk would; every later one arrives.
const records = vi.hoisted(() => ({ fetches: 0 }));
vi.mock('../domain/models/story_model', async (original) => {
  records.fetches++;
  if (records.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

/** One element of the server's list (the fixtures' helper would load the records itself). */
const storyJson = (id: string, theme = 'dark') => ({
  id,
  name: 'Марафон',
  date_end: '2030-01-01T00:00:00Z',
  professions: [],
  theme,
  visual_properties: { preview: { title: 'Марафон', description: '', image: '' }, full: [], pinned: false },
});

const { StoriesRemoteDatasource } = await import('./stories_remote_datasource');

const answer = (data: unknown) => ({ get: vi.fn(async () => ({ data })) });

describe('a start’s stories answer', () => {
  it('fails the load as a communication error when the records cannot be fetched, and the next load reads them', async () => {
    const client = answer([storyJson('a')]);
    const remote = new StoriesRemoteDatasource(client as never, { error: vi.fn() });
    const failed = await remote.getStories().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(FetchDataException);
    expect(String(failed)).toContain('The story records could not be loaded');
    expect((await remote.getStories()).map((s) => s.id)).toEqual(['a']);
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('is asked for at once and read only after the catalogue’s first frame, a malformed element reported and skipped', async () => {
    const client = answer([storyJson('a'), storyJson('bad', 'Light'), storyJson('c')]);
    const logger = { error: vi.fn() };
    let drawn: () => void = () => {};
    const firstFrame = vi.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
    const loading = new StoriesRemoteDatasource(client as never, logger, firstFrame).getStories();
    let read = false;
    void loading.then(() => (read = true));
    await until(() => expect(firstFrame).toHaveBeenCalled());
    expect(client.get).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(read).toBe(false);
    expect(logger.error).not.toHaveBeenCalled();
    drawn();
    expect((await loading).map((s) => s.id)).toEqual(['a', 'c']);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a list, before it is read', [storyJson('a'), storyJson('bad', 'Light'), 7], [3]],
    ['an empty list', [], [0]],
    ['nothing for a body that is not a list', { detail: 'x' }, []],
  ])('tells how many elements the answer holds: %s', async (_name, body, heard) => {
    let drawn: () => void = () => {};
    const firstFrame = () => new Promise<void>((resolve) => (drawn = resolve));
    const counts: number[] = [];
    const loading = new StoriesRemoteDatasource(answer(body) as never, { error: vi.fn() }, firstFrame)
      .getStories((n) => counts.push(n))
      .catch((e: unknown) => e);
    await until(() => expect(drawn).not.toBeUndefined());
    await Promise.resolve();
    expect(counts).toEqual(heard);
    drawn();
    await loading;
    expect(counts).toEqual(heard);
  });
});

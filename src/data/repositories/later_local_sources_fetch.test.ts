/*
 * Checks how data sources behind a dynamic import are created: once for calls that overlap, and
 * again after a failed fetch. Both tests import the repositories module inside their own body, so
 * each starts with no source code fetched yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/core/local_data/box_store';

afterEach(() => {
  vi.doUnmock('@/data/local_data_sources/later_local_data_sources');
  // The repositories module remembers code it has fetched, so without this reset the second test
  // could find the sources already loaded and its mock unused.
  vi.resetModules();
});

/**
 * A random name gives each test its own store, so nothing saved by one is read by another.
 */
const freshStore = () => BoxStore.open(`later-sources-${Math.random()}`);

describe('the data sources fetched with their first use', () => {
  it('are made once for calls that come before their code, which then see one box', async () => {
    const { MotivationTestRepository, laterLocalSource } = await import('./repositories');
    const store = await freshStore();
    const make = vi.fn((s: typeof import('@/data/local_data_sources/later_local_data_sources')) => {
      return new s.MotivationTestLocalDataSource(store);
    });
    const repo = new MotivationTestRepository(laterLocalSource(make));

    // Both calls start before the code has arrived, so they have to share one pending promise; the
    // count at the end shows that they did.
    const [before] = await Promise.all([
      repo.getFinishedMotivationTestProfessions(),
      repo.getFinishedMotivationTestProfessions(),
    ]);
    expect(before).toEqual([]);
    await repo.setFinishedMotivationTestProfessions(['python-developer']);
    expect(await repo.getFinishedMotivationTestProfessions()).toEqual(['python-developer']);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fail a call as a lost connection would while the code cannot be fetched; the next call fetches it', async () => {
    let reachable = false;
    vi.doMock('@/data/local_data_sources/later_local_data_sources', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { BlackFridayRepository, laterLocalSource } = await import('./repositories');
    // Taken from the same fresh module registry as the repository. A static import at the top
    // would hold the class from before the reset, and the instanceof check would fail.
    const { FetchDataException } = await import('@/data/api/api_exception');
    const store = await freshStore();
    const repo = new BlackFridayRepository(
      {} as never,
      laterLocalSource((s) => new s.BlackFridayLocalDataSource(store)),
    );

    await expect(repo.setIsOnboardingShown()).rejects.toBeInstanceOf(FetchDataException);
    reachable = true;
    // Still false, because the rejected call had no data source to write to.
    expect(await repo.getIsOnboardingShown()).toBe(false);
    await repo.setIsOnboardingShown();
    expect(await repo.getIsOnboardingShown()).toBe(true);
  });
});

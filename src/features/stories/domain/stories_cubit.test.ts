import { describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import { story } from './models/story_fixtures.test_helper';
import type { StoryModel } from './models/story_model';
import { StoriesCubit } from './stories_cubit';

/** The logout of `AuthCubit` as far as the holder sees it: take the hooks, empty the list, run them. */
function fakeAuth() {
  const hooks: Array<() => unknown> = [];
  return {
    addOnLogoutCallback: (cb: () => unknown) => hooks.push(cb),
    logout: () => {
      for (const cb of hooks.splice(0, hooks.length)) cb();
    },
  };
}

function setup(result: () => Promise<Either<unknown, ReadonlyArray<StoryModel>>>, fullAccess = true) {
  const auth = fakeAuth();
  const access = { isFullAccess: fullAccess };
  const repo = {
    getStories: vi.fn(result) as never,
    markStoryItemAsViewed: vi.fn((s: StoryModel, i: number) => s.copyWithLastViewedItemIndex(i)),
  };
  const cubit = new StoriesCubit({ repo, countryAccess: () => access, auth });
  const states: string[] = [];
  cubit.stream.subscribe((s) => states.push(s.kind));
  return { cubit, auth, repo, access, states };
}

describe('StoriesCubit.getStories', () => {
  it('does nothing without full country access', async () => {
    const t = setup(async () => right([story('A')]), false);
    await t.cubit.getStories();
    expect(t.cubit.state.kind).toBe('initial');
    expect(t.repo.getStories).not.toHaveBeenCalled();
  });

  it('goes through loading to loaded, or to error with the failure', async () => {
    const t = setup(async () => right([story('A')]));
    await t.cubit.getStories();
    expect(t.states).toEqual(['loading', 'loaded']);
    const failure = UnknowFailure.instance;
    const f = setup(async () => left(failure));
    await f.cubit.getStories();
    expect(f.cubit.state.kind === 'error' && f.cubit.state.failure).toBe(failure);
  });
});

describe('StoriesCubit while the answer is read', () => {
  // The repository hears the answer's size first, then reads it when the test lets it.
  function heardThenRead() {
    let read: (v: Either<unknown, ReadonlyArray<StoryModel>>) => void = () => {};
    const t = setup(() => new Promise((r) => (read = r)));
    (t.repo.getStories as unknown as { mockImplementation(f: unknown): void }).mockImplementation(
      (onAnswer: (n: number) => void) =>
        new Promise((r) => {
          onAnswer(2);
          read = r;
        }),
    );
    return { ...t, read: (v: Either<unknown, ReadonlyArray<StoryModel>>) => read(v) };
  }

  it('says how many stories the answer holds until they are read', async () => {
    const t = heardThenRead();
    const running = t.cubit.getStories();
    expect(t.cubit.state.kind === 'loading' && t.cubit.state.answerCount).toBe(2);
    t.read(right([story('A'), story('B')]));
    await running;
    expect(t.states).toEqual(['loading', 'loading', 'loaded']);
  });

  it('forgets the size of an answer that came for the user who has logged out', async () => {
    let onAnswer: (n: number) => void = () => {};
    const t = setup(() => new Promise(() => {}));
    (t.repo.getStories as unknown as { mockImplementation(f: unknown): void }).mockImplementation(
      (hear: (n: number) => void) => {
        onAnswer = hear;
        return new Promise(() => {});
      },
    );
    void t.cubit.getStories();
    t.auth.logout();
    onAnswer(3);
    expect(t.cubit.state.kind).toBe('initial');
  });
});

describe('StoriesCubit at logout', () => {
  it('drops the loaded list at every logout, so the next user never sees the previous one', async () => {
    const t = setup(async () => right([story('A')]));
    await t.cubit.getStories();
    t.auth.logout();
    expect(t.cubit.state.kind).toBe('initial');
    await t.cubit.getStories();
    expect(t.cubit.state.stories?.length).toBe(1);
    t.auth.logout();
    expect(t.cubit.state.kind).toBe('initial');
  });

  it('ignores the answer of a load that was running when the user logged out', async () => {
    let answer: (v: Either<unknown, ReadonlyArray<StoryModel>>) => void = () => {};
    const t = setup(() => new Promise((r) => (answer = r)));
    const running = t.cubit.getStories();
    t.auth.logout();
    answer(right([story('A')]));
    await running;
    expect(t.cubit.state.kind).toBe('initial');
  });
});

describe('StoriesCubit.onStoryItemViewed', () => {
  it('keeps the larger index and emits once per new slide', async () => {
    const t = setup(async () => right([story('A', { viewed: 1 }), story('B')]));
    await t.cubit.getStories();
    t.cubit.onStoryItemViewed('A', 2);
    expect(t.cubit.state.stories?.[0]?.lastViewedItemIndex).toBe(2);
    const emitted = t.states.length;
    t.cubit.onStoryItemViewed('A', 0);
    t.cubit.onStoryItemViewed('missing', 3);
    expect(t.states.length).toBe(emitted);
    expect(t.repo.markStoryItemAsViewed).toHaveBeenCalledTimes(1);
  });
});

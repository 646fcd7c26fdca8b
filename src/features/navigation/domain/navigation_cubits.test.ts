/*
 * Drives the two navigation cubits through a repository whose answers are released by hand, so
 * each test fixes the order in which requests start and answers arrive. A test starts fetches
 * without awaiting them, releases entries of repo.calls by index, then reads cubit.state or the
 * collected states. The cases turn on the request key, which is the slug alone for the profession
 * cubit and slug plus course type for the lesson cubit. The lesson id stays outside the key: while
 * a request runs, a new lesson only changes what will be selected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Failure } from '@/core/errors/failure';
import { UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import { twoModuleTreeJson } from './models/navigation_fixtures.test_helper';
import { NavigationModuleModel } from './models/navigation_module_model';
import { NavigationTreeModel } from './models/navigation_tree_model';
import { NavigationLessonCubit } from './navigation_lesson_cubit';
import { NavigationProfessionCubit } from './navigation_profession_cubit';
import type { NavigationState } from './navigation_state';

type Answer = Either<Failure, NavigationTreeModel>;

/** A repository whose answers wait until the test releases them, one pending call per request. */
function heldRepo() {
  const calls: Array<{ slug: string; courseType: number | null; release: (a: Answer) => Promise<void> }> = [];
  return {
    calls,
    // The push happens synchronously inside the Promise executor, so a request shows up in calls
    // as soon as the cubit makes it and tests can count requests without awaiting. A courseType
    // that was not passed is recorded as null.
    fetchNavigation(slug: string, opts: { courseType?: number | null } = {}): Promise<Answer> {
      return new Promise((resolve) => {
        calls.push({
          slug,
          courseType: opts.courseType ?? null,
          release: async (a) => {
            resolve(a);
            // Lets the holder's continuation run before the test looks at the state.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      });
    },
  };
}

// Marks a tree in one go, so that a slow machine's slice budget never moves an answer to a later task.
const noYield = async (): Promise<void> => {};

/**
 * Parses the fixture again for each answer, so selection marks set on one tree do not carry over
 * into the next.
 */
const treeAnswer = (): Answer => right(NavigationTreeModel.fromJson(twoModuleTreeJson()));

/**
 * Collects logout callbacks but never runs them; the tests here reset a cubit by calling clear and
 * close directly.
 */
function logoutList() {
  const hooks: Array<() => unknown> = [];
  return {
    hooks,
    addOnLogoutCallback: (cb: () => unknown) => {
      hooks.push(cb);
    },
  };
}

function professionHolder() {
  const repo = heldRepo();
  const cubit = new NavigationProfessionCubit(repo, { auth: logoutList(), resetSelf: () => {}, slices: () => noYield });
  // Subscribed before the first fetch and without the starting state: the expected lists below
  // begin with 'loading', not 'initial'.
  const states: NavigationState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { repo, cubit, states };
}

function lessonHolder() {
  const repo = heldRepo();
  const cubit = new NavigationLessonCubit(repo, { auth: logoutList(), resetSelf: () => {}, slices: () => noYield });
  const states: NavigationState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { repo, cubit, states };
}

/**
 * Gives undefined when no tree is loaded and null when a tree is loaded with nothing selected, so
 * the two cases stay apart in assertions.
 */
const selected = (s: NavigationState) => (s.kind === 'loaded' ? s.navTree.selectedLessonId : undefined);

describe('NavigationProfessionCubit', () => {
  it('joins a call for the same slug while loading, and selects the lesson of the last call', async () => {
    const { repo, cubit } = professionHolder();
    // Not awaited, because the promise depends on an answer that is only released further down;
    // awaiting here would hang the test.
    void cubit.fetchNavigation('py', 'l1');
    void cubit.fetchNavigation('py', 'l3');
    expect(repo.calls).toHaveLength(1);
    await repo.calls[0]!.release(treeAnswer());
    expect(selected(cubit.state)).toBe('l3');
    // The throw narrows the state union for TypeScript, so navTree can be read below.
    if (cubit.state.kind !== 'loaded') throw new Error('not loaded');
    expect(cubit.state.navTree.selectedTopic!.id).toBe('t2');
  });

  it('selects the lesson of a call that joins while the arrived tree is being marked', async () => {
    const { repo, cubit } = professionHolder();
    const done = cubit.fetchNavigation('py', 'l1');
    // Taken before the spy replaces the prototype method, so the mock can still do the real
    // marking.
    const mark = NavigationModuleModel.prototype.setSelectedProps;
    // Runs for the first module marked only. It slips a second fetch in after the tree has arrived
    // but before it is shown, a moment that releasing answers alone cannot reach.
    const spy = vi.spyOn(NavigationModuleModel.prototype, 'setSelectedProps').mockImplementationOnce(function (
      this: NavigationModuleModel,
      lessonId,
    ) {
      void cubit.fetchNavigation('py', 'l5');
      return mark.call(this, lessonId);
    });
    try {
      await repo.calls[0]!.release(treeAnswer());
      // The tree has to be marked again for l5, which may take more microtask turns than release
      // waits for, so the fetch itself is awaited too.
      await done;
    } finally {
      // The prototype is shared by every test in the file, so the spy must go even when an
      // assertion or the fetch throws.
      spy.mockRestore();
    }
    expect(repo.calls).toHaveLength(1);
    expect(selected(cubit.state)).toBe('l5');
    if (cubit.state.kind !== 'loaded') throw new Error('not loaded');
    expect(cubit.state.navTree.selectedModule!.id).toBe('m2');
    // Marks made for l1 in the first module must be undone, not just joined by those for l5 in m2.
    expect(cubit.state.navTree.modules[0]!.isSelected).toBe(false);
  });

  it('keeps the loaded tree for the same slug and lesson, and reloads for another lesson', async () => {
    const { repo, cubit, states } = professionHolder();
    void cubit.fetchNavigation('py', 'l1');
    await repo.calls[0]!.release(treeAnswer());
    const emitted = states.length;
    // Can be awaited directly: the loaded tree already matches slug and lesson, so no request is
    // made that would need releasing.
    await cubit.fetchNavigation('py', 'l1');
    expect(repo.calls).toHaveLength(1);
    expect(states).toHaveLength(emitted);
    void cubit.fetchNavigation('py', 'l5');
    // Once loaded, a different lesson is not selected within the existing tree; the cubit goes
    // back to loading and asks the repository again.
    expect(cubit.state.kind).toBe('loading');
    expect(repo.calls).toHaveLength(2);
    await repo.calls[1]!.release(treeAnswer());
    expect(selected(cubit.state)).toBe('l5');
  });

  it('drops the answer for a slug that is no longer current', async () => {
    const { repo, cubit, states } = professionHolder();
    void cubit.fetchNavigation('a', 'l1');
    void cubit.fetchNavigation('b', 'l5');
    // The current slug is 'b' by now, so this answer for 'a' changes nothing and the state stays
    // loading.
    await repo.calls[0]!.release(treeAnswer());
    expect(cubit.state.kind).toBe('loading');
    await repo.calls[1]!.release(treeAnswer());
    expect(selected(cubit.state)).toBe('l5');
    // Two requests leave a single 'loading' entry, and the dropped answer leaves none.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });

  it('applies both answers for A when B came between, each with the lesson remembered then', async () => {
    const { repo, cubit } = professionHolder();
    void cubit.fetchNavigation('a', 'l1');
    void cubit.fetchNavigation('b', 'l2');
    void cubit.fetchNavigation('a', 'l3');
    expect(repo.calls.map((c) => c.slug)).toEqual(['a', 'b', 'a']);
    // An answer is matched by slug, not by request. The first request for 'a' fits again because
    // 'a' is current once more, and it selects l3, the lesson remembered now, not the l1 it was
    // sent with.
    await repo.calls[0]!.release(treeAnswer());
    expect(selected(cubit.state)).toBe('l3');
    // The answer for 'b' no longer fits the current slug, so l3 stays selected.
    await repo.calls[1]!.release(treeAnswer());
    expect(selected(cubit.state)).toBe('l3');
  });

  it('shows the failure, then sends again for the same key', async () => {
    const { repo, cubit } = professionHolder();
    void cubit.fetchNavigation('py', 'l1');
    await repo.calls[0]!.release(left(UnknowFailure.instance));
    expect(cubit.state.kind).toBe('error');
    // A failed load does not count as loaded, so the same slug and lesson start a new request
    // here, where a loaded tree would have been kept.
    void cubit.fetchNavigation('py', 'l1');
    expect(cubit.state.kind).toBe('loading');
    expect(repo.calls).toHaveLength(2);
  });

  it('loads a tree with nothing selected for no lesson, whatever the server marked', async () => {
    const { repo, cubit } = professionHolder();
    void cubit.fetchNavigation('py', null);
    await repo.calls[0]!.release(treeAnswer());
    if (cubit.state.kind !== 'loaded') throw new Error('not loaded');
    expect(cubit.state.navTree.selectedLessonId).toBeNull();
    expect(cubit.state.navTree.modules.some((m) => m.isSelected)).toBe(false);
  });

  it('drops an answer that arrives after clear or close', async () => {
    const { repo, cubit, states } = professionHolder();
    void cubit.fetchNavigation('py', 'l1');
    // clear emits 'initial' while the stream is still open; after close, the late answer adds no
    // further state.
    cubit.clear();
    await cubit.close();
    await repo.calls[0]!.release(treeAnswer());
    expect(cubit.state.kind).toBe('initial');
    expect(states.map((s) => s.kind)).toEqual(['loading', 'initial']);
  });
});

describe('NavigationLessonCubit', () => {
  it('sends again for the same slug with another course type', async () => {
    const { repo, cubit } = lessonHolder();
    void cubit.fetchNavigation(1, 'py', 'l1');
    void cubit.fetchNavigation(2, 'py', 'l1');
    // The slug is the same in both calls, so only the course type in the key can cause the second
    // request.
    expect(repo.calls.map((c) => c.courseType)).toEqual([1, 2]);
    await repo.calls[0]!.release(treeAnswer());
    expect(cubit.state.kind).toBe('loading');
    await repo.calls[1]!.release(treeAnswer());
    expect(cubit.state.kind).toBe('loaded');
    expect(cubit.courseType).toBe(2);
  });

  it('joins the same slug and course type while loading, only changing the lesson', async () => {
    const { repo, cubit } = lessonHolder();
    void cubit.fetchNavigation(1, 'py', 'l1');
    void cubit.fetchNavigation(1, 'py', 'l4');
    expect(repo.calls).toHaveLength(1);
    await repo.calls[0]!.release(treeAnswer());
    expect(selected(cubit.state)).toBe('l4');
    // Repeats the key and lesson now loaded, so the tree is kept and the count stays at one.
    await cubit.fetchNavigation(1, 'py', 'l4');
    expect(repo.calls).toHaveLength(1);
  });

  it('drops the answer of a course type that is no longer current, even for the same slug', async () => {
    const { repo, cubit, states } = lessonHolder();
    void cubit.fetchNavigation(1, 'py', 'l1');
    void cubit.fetchNavigation(2, 'py', 'l1');
    // A stale failure is dropped just like a stale tree, so an error for course type 1 never
    // replaces the loading state of course type 2.
    await repo.calls[0]!.release(left(UnknowFailure.instance));
    expect(states.map((s) => s.kind)).toEqual(['loading']);
  });
});

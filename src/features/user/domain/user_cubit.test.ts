/*
 * Runs UserCubit against stubbed dependencies, through loading, accepting the terms and logging
 * out. setup builds a new cubit for each test and records its effects: analytics and country calls
 * as strings in calls, logout hooks in hooks. Tests that need a request in flight pass in a
 * promise and settle it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Failure, UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import { UserModel } from '../data/user_model';
import { UserCubit, type UserCubitDeps } from './user_cubit';
import { UserState } from './user_state';

/**
 * Starts with the terms not accepted, so that a successful acceptance is a visible change.
 */
const anna = UserModel.fromJson({ id: 1001, username: 'anna', base_country: 'kz', is_tos_accepted: false });

/**
 * By default the load succeeds with anna; a test passes its own function to make it fail or hang.
 */
function setup(fetchResult: () => Promise<Either<Failure, UserModel>> = async () => right(anna)) {
  const hooks: Array<() => unknown> = [];
  const calls: string[] = [];
  const deps: UserCubitDeps = {
    repo: {
      fetchUser: vi.fn(fetchResult),
      acceptTos: vi.fn(async (_mailings: boolean): Promise<Either<Failure, void>> => right(undefined)),
    },
    // Both callbacks write to the same array, so a test can check their order as well as their
    // values.
    provideUserId: (id) => calls.push(`userId=${id}`),
    setCountryCode: (code) => calls.push(`country=${code}`),
    auth: { addOnLogoutCallback: (cb) => hooks.push(cb) },
    resetSelf: vi.fn(),
  };
  return { cubit: new UserCubit(deps), deps, hooks, calls };
}

describe('loading the user', () => {
  it('loads, hands the user id to analytics and sets the app-wide country from the base country', async () => {
    const { cubit, calls } = setup();
    await cubit.fetchUser();
    expect(cubit.state.equals(UserState.loaded(anna))).toBe(true);
    expect(calls).toEqual(['userId=1001', 'country=kz']);
  });

  it('while loading returns the running load instead of a new request; once loaded sends none', async () => {
    let finish!: (v: Either<Failure, UserModel>) => void;
    // The promise executor runs as soon as the stub is called, so finish is set once fetchUser has
    // reached the repository, and the load stays pending until the test calls it.
    const { cubit, deps } = setup(() => new Promise((r) => (finish = r)));
    const first = cubit.fetchUser();
    let secondDone = false;
    const second = cubit.fetchUser().then(() => {
      secondDone = true;
    });
    // Gives queued promise callbacks a turn. Had the second call returned an already resolved
    // promise, secondDone would be true by now.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    finish(right(anna));
    await second;
    // Whoever awaited the second call sees the user.
    expect(cubit.state.kind).toBe('loaded');
    await first;
    await cubit.fetchUser();
    // Three calls, one request: the second joined the running load and the third found the user
    // loaded.
    expect(deps.repo.fetchUser).toHaveBeenCalledTimes(1);
  });

  it('shows the failure and tries again on the next fetch', async () => {
    const { cubit, deps } = setup(async () => left(UnknowFailure.instance));
    await cubit.fetchUser();
    expect(cubit.state.kind).toBe('error');
    await cubit.fetchUser();
    // An error state does not count as loaded, so the second call sends a request again.
    expect(deps.repo.fetchUser).toHaveBeenCalledTimes(2);
  });

  it('ignores an answer that arrives after the holder was reset at logout', async () => {
    let finish!: (v: Either<Failure, UserModel>) => void;
    const { cubit, calls } = setup(() => new Promise((r) => (finish = r)));
    const pending = cubit.fetchUser();
    // The cubit is closed while the request is still running, and the answer comes afterwards. The
    // empty calls array shows that neither the user id nor the country was set from it.
    await cubit.close();
    finish(right(anna));
    await pending;
    expect(calls).toEqual([]);
  });
});

describe('accepting the terms', () => {
  it('marks the loaded user as having accepted', async () => {
    const { cubit, deps } = setup();
    await cubit.fetchUser();
    await expect(cubit.acceptTos(true)).resolves.toBe(true);
    expect(deps.repo.acceptTos).toHaveBeenCalledWith(true);
    expect(cubit.state.user?.isTosAccepted).toBe(true);
    // Comparing with a copy of anna shows that only the flag changed.
    expect(cubit.state.user?.equals(anna.copyWith({ isTosAccepted: true }))).toBe(true);
  });

  it('still sends the request when no user is loaded, without emitting', async () => {
    const { cubit, deps } = setup();
    // fetchUser is deliberately not called first, so there is no user to update and the state has
    // to stay initial.
    await expect(cubit.acceptTos(false)).resolves.toBe(true);
    expect(deps.repo.acceptTos).toHaveBeenCalledWith(false);
    expect(cubit.state.kind).toBe('initial');
  });

  it('answers false and changes nothing on failure', async () => {
    const { cubit, deps } = setup();
    await cubit.fetchUser();
    // The stub is swapped only after the load, so the user is present and just the acceptance
    // fails.
    vi.mocked(deps.repo.acceptTos).mockResolvedValue(left(UnknowFailure.instance));
    await expect(cubit.acceptTos(true)).resolves.toBe(false);
    expect(cubit.state.user?.isTosAccepted).toBe(false);
  });
});

describe('clearing at logout', () => {
  it('registers one logout hook that resets the holder in the container', () => {
    const { hooks, deps } = setup();
    // Constructing the cubit in setup is enough to register the hook; the test then runs it by
    // hand, as a logout would.
    expect(hooks).toHaveLength(1);
    hooks[0]();
    expect(deps.resetSelf).toHaveBeenCalledTimes(1);
  });

  it('unsets the analytics user id and sets the country back to Russia', async () => {
    const { cubit, calls } = setup();
    await cubit.fetchUser();
    // Drops the two entries left by the load, so that only the effects of clear are compared. The
    // array is emptied in place because the stubs hold on to this same one.
    calls.length = 0;
    cubit.clear();
    expect(cubit.state.kind).toBe('initial');
    expect(calls).toEqual(['userId=null', 'country=null']);
  });
});

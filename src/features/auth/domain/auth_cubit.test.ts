/*
 * Drives AuthCubit through a session's life: starting from stored credentials, signing in,
 * refreshing the token and logging out, also while the code for the last two is still being
 * fetched. A case builds a harness of in-memory collaborators, many of which write to one shared
 * log, so the order of steps across them can be compared. Timers are faked, so retry waits and the
 * pauses of a logout pass only when a case advances them. An app restart is played by building a
 * second harness from what the first one has stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/utils/deferred.test_helper';
import { preloadableModule } from '@/utils/preloadable_module';
import { AuthCredentialsModel } from '../data/auth_credentials_model';
import { AuthCubit, type AuthCubitDeps } from './auth_cubit';
import { KLSignOutError, kLogoutPushWaitMs } from './auth_session_flows';
import { AuthState } from './auth_state';
import { KeyfoldTokenResponse } from './keyfold_responses';

/**
 * `stored` is a holder object, not the bare credentials, so a case that reads it later sees the
 * latest write. `refresh` and `keyfoldLogout` are the same mocks the cubit calls through `deps`.
 */
interface Harness {
  cubit: AuthCubit;
  deps: AuthCubitDeps;
  log: string[];
  stored: { value: AuthCredentialsModel | null };
  refresh: ReturnType<typeof vi.fn>;
  keyfoldLogout: ReturnType<typeof vi.fn>;
  errors: string[];
}

/**
 * Without options nothing is stored, reads succeed and the refresh and sign-out code is left to
 * the cubit's own default handling of an undefined `flows`.
 */
function harness(
  opts: { stored?: AuthCredentialsModel | null; readFails?: boolean; flows?: AuthCubitDeps['flows'] } = {},
): Harness {
  const log: string[] = [];
  const errors: string[] = [];
  const stored = { value: opts.stored ?? null };
  // Succeeds unless a case overrides it, so a plain refresh ends with 'fresh-token'.
  const refresh = vi.fn(async (_uid: bigint) => KeyfoldTokenResponse.success('fresh-token'));
  const keyfoldLogout = vi.fn(async (uid: bigint) => {
    log.push(`keyfold.logout(${uid})`);
  });
  const deps: AuthCubitDeps = {
    repo: {
      getCachedAuthCreds: async () => {
        if (opts.readFails) throw new Error('Not enough bytes available.');
        return stored.value;
      },
      setCachedAuthCreds: async (creds) => {
        // Null means deletion, and the log keeps the two apart. The line is written when this
        // function runs, so a case that wraps it with a wait also delays the log line.
        log.push(creds ? `creds.set(${creds.uid})` : 'creds.delete');
        stored.value = creds;
      },
    },
    keyfold: { refreshToken: refresh, logout: keyfoldLogout },
    analytics: {
      setKeyfoldId: (id) => log.push(`keyfoldId=${id}`),
      authSuccess: async () => log.push('event:auth_success'),
      refreshTokenSucceeded: async () => log.push('event:auth_refresh_token'),
      logout: async () => log.push('event:logout'),
    },
    effects: {
      deleteWebViewCookies: async () => {
        log.push('cookies.delete');
      },
      clearHttpCache: async () => {
        log.push('httpCache.clear');
      },
      clearPreferences: async () => {
        log.push('prefs.clear');
      },
      unsubscribePush: async () => {
        log.push('push.unsubscribe');
      },
      showSignIn: async () => {
        log.push('router.signIn');
      },
    },
    logger: { error: (message) => errors.push(message) },
  };
  // The spread is shallow: the cubit gets a new outer object but the same `repo` and `effects`.
  // That is why a case can replace a function on `h.deps.repo` or `h.deps.effects` after the cubit
  // has been built.
  return { cubit: new AuthCubit({ ...deps, flows: opts.flows }), deps, log, stored, refresh, keyfoldLogout, errors };
}

/**
 * The promise settles once the credentials are written, but the cubit is signed in before that.
 * Cases that need just the session therefore go on without awaiting it.
 */
const signedIn = (h: Harness, uid = 1001, token = 'old-token') => h.cubit.authorize(token, uid);

beforeEach(() => {
  // Installed before the harness is built, so the waits a case starts are under its control.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting from the stored session', () => {
  it('signs in with exactly the stored uid and token, without asking the account SDK', async () => {
    const h = harness({ stored: new AuthCredentialsModel({ uid: 1001, token: 'stored-token' }) });
    expect(h.cubit.state.kind).toBe('initial');
    await h.cubit.init();
    expect(h.cubit.state.equals(AuthState.success(1001, 'stored-token'))).toBe(true);
    // The stored token is taken as it is; a start does not spend an SDK call on it.
    expect(h.refresh).not.toHaveBeenCalled();
  });

  it('is signed out when nothing is stored', async () => {
    const h = harness();
    await h.cubit.init();
    expect(h.cubit.state.kind).toBe('none');
  });

  it('lets a corrupt credentials box fail the start-up', async () => {
    const h = harness({ readFails: true });
    await expect(h.cubit.init()).rejects.toThrow('Not enough bytes available.');
    // A failed read is not treated as "nothing stored": the state stays 'initial' and does not
    // become 'none', which would look like a signed-out user.
    expect(h.cubit.state.kind).toBe('initial');
  });
});

describe('signing in', () => {
  it('stores the credentials, sets the analytics account id and reports auth_success once', async () => {
    const h = harness();
    signedIn(h, 1003, 'tok');
    // The sign-in was not awaited, so this lets its write and its analytics event finish before
    // they are checked.
    await vi.runAllTimersAsync();
    expect(h.cubit.state.equals(AuthState.success(1003, 'tok'))).toBe(true);
    expect(h.stored.value?.equals(new AuthCredentialsModel({ uid: 1003, token: 'tok' }))).toBe(true);
    expect(h.log.filter((l) => l === 'event:auth_success')).toHaveLength(1);
    expect(h.log).toContain('keyfoldId=1003');
  });

  it('settles only once the credentials are stored, so a restart right after it starts signed in', async () => {
    const h = harness();
    // Holds the credentials write open until the case resolves it, which separates "signed in"
    // from "stored".
    const write = deferred<void>();
    const store = h.deps.repo.setCachedAuthCreds;
    h.deps.repo.setCachedAuthCreds = async (creds) => {
      await write.promise;
      await store(creds);
    };
    // A promise cannot be asked whether it has settled, so a flag set in its continuation tells.
    let settled = false;
    const signing = signedIn(h, 1003, 'tok').then(() => {
      settled = true;
    });
    await vi.runAllTimersAsync();
    // The state changes ahead of the write, while the promise still waits for it. A caller that
    // restarts the app has to await the promise, not watch the state.
    expect(h.cubit.isSignedIn).toBe(true);
    expect(settled).toBe(false);
    write.resolve();
    await signing;
    const restarted = harness({ stored: h.stored.value });
    await restarted.cubit.init();
    expect(restarted.cubit.state.equals(AuthState.success(1003, 'tok'))).toBe(true);
  });
});

describe('refreshing the token', () => {
  it.each([['initial'], ['none']])('answers false at once in the %s state and deletes no cookies', async (kind) => {
    const h = harness();
    // A cubit that has not been initialised is in 'initial'; init with nothing stored takes it to
    // 'none'.
    if (kind === 'none') await h.cubit.init();
    await expect(h.cubit.refreshToken()).resolves.toBe(false);
    expect(h.refresh).not.toHaveBeenCalled();
    expect(h.log).not.toContain('cookies.delete');
  });

  it('joins two refreshes of one turn into one series of SDK calls and one cookie deletion', async () => {
    const h = harness();
    signedIn(h);
    // Both calls are made before the first can answer, so the second has to join it. The counts
    // below would be two if each ran its own series.
    const a = h.cubit.refreshToken();
    const b = h.cubit.refreshToken();
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.log.filter((l) => l === 'cookies.delete')).toHaveLength(1);
    expect(h.cubit.token).toBe('fresh-token');
    expect(h.stored.value?.token).toBe('fresh-token');
    expect(h.log.filter((l) => l === 'event:auth_refresh_token')).toHaveLength(1);
  });

  it('starts a new refresh once the previous one has answered', async () => {
    const h = harness();
    signedIn(h);
    await h.cubit.refreshToken();
    // The first refresh has answered by now, so there is nothing left to join and the SDK is asked
    // again.
    await h.cubit.refreshToken();
    expect(h.refresh).toHaveBeenCalledTimes(2);
  });

  it('retries every second while offline and answers true when the network returns', async () => {
    const h = harness();
    signedIn(h);
    // Counts down by one on each SDK call: calls one to three see 3, 2 and 1 and report a network
    // error, the fourth sees 0 and succeeds. With a second between calls they fall at 0, 1000,
    // 2000 and 3000 ms.
    let offline = 3;
    h.refresh.mockImplementation(async () =>
      offline-- > 0 ? KeyfoldTokenResponse.networkError() : KeyfoldTokenResponse.success('after-offline'),
    );
    let answer: boolean | undefined;
    void h.cubit.refreshToken().then((v) => {
      answer = v;
    });
    // Advancing by zero runs the pending microtasks, which is enough for the first SDK call to go
    // out.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.refresh).toHaveBeenCalledTimes(1);
    // One millisecond short of the retry wait, so the count must not have moved; the next
    // millisecond triggers the second call.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.refresh).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.refresh).toHaveBeenCalledTimes(4);
    expect(answer).toBe(true);
    expect(h.cubit.token).toBe('after-offline');
  });

  it.each([
    ['no account for the uid', KeyfoldTokenResponse.noAccountByUidError()],
    ['another error', KeyfoldTokenResponse.anotherError()],
  ])('answers false after %s and is signed out by then', async (_name, response) => {
    const h = harness();
    signedIn(h);
    h.refresh.mockResolvedValue(response);
    const answer = h.cubit.refreshToken();
    // The timers have to run before the answer is awaited: the sign-out that such a response
    // causes has timed steps, and under fake timers they would not pass by themselves.
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe(false);
    expect(h.cubit.state.kind).toBe('none');
    expect(h.stored.value).toBeNull();
  });

  it('gives every waiter false and writes nothing when the user logs out during the SDK call', async () => {
    const h = harness();
    signedIn(h);
    await vi.runAllTimersAsync();
    // Drops the lines of the sign-in, whose own creds.set would otherwise spoil the check that
    // nothing is written afterwards.
    h.log.length = 0;
    const sdk = deferred<KeyfoldTokenResponse>();
    h.refresh.mockReturnValue(sdk.promise);
    const first = h.cubit.refreshToken();
    const joined = h.cubit.refreshToken();
    // Lets the SDK call start, so the logout really arrives in the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    const logout = h.cubit.logout();
    // The SDK promise is still open here, so the waiters are released by the logout and not by the
    // SDK's answer.
    await expect(Promise.all([first, joined])).resolves.toEqual([false, false]);
    // The token arrives after the session has ended. Storing it would bring back credentials that
    // the logout deletes.
    sdk.resolve(KeyfoldTokenResponse.success('late-token'));
    await vi.runAllTimersAsync();
    await logout;
    expect(h.cubit.state.kind).toBe('none');
    expect(h.stored.value).toBeNull();
    expect(h.log.some((l) => l.startsWith('creds.set'))).toBe(false);
    expect(h.log).not.toContain('event:auth_refresh_token');
  });

  it('drops the answer when another account signed in meanwhile', async () => {
    const h = harness();
    signedIn(h, 1001);
    const sdk = deferred<KeyfoldTokenResponse>();
    h.refresh.mockReturnValue(sdk.promise);
    const answer = h.cubit.refreshToken();
    await vi.advanceTimersByTimeAsync(0);
    // The pending answer belongs to account 1001, but the session is now that of 1002. Applying it
    // would pair one account's token with the other's uid.
    h.cubit.authorize('second-user-token', 1002);
    sdk.resolve(KeyfoldTokenResponse.success('first-user-token'));
    await expect(answer).resolves.toBe(false);
    expect(h.cubit.state.equals(AuthState.success(1002, 'second-user-token'))).toBe(true);
  });

  it('answers false to every waiter when the refresh fails unexpectedly', async () => {
    const h = harness();
    signedIn(h);
    h.refresh.mockRejectedValue(new Error('bridge gone'));
    // No timer is advanced here, so a thrown error must end the refresh without the retry wait
    // that a network error response gets.
    await expect(Promise.all([h.cubit.refreshToken(), h.cubit.refreshToken()])).resolves.toEqual([false, false]);
    expect(h.errors).toContain('Token refresh failed');
  });

  it('stops an offline retry loop once the user has logged out', async () => {
    const h = harness();
    signedIn(h);
    h.refresh.mockResolvedValue(KeyfoldTokenResponse.networkError());
    const answer = h.cubit.refreshToken();
    // By 2500 ms the calls at 0, 1000 and 2000 ms have been made, and the loop is waiting for the
    // one due at 3000 ms.
    await vi.advanceTimersByTimeAsync(2500);
    const calls = h.refresh.mock.calls.length;
    void h.cubit.logout();
    await expect(answer).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten more seconds would bring about ten more calls if the loop were still alive. One is
    // allowed, for a call already on its way when the logout came.
    expect(h.refresh.mock.calls.length).toBeLessThanOrEqual(calls + 1);
  });
});

describe('logging out', () => {
  it('leaves no credentials when it starts while the sign-in is still writing them', async () => {
    const h = harness();
    const slow = deferred<void>();
    const setCreds = h.deps.repo.setCachedAuthCreds;
    let first = true;
    h.deps.repo.setCachedAuthCreds = async (creds) => {
      // Holds the first write, the sign-in's. The flag is cleared before the wait, so the logout's
      // deletion passes straight through this wrapper.
      if (first) {
        first = false;
        await slow.promise;
      }
      return setCreds(creds);
    };
    signedIn(h);
    const done = h.cubit.logout();
    slow.resolve();
    await vi.runAllTimersAsync();
    await done;
    expect(h.stored.value).toBeNull();
    // The deletion has to come after the held write. Were it to overtake, the late write would
    // leave the credentials stored after the logout.
    expect(h.log.filter((l) => l.startsWith('creds.'))).toEqual(['creds.set(1001)', 'creds.delete']);
  });

  it('runs its steps in order: hooks taken, push, stores cleared, SDK sign-out, sign-in page, 300 ms, none, hooks', async () => {
    const h = harness();
    signedIn(h, 1001);
    await vi.runAllTimersAsync();
    h.log.length = 0;
    const hooks: string[] = [];
    h.cubit.addOnLogoutCallback(() => {
      // Reads the state when the hook runs, not when it is registered, to show that hooks run
      // after the change to 'none'.
      hooks.push(`first hook sees ${h.cubit.state.kind}`);
      h.log.push('hook1');
    });
    h.cubit.addOnLogoutCallback(() => h.log.push('hook2'));
    const done = h.cubit.logout();
    // Checked before any timer or microtask has run: the hooks are taken off the cubit in the
    // logout call itself, so one added later belongs to the next logout.
    expect(h.cubit.logoutCallbacks).toHaveLength(0);
    // One millisecond before the end of the 300 ms pause the state is still 'success'; the next
    // millisecond completes the change.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.cubit.state.kind).toBe('success');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The push step comes first, while the credentials are still stored, and the sign-in page
    // follows the clearing steps and the SDK sign-out. The log was emptied after the sign-in, so
    // it holds the logout's steps alone.
    expect(h.log).toEqual([
      'push.unsubscribe',
      'creds.delete',
      'keyfoldId=null',
      'event:logout',
      'cookies.delete',
      'httpCache.clear',
      'prefs.clear',
      'keyfold.logout(1001)',
      'router.signIn',
      'hook1',
      'hook2',
    ]);
    expect(hooks).toEqual(['first hook sees none']);
    expect(h.cubit.state.kind).toBe('none');
  });

  it('skips the SDK sign-out and the push step when no account is signed in', async () => {
    const h = harness();
    await h.cubit.init();
    // There is no uid to sign out of the SDK, yet the clearing steps and the sign-in page still
    // run.
    const done = h.cubit.logout();
    await vi.runAllTimersAsync();
    await done;
    expect(h.keyfoldLogout).not.toHaveBeenCalled();
    expect(h.log).not.toContain('push.unsubscribe');
    expect(h.log).toContain('router.signIn');
    expect(h.log).toContain('prefs.clear');
  });

  it('is single-flight: concurrent calls give one logout event and one SDK sign-out', async () => {
    const h = harness();
    signedIn(h);
    const calls = [h.cubit.logout(), h.cubit.logout(), h.cubit.logout()];
    // The very same promise is handed out, so later callers also share the outcome of the first
    // call.
    expect(calls[1]).toBe(calls[0]);
    await vi.runAllTimersAsync();
    await Promise.all(calls);
    expect(h.keyfoldLogout).toHaveBeenCalledTimes(1);
    expect(h.log.filter((l) => l === 'event:logout')).toHaveLength(1);
  });

  it('keeps the hook of a holder built during a running logout for the next logout', async () => {
    const h = harness();
    signedIn(h);
    const first = h.cubit.logout();
    const late = vi.fn();
    // The running logout has already taken its list of hooks, so this one must neither run now nor
    // get lost.
    h.cubit.addOnLogoutCallback(late);
    await vi.runAllTimersAsync();
    await first;
    expect(late).not.toHaveBeenCalled();
    expect(h.cubit.logoutCallbacks).toEqual([late]);
  });

  it('does not wait more than a few seconds for a hanging push unsubscription', async () => {
    const h = harness();
    signedIn(h);
    // A promise that never settles: the logout can get past it only by its own time limit. The
    // time advanced below is that limit plus the 300 ms pause before the state changes.
    h.deps.effects.unsubscribePush = () => new Promise<void>(() => {});
    const done = h.cubit.logout();
    await vi.advanceTimersByTimeAsync(kLogoutPushWaitMs + 300);
    await done;
    expect(h.keyfoldLogout).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.kind).toBe('none');
  });

  // `as const` keeps the second column as literal names, so it can index `effects` below. The
  // first column is also the text expected in the error log.
  it.each([
    ['push unsubscription', 'unsubscribePush'],
    ['cookie deletion', 'deleteWebViewCookies'],
    ['HTTP cache clearing', 'clearHttpCache'],
    ['preferences clearing', 'clearPreferences'],
  ] as const)('goes on and logs when the %s fails', async (what, key) => {
    const h = harness();
    signedIn(h);
    h.deps.effects[key] = async () => {
      throw new Error('boom');
    };
    const done = h.cubit.logout();
    await vi.runAllTimersAsync();
    await done;
    expect(h.cubit.state.kind).toBe('none');
    expect(h.keyfoldLogout).toHaveBeenCalledTimes(1);
    expect(h.errors).toContain(`Logout: ${what} failed`);
  });

  // A step that fails is passed over, but one that is merely slow is waited for. These rows hold a
  // deletion open and check that the logout does not announce itself as done.
  it.each([
    ['stored credentials', 'creds'],
    ['web view cookies', 'cookies'],
    ['preferences', 'prefs'],
  ] as const)('is not done, and shows no sign-in page, while the %s are still being deleted', async (_what, held) => {
    const h = harness();
    await signedIn(h);
    const removal = deferred<void>();
    if (held === 'creds') {
      const store = h.deps.repo.setCachedAuthCreds;
      h.deps.repo.setCachedAuthCreds = async (creds) => {
        // Only a deletion waits; a write of credentials passes through at once.
        if (creds === null) await removal.promise;
        await store(creds);
      };
    } else {
      const key = held === 'cookies' ? 'deleteWebViewCookies' : 'clearPreferences';
      // The original function is taken before it is replaced, so the step still does its work and
      // logs once released.
      const clear = h.deps.effects[key];
      h.deps.effects[key] = async () => {
        await removal.promise;
        await clear();
      };
    }
    let settled = false;
    const done = h.cubit.logout().then(() => {
      settled = true;
    });
    // All timed waits are used up here, so the held deletion is the one thing that can still keep
    // the logout open.
    await vi.runAllTimersAsync();
    expect(settled).toBe(false);
    expect(h.log).not.toContain('router.signIn');
    expect(h.cubit.isSignedIn).toBe(true);
    if (held === 'creds') {
      // Shows why waiting matters: an app restarted at this moment would find the credentials and
      // start signed in again.
      const early = harness({ stored: h.stored.value });
      await early.cubit.init();
      expect(early.cubit.isSignedIn).toBe(true);
    }
    removal.resolve();
    await vi.runAllTimersAsync();
    await done;
    expect(h.log).toContain('router.signIn');
    expect(h.cubit.state.kind).toBe('none');
    const restarted = harness({ stored: h.stored.value });
    await restarted.cubit.init();
    expect(restarted.cubit.state.kind).toBe('none');
  });

  it('tries the credentials deletion again at once when it fails, and is done once it went through', async () => {
    const h = harness();
    await signedIn(h);
    const store = h.deps.repo.setCachedAuthCreds;
    let failures = 2;
    h.deps.repo.setCachedAuthCreds = async (creds) => {
      // The null check comes first, so writes do not use up the count. With `failures` at 2, the
      // first and second deletions throw and the third goes through, which gives the two error
      // lines expected below.
      if (creds === null && failures-- > 0) throw new Error('QuotaExceededError');
      await store(creds);
    };
    const done = h.cubit.logout();
    await vi.runAllTimersAsync();
    await done;
    expect(h.stored.value).toBeNull();
    expect(h.errors).toEqual(['Logout: credentials deletion failed', 'Logout: credentials deletion failed']);
  });

  it('fails, after its other steps, when the stored credentials cannot be deleted', async () => {
    const h = harness();
    await signedIn(h);
    const hook = vi.fn();
    h.cubit.addOnLogoutCallback(hook);
    h.deps.repo.setCachedAuthCreds = async (creds) => {
      // Every deletion fails, however often it is tried, so the logout runs out of attempts and
      // rejects.
      if (creds === null) throw new DOMException('The transaction was aborted', 'UnknownError');
    };
    const done = h.cubit.logout();
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(done).rejects.toBeInstanceOf(KLSignOutError);
    await vi.runAllTimersAsync();
    await outcome;
    // What a report of it says: the storage's own failure, not only that the sign-out failed.
    expect(String(await done.catch((e: unknown) => e))).toBe(
      'KLSignOutError: Sign-out not done: the stored credentials could not be deleted (UnknownError: The transaction was aborted)',
    );
    // The credentials remain stored, although the state is 'none' and the hook has run: the
    // rejection is what tells a caller that a restart could still find the old session.
    expect(h.stored.value).not.toBeNull();
    expect(h.errors).toContain('Logout: credentials deletion failed');
    expect(h.log).toContain('router.signIn');
    expect(h.cubit.state.kind).toBe('none');
    expect(hook).toHaveBeenCalledTimes(1);
    // A sign-in waiting for the sign-out goes on, and its write replaces the old session.
    await expect(h.cubit.whenSignedOut()).resolves.toBeUndefined();
  });

  it('runs the remaining hooks when one of them throws', async () => {
    const h = harness();
    signedIn(h);
    const second = vi.fn();
    h.cubit.addOnLogoutCallback(() => {
      // The error must stay inside the hook loop: the logout still resolves, and the hook
      // registered after this one is called.
      throw new Error('bad hook');
    });
    h.cubit.addOnLogoutCallback(second);
    const done = h.cubit.logout();
    await vi.runAllTimersAsync();
    await done;
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('before the refresh and sign-out code has arrived', () => {
  // The code's own module, whose first `failures` fetches fail, arriving only when a test lets it.
  function flowsModule(failures: number) {
    let fetches = 0;
    const arrive = deferred<void>();
    const flows = preloadableModule(async () => {
      // Counted when a fetch starts, before the wait, so a fetch still under way is already
      // included.
      fetches++;
      await arrive.promise;
      // Compared after the arrival. With `failures` at 2, the first and second fetches throw and
      // the third imports the real module.
      if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return import('./auth_session_flows');
    });
    return { flows, fetches: () => fetches, arrive: () => arrive.resolve() };
  }

  it('runs a refresh and a sign-out asked for meanwhile once it is there, in the order they were asked', async () => {
    const { flows, fetches, arrive } = flowsModule(0);
    const h = harness({ flows });
    signedIn(h);
    const hook = vi.fn();
    h.cubit.addOnLogoutCallback(hook);
    // Both are asked for while the code is still missing, so they have to wait in order and then
    // run against the same session.
    const refreshed = h.cubit.refreshToken();
    const signedOut = h.cubit.logout();
    await vi.runAllTimersAsync();
    // Running all timers does not help while the module is held back, so no step of the sign-out
    // may have begun.
    expect(h.log).not.toContain('creds.delete');
    arrive();
    await vi.runAllTimersAsync();
    await signedOut;
    // The sign-out came second: it ended the refresh before the SDK was asked for a token.
    await expect(refreshed).resolves.toBe(false);
    expect(h.refresh).not.toHaveBeenCalled();
    expect(h.keyfoldLogout).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.kind).toBe('none');
    expect(h.stored.value).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
    // The refresh and the sign-out share one fetch of the module.
    expect(fetches()).toBe(1);
  });

  it('answers a refresh false and fails a sign-out when it cannot be fetched, and the next sign-out fetches it again', async () => {
    const { flows, fetches, arrive } = flowsModule(2);
    // Opened at the start, so the fetches in this case fail without waiting.
    arrive();
    const h = harness({ flows });
    signedIn(h, 1001, 'kept-token');
    // Finishes the sign-in first, so the credentials are stored before the failures and can be
    // checked as untouched after them.
    await vi.runAllTimersAsync();
    const hook = vi.fn();
    h.cubit.addOnLogoutCallback(hook);

    // The refresh uses up the first failing fetch and the sign-out the second. The refresh turns
    // its failure into false, while the sign-out passes its own on to the caller.
    await expect(h.cubit.refreshToken()).resolves.toBe(false);
    await expect(h.cubit.logout()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(h.errors).toEqual(['Token refresh failed', 'Logout: the sign-out could not be loaded']);
    // Nothing of the session was touched: still signed in, the stored credentials and the hook kept.
    expect(h.cubit.state.equals(AuthState.success(1001, 'kept-token'))).toBe(true);
    expect(h.stored.value?.uid).toBe(1001n);
    expect(h.log).not.toContain('event:logout');
    expect(hook).not.toHaveBeenCalled();

    // A failed fetch is not remembered: this call starts the third one, which succeeds, and the
    // hook kept from before runs now.
    const signedOut = h.cubit.logout();
    await vi.runAllTimersAsync();
    await signedOut;
    expect(fetches()).toBe(3);
    expect(h.cubit.state.kind).toBe('none');
    expect(h.stored.value).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('printed forms', () => {
  it('never contain the token', () => {
    // The uid has to stay visible in the printed forms, so they remain useful in a log. The
    // credentials hold it as a bigint, which JSON.stringify refuses by itself, so it needs
    // converting there.
    const token = 'at_secret_value';
    const state = AuthState.success(1001, token);
    const creds = new AuthCredentialsModel({ uid: 1001, token });
    for (const text of [
      String(state),
      JSON.stringify(state),
      String(creds),
      JSON.stringify(creds),
      JSON.stringify({ state }),
    ]) {
      expect(text).not.toContain(token);
      expect(text).toContain('1001');
    }
  });

  it('tells a refreshed state apart from the old one, even structurally', () => {
    const a = AuthState.success(1001, 'one');
    const b = AuthState.success(1001, 'two');
    expect(a.equals(b)).toBe(false);
    expect(a.equals(AuthState.success(1001, 'one'))).toBe(true);
    // Spreading copies own enumerable properties only, so something among those has to differ
    // between the two states. A comparison by fields that does not call equals would otherwise
    // miss a refreshed token.
    expect({ ...a }).not.toEqual({ ...b });
  });
});

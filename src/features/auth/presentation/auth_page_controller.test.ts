/*
 * Runs the sign-in page's controller against scripted fakes and checks the order of what it does.
 * Each fake appends a short string to one shared event log, and the scripted answers are used up
 * one per call, so a test reads as a list of answers in and a list of events out. Tests about
 * waiting replace a dependency with a promise they settle themselves, check what has not happened
 * yet, then let it go and check the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { KeyfoldLoginResponse, KeyfoldTokenResponse } from '../domain/keyfold_responses';
import { AuthPageController, type AuthPageDeps } from './auth_page_controller';

/**
 * Returns `deps` beside the controller so that a test can spread it with an override into a second
 * controller, which still writes to the same log.
 */
function setup(opts: {
  logins: KeyfoldLoginResponse[];
  getToken?: KeyfoldTokenResponse[];
  refreshToken?: KeyfoldTokenResponse[];
  /**
   * Number of country fetches that leave the country unknown; 0 when not given, so the first fetch
   * loads it.
   */
  countryLoadedAfter?: number;
}) {
  const events: string[] = [];
  // Copied because the fakes shift answers off these lists, which would otherwise empty the
  // caller's arrays.
  const logins = [...opts.logins];
  // The default holds one token: a second getToken call in the same test gets `anotherError`.
  const getTokens = [...(opts.getToken ?? [KeyfoldTokenResponse.success('tok')])];
  const refreshTokens = [...(opts.refreshToken ?? [])];
  let countryFetches = 0;
  const deps: AuthPageDeps = {
    keyfold: {
      showLoginScreen: vi.fn(async (b) => {
        events.push(`login(${b})`);
        const next = logins.shift();
        // A surplus call is rejected with a message that names the cause, instead of handing the
        // controller undefined.
        if (!next) throw new Error('sign-in screen opened more often than the test expected');
        return next;
      }),
      getToken: vi.fn(async (uid) => {
        events.push(`getToken(${uid})`);
        return getTokens.shift() ?? KeyfoldTokenResponse.anotherError();
      }),
      refreshToken: vi.fn(async (uid) => {
        events.push(`refreshToken(${uid})`);
        return refreshTokens.shift() ?? KeyfoldTokenResponse.anotherError();
      }),
    },
    countryAccess: {
      fetchCountryCode: vi.fn(async () => {
        countryFetches++;
        events.push('country.fetch');
      }),
      // With countryLoadedAfter 2, fetches one and two give 1 > 2 and 2 > 2, both false; the third
      // gives 3 > 2 and counts as loaded.
      isLoaded: () => countryFetches > (opts.countryLoadedAfter ?? 0),
    },
    authorize: vi.fn((_token, uid) => {
      events.push(`authorize(${uid})`);
    }),
    openNextRoute: vi.fn(async () => {
      events.push('next');
    }),
    showErrorSheet: vi.fn(async () => {
      events.push('errorSheet');
    }),
    showLoginProblem: vi.fn(async (problem, url) => {
      // Logs the host with its port but not the path or query, hence 'localhost:4311' in the
      // expected event.
      events.push(`problem(${problem}${url ? ` ${url.host}` : ''})`);
    }),
    brightness: () => 'dark',
    onLoadingChanged: (l) => events.push(`loading=${l}`),
  };
  return { controller: new AuthPageController(deps), deps, events };
}

describe('the sign-in flow', () => {
  // Each row holds the words for the test title, the scripted first answer and the event its sheet
  // must log. The second answer is a success, so the flow can end.
  it.each([
    ['a forbidden account', KeyfoldLoginResponse.failed('forbidden'), 'problem(forbidden)'],
    [
      'a sign-in that needs a page of the account service',
      KeyfoldLoginResponse.failed('openUrl', new URL('http://localhost:4311/confirm?track=1')),
      'problem(openUrl localhost:4311)',
    ],
    ['an SDK failure', KeyfoldLoginResponse.failed('error'), 'errorSheet'],
  ])('after %s tells so in its own sheet, then opens the sign-in again', async (_n, failure, sheet) => {
    const { controller, events } = setup({ logins: [failure, KeyfoldLoginResponse.success(1001)] });
    await controller.start();
    expect(events.slice(0, 3)).toEqual(['login(dark)', sheet, 'login(dark)']);
    expect(events.at(-1)).toBe('next');
  });

  it('opens nothing while a forced update is shown, and opens the sign-in once it is gone', async () => {
    const { controller, deps, events } = setup({ logins: [KeyfoldLoginResponse.success(1001)] });
    let allow = () => {};
    const gate = new Promise<void>((resolve) => {
      allow = resolve;
    });
    // This second controller is the one under test; it shares the log with the one from `setup`,
    // which is not started here.
    const started = new AuthPageController({ ...deps, whenUpdateAllows: () => gate }).start();
    // Two turns of the microtask queue give a controller that ignored the gate the chance to log
    // its login, so the empty log below means something.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([]);
    allow();
    await started;
    expect(events[0]).toBe('login(dark)');
    controller.dispose();
  });

  it('asks the token for a uid beyond 2^53 exactly as the SDK gave it', async () => {
    // 2^53 + 1 is 9007199254740993, which a number cannot hold: a detour through Number would give
    // 9007199254740992 and fail both checks.
    const big = 2n ** 53n + 1n;
    const { controller, deps } = setup({ logins: [KeyfoldLoginResponse.success(big)] });
    await controller.start();
    expect(deps.keyfold.getToken).toHaveBeenCalledWith(big);
    expect(deps.authorize).toHaveBeenCalledWith('tok', big);
  });

  it('reopens the SDK sign-in at once after a cancel and then signs in', async () => {
    const { controller, events } = setup({
      logins: [KeyfoldLoginResponse.cancelled(), KeyfoldLoginResponse.success(1001)],
    });
    await controller.start();
    // The whole log is compared, so a cancel must cause no sheet and no loading change, just a
    // second login.
    expect(events).toEqual([
      'login(dark)',
      'login(dark)',
      'loading=true',
      'getToken(1001)',
      'country.fetch',
      'authorize(1001)',
      'next',
    ]);
  });

  it('signs the new learner in only after a sign-out still under way has run its last step', async () => {
    const { deps, events } = setup({ logins: [KeyfoldLoginResponse.success(1002)] });
    let finishSignOut!: () => void;
    const signOut = new Promise<void>((r) => {
      finishSignOut = r;
    });
    const withWait: AuthPageDeps = {
      ...deps,
      // Logs before and after the wait, so the final check can place `authorize` after the
      // sign-out's end and not merely after the wait began.
      waitForSignOut: async () => {
        events.push('waitForSignOut');
        await signOut;
        events.push('signedOut');
      },
    };
    const flow = new AuthPageController(withWait).start();
    // Polls until the flow has reached the wait; checking for a missing `authorize` earlier would
    // prove nothing.
    await until(() => expect(events).toContain('waitForSignOut'));
    expect(events).not.toContain('authorize(1002)');
    finishSignOut();
    await flow;
    expect(events.slice(-4)).toEqual(['waitForSignOut', 'signedOut', 'authorize(1002)', 'next']);
  });

  it('opens the next page only once the credentials are stored', async () => {
    const { deps, events } = setup({ logins: [KeyfoldLoginResponse.success(1001)] });
    let stored!: () => void;
    const storing = new Promise<void>((r) => {
      stored = r;
    });
    const flow = new AuthPageController({
      ...deps,
      // The fake in `setup` returns nothing; this one returns a pending promise, so the flow can
      // be held between signing in and moving on.
      authorize: (_token, uid) => {
        events.push(`authorize(${uid})`);
        return storing;
      },
    }).start();
    await until(() => expect(events).toContain('authorize(1001)'));
    expect(events).not.toContain('next');
    stored();
    await flow;
    expect(events.slice(-2)).toEqual(['authorize(1001)', 'next']);
  });

  it('shows the error sheet after a failed sign-in and reopens only once it is closed', async () => {
    // `failed()` without arguments means the problem 'error', which leads to the general error
    // sheet.
    const { controller, events } = setup({
      logins: [KeyfoldLoginResponse.failed(), KeyfoldLoginResponse.success(1001)],
    });
    await controller.start();
    expect(events.slice(0, 3)).toEqual(['login(dark)', 'errorSheet', 'login(dark)']);
  });

  it('asks refreshToken when getToken fails, and completes with its token', async () => {
    const { controller, events, deps } = setup({
      logins: [KeyfoldLoginResponse.success(1002)],
      getToken: [KeyfoldTokenResponse.networkError()],
      refreshToken: [KeyfoldTokenResponse.success('t2')],
    });
    await controller.start();
    expect(events).toContain('refreshToken(1002)');
    // The script gave the number 1002; the uid arrives as the bigint 1002n because the login
    // result converts it.
    expect(deps.authorize).toHaveBeenCalledWith('t2', 1002n);
  });

  it('after a token failure shows the error sheet, then runs the sign-in again', async () => {
    const { controller, events, deps } = setup({
      logins: [KeyfoldLoginResponse.success(1002), KeyfoldLoginResponse.success(1002)],
      getToken: [KeyfoldTokenResponse.anotherError(), KeyfoldTokenResponse.success('t3')],
      refreshToken: [KeyfoldTokenResponse.anotherError()],
    });
    await controller.start();
    // Loading is switched off before the sheet opens. On the second round getToken succeeds with
    // 't3', so no further refresh is needed.
    expect(events.slice(0, 7)).toEqual([
      'login(dark)',
      'loading=true',
      'getToken(1002)',
      'refreshToken(1002)',
      'loading=false',
      'errorSheet',
      'login(dark)',
    ]);
    expect(deps.authorize).toHaveBeenCalledWith('t3', 1002n);
  });

  it('does not sign in until the country is known, asking again after each error sheet', async () => {
    const { controller, events, deps } = setup({
      logins: [KeyfoldLoginResponse.success(1001)],
      countryLoadedAfter: 2,
    });
    await controller.start();
    // Two fetches leave the country unknown and each is followed by a sheet; the third loads it.
    // That makes three fetches, two sheets and a single sign-in screen, as `logins` holds one
    // answer.
    expect(events.filter((e) => e === 'country.fetch')).toHaveLength(3);
    expect(events.filter((e) => e === 'errorSheet')).toHaveLength(2);
    expect(events.indexOf('authorize(1001)')).toBeGreaterThan(events.lastIndexOf('country.fetch'));
    expect(deps.openNextRoute).toHaveBeenCalledTimes(1);
  });

  it('stops when the page goes away while the SDK screen is open', async () => {
    let answer!: (r: KeyfoldLoginResponse) => void;
    // The empty script is never used, because `showLoginScreen` is replaced on the shared
    // `keyfold` object before `start` runs.
    const { controller, deps } = setup({ logins: [] });
    deps.keyfold.showLoginScreen = () =>
      new Promise((r) => {
        answer = r;
      });
    const run = controller.start();
    // `answer` is assigned when the sign-in screen is opened, so the test relies on `start`
    // opening it before returning its promise. The page is disposed first and the success
    // delivered afterwards, which must not sign anyone in.
    controller.dispose();
    answer(KeyfoldLoginResponse.success(1001));
    await run;
    expect(deps.authorize).not.toHaveBeenCalled();
  });
});

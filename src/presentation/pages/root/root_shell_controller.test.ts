/*
 * Drives the root shell controller through hand-written fakes and checks what it asks of its
 * collaborators. `setup` builds a fresh shell whose outside calls are spies; a test then emits
 * profile or notification states, fills the observable stores, changes the page on top or sends a
 * link, and reads the spies. Part of the shell's work runs in promises and zero-delay timers, so a
 * test awaits `flush` before it looks at the result of those. Deep links wait one step more, until
 * the test calls `drawFrame`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLinksService } from '@/core/services/app_links_service';
import type { StateListener } from '@/core/state/cubit';
import { klObservableFake } from '@/core/testing/kl_observable_fake.test_helper';
import { RootShellController } from './root_shell_controller';
import type { RootShellDeps, ShellInAppState, ShellUserState } from './root_shell_deps';

const kSite = 'https://lernova.test/';

/**
 * Like a stream without replay: a new subscriber hears nothing until the next `emit`. A shell
 * started after `state` was set must therefore read the state itself.
 */
class FakeCubit<S> {
  private listeners = new Set<StateListener<S>>();
  constructor(public state: S) {}
  readonly stream = {
    subscribe: (l: StateListener<S>) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  emit(s: S) {
    // The state is written before the listeners run, because the redirect check reads `user.state`
    // and not the emitted value.
    this.state = s;
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop.
    for (const l of [...this.listeners]) l(s);
  }
}

class Catalogue {
  isDataLoaded = false;
  subscriptionsList: ReadonlyArray<unknown> | null = null;
  constructor() {
    // Field initialisers run before the constructor body, so the fields already hold their
    // starting values here.
    klObservableFake(this);
  }
  load(subscriptions: ReadonlyArray<unknown>) {
    // The list is written before the flag, so whatever reacts to the flag already finds the list.
    this.subscriptionsList = subscriptions;
    this.isDataLoaded = true;
  }
}

class ActiveStore {
  didInitialActiveProfessionRedirect = false;
  activeProfession: { slug: string } | null = null;
  constructor() {
    klObservableFake(this);
  }
  setDidInitialActiveProfessionRedirect(v: boolean) {
    this.didInitialActiveProfessionRedirect = v;
  }
  setActive(slug: string | null) {
    // An empty slug clears the active profession just as null does.
    this.activeProfession = slug ? { slug } : null;
  }
}

const loadedUser = (isTosAccepted: boolean): ShellUserState => ({ kind: 'loaded', user: { isTosAccepted } });

/**
 * Every option left out gives the plain case: signed in, country loaded with full access, no link
 * source. Naming a `country` also takes full access away until `fetchCountryCode` has run, and
 * `fullAccessAfterFetch` decides what that fetch grants.
 */
interface Options {
  signedIn?: boolean;
  country?: string;
  fullAccessAfterFetch?: boolean;
  links?: AppLinksService | null;
}

/** The root stack as the shell sees it: which page is on top, and its changes. */
function fakeRouter() {
  const listeners = new Set<() => void>();
  const r = {
    top: { route: { routeName: 'RootRoute' } } as { route: { routeName: string } } | undefined,
    current: undefined,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    show(routeName: string) {
      // The top route changes before the listeners are told, since the waiting redirect reads
      // `router.top` inside its callback.
      r.top = { route: { routeName } };
      // A copy again: the shell unsubscribes from within this very call once it is on top.
      for (const l of [...listeners]) l();
    },
  };
  return r;
}

function setup(o: Options = {}) {
  const frames: Array<() => void> = [];
  const router = fakeRouter();
  const catalogue = new Catalogue();
  const active = new ActiveStore();
  // With no user at first, `start` skips its check of an already loaded profile. A test that wants
  // that path sets `user.state` before starting.
  const user = new FakeCubit<ShellUserState>({ kind: 'initial', user: null });
  const inApp = new FakeCubit<ShellInAppState>({ kind: 'initial' });
  // For example, `country: 'initial'` gives the kind "initial" and no full access, while no option
  // gives "loaded" and full access.
  const country = { state: { kind: o.country ?? 'loaded' }, isFullAccess: o.country === undefined };
  // The spies return resolved promises because the shell chains on them: in-app notifications load
  // only after `toActiveProfessionPage` resolves.
  const navigator = {
    openLink: vi.fn(async () => undefined),
    toActiveProfessionPage: vi.fn(async () => undefined),
    toInAppNotificationsPage: vi.fn(async () => undefined),
    toAcceptTos: vi.fn(async () => undefined),
  };
  // The kind stays "initial" for the stories and the prices even after their loads are called, so
  // the step after the country fetch finds both still to be loaded.
  const stories = { state: { kind: 'initial' }, getStories: vi.fn(async () => undefined) };
  const prices = { state: { kind: 'initial' }, getPricesIncreaseData: vi.fn(async () => undefined) };
  const links = o.links === undefined ? null : o.links;
  const deps: RootShellDeps = {
    router: router as never,
    auth: { state: { kind: o.signedIn === false ? 'none' : 'success' } },
    user: Object.assign(user, { fetchUser: vi.fn(async () => undefined) }),
    professions: () => catalogue,
    activeProfession: () => active,
    initialData: {
      initFetchInitialData: vi.fn(),
      fetchInitialData: vi.fn(async () => undefined),
      disposeFetchInitialData: vi.fn(),
    },
    pricesIncrease: prices,
    inAppNotifications: Object.assign(inApp, { getInAppNotifications: vi.fn(async () => undefined) }),
    stories,
    countryAccess: {
      // Getters, because `fetchCountryCode` replaces the values later. Plain properties would keep
      // what `country` held when `setup` ran, and the shell would never see full access arrive.
      get state() {
        return country.state;
      },
      get isFullAccess() {
        return country.isFullAccess;
      },
      fetchCountryCode: vi.fn(async () => {
        country.state = { kind: 'loaded' };
        country.isFullAccess = o.fullAccessAfterFetch ?? true;
      }),
    },
    pushStep: vi.fn(async () => undefined),
    links: links
      ? {
          getLatestLink: () => links.getLatestLink(),
          // The service hands back a subscription object, while the shell expects a plain function
          // to call on dispose.
          onLink: (l) => {
            const sub = links.linksStream.listen(l);
            return () => sub.cancel();
          },
        }
      : null,
    siteRoot: kSite,
    navigator: navigator as never,
    resetNotifications: vi.fn(),
    afterNextFrame: (cb) => {
      // Callbacks are only queued here; nothing runs until the test calls `drawFrame`.
      frames.push(cb);
      return () => frames.splice(frames.indexOf(cb), 1);
    },
    reportError: vi.fn(),
  };
  const shell = new RootShellController(deps);
  const drawFrame = () => {
    // `splice(0)` empties the queue before the first callback runs, so a callback queued meanwhile
    // waits for the next frame.
    for (const cb of frames.splice(0)) cb();
  };
  return { shell, deps, catalogue, active, user, inApp, navigator, stories, prices, drawFrame, router };
}

/** A link service over a fake platform source: `send` delivers a link as the system would. */
async function linkService(initial: string | null) {
  // Does nothing until the service calls `listen` and hands over its real handler.
  let deliver: (l: string) => void = () => {};
  const service = new AppLinksService({
    getInitialLink: async () => initial,
    listen: async (on) => {
      deliver = on;
      return { remove: () => {} };
    },
  });
  await service.init();
  return { service, send: (l: string) => deliver(l) };
}

/**
 * A timer, not a resolved promise: the shell delays the redirect with its own zero-delay timer.
 * That one was set earlier, so it has fired by the time this one resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('the redirect to the active profession', () => {
  type Step = 'signedOut' | 'notLoaded' | 'alreadyRedirected' | 'noUser' | 'termsNotAccepted' | 'noActive';
  // Each row breaks exactly one condition and leaves the others met, so a check dropped from the
  // shell makes its own row fail.
  it.each<[string, Step]>([
    ['the user is not signed in', 'signedOut'],
    ['the catalogue has not loaded', 'notLoaded'],
    ['the redirect has been made in this run', 'alreadyRedirected'],
    ['the profile has not loaded', 'noUser'],
    ['the terms are not accepted', 'termsNotAccepted'],
    ['there is no active profession', 'noActive'],
  ])('does not happen when %s', async (_name, step) => {
    const t = setup({ signedIn: step !== 'signedOut' });
    if (step !== 'notLoaded') t.catalogue.load([{}]);
    if (step === 'alreadyRedirected') t.active.setDidInitialActiveProfessionRedirect(true);
    // Written straight to the state without an emission, so the shell can learn of it only by
    // reading the state.
    if (step !== 'noUser') t.user.state = loadedUser(step !== 'termsNotAccepted');
    if (step !== 'noActive') t.active.setActive('python-developer');
    t.shell.start();
    await flush();
    expect(t.navigator.toActiveProfessionPage).not.toHaveBeenCalled();
    // Besides not navigating, a refused redirect must leave the flag alone; otherwise the redirect
    // could not follow once the missing condition is met.
    expect(t.active.didInitialActiveProfessionRedirect).toBe(step === 'alreadyRedirected');
    t.shell.dispose();
  });

  it('happens once, with "after_login", as soon as the catalogue loads after the profile; then in-app notifications load', async () => {
    const t = setup();
    t.active.setActive('python-developer');
    t.shell.start();
    t.user.emit(loadedUser(true));
    await flush();
    // The profile alone is not enough, as `isDataLoaded` is still false.
    expect(t.navigator.toActiveProfessionPage).not.toHaveBeenCalled();
    t.catalogue.load([{}]);
    // The load has already triggered the redirect through the reaction. This second, equal profile
    // runs the check again and must stop at the flag.
    t.user.emit({ ...loadedUser(true) });
    // Read before any `flush`: the flag is set at once, while the navigation still waits for its
    // timer.
    expect(t.active.didInitialActiveProfessionRedirect).toBe(true);
    await flush();
    expect(t.navigator.toActiveProfessionPage).toHaveBeenCalledTimes(1);
    expect(t.navigator.toActiveProfessionPage).toHaveBeenCalledWith(t.deps.router, 'after_login', 'python-developer');
    // An active profession keeps the notifications reaction quiet, so this one call is the load
    // that follows the navigation.
    expect(t.deps.inAppNotifications.getInAppNotifications).toHaveBeenCalledTimes(1);
    t.shell.dispose();
  });

  it('waits while a page opened by a link covers the shell, so that page is not closed under the user', async () => {
    const t = setup();
    t.router.show('ProfTestRoute');
    t.active.setActive('python-developer');
    t.user.state = loadedUser(true);
    t.shell.start();
    t.catalogue.load([{}]);
    await flush();
    // The flag is set and the timer has fired by now; the navigation itself is held back by the
    // page on top.
    expect(t.navigator.toActiveProfessionPage).not.toHaveBeenCalled();
    t.router.show('RootRoute');
    // No `flush` is needed, because the waiting callback runs inside `show`.
    expect(t.navigator.toActiveProfessionPage).toHaveBeenCalledTimes(1);
    // Covering and uncovering the shell again shows that the wait ended with the first return.
    t.router.show('ProfTestRoute');
    t.router.show('RootRoute');
    expect(t.navigator.toActiveProfessionPage).toHaveBeenCalledTimes(1);
    t.shell.dispose();
  });

  it('follows the acceptance of the terms: first the terms page, then the redirect', async () => {
    const t = setup();
    t.catalogue.load([{}]);
    t.active.setActive('python-developer');
    t.shell.start();
    t.user.emit(loadedUser(false));
    await flush();
    expect(t.navigator.toAcceptTos).toHaveBeenCalledTimes(1);
    expect(t.navigator.toActiveProfessionPage).not.toHaveBeenCalled();
    t.user.emit(loadedUser(true));
    await flush();
    // The profile with accepted terms must not open the terms page a second time.
    expect(t.navigator.toAcceptTos).toHaveBeenCalledTimes(1);
    expect(t.navigator.toActiveProfessionPage).toHaveBeenCalledTimes(1);
    t.shell.dispose();
  });

  it('after the guard already redirected: in-app notifications load at start and the shell never redirects', async () => {
    const t = setup();
    // With the flag set beforehand, `start` loads the notifications directly and the reaction
    // skips them, which is why exactly one load is expected below.
    t.active.setDidInitialActiveProfessionRedirect(true);
    t.active.setActive('python-developer');
    t.user.state = loadedUser(true);
    t.catalogue.load([{}]);
    t.shell.start();
    await flush();
    expect(t.deps.inAppNotifications.getInAppNotifications).toHaveBeenCalledTimes(1);
    expect(t.navigator.toActiveProfessionPage).not.toHaveBeenCalled();
    t.shell.dispose();
  });
});

describe('in-app notifications', () => {
  it('load for a user without an active profession once the subscriptions are there', async () => {
    const t = setup();
    t.shell.start();
    expect(t.deps.inAppNotifications.getInAppNotifications).not.toHaveBeenCalled();
    // An empty list counts as loaded subscriptions; only null keeps the notifications waiting.
    t.catalogue.load([]);
    expect(t.deps.inAppNotifications.getInAppNotifications).toHaveBeenCalledTimes(1);
    t.shell.dispose();
  });

  it('open the notifications page once per completed load with items, never for an empty one or a viewed mark', async () => {
    const t = setup();
    t.shell.start();
    t.inApp.emit({ kind: 'loading' });
    // This load did complete, coming from "loading", but its zero items leave nothing to open.
    t.inApp.emit({ kind: 'loaded', items: [] });
    t.inApp.emit({ kind: 'loading' });
    expect(t.navigator.toInAppNotificationsPage).not.toHaveBeenCalled();
    const items = [{ id: 'n1' }] as never;
    t.inApp.emit({ kind: 'loaded', items });
    expect(t.navigator.toInAppNotificationsPage).toHaveBeenCalledWith(t.deps.router, items);
    // The player marks the notification viewed: a new loaded list, the same load.
    t.inApp.emit({ kind: 'loaded', items: [{ id: 'n1', isViewed: true }] as never });
    // The previous kind was "loaded" and not "loading", so the changed list is not taken for a new
    // load.
    expect(t.navigator.toInAppNotificationsPage).toHaveBeenCalledTimes(1);
    // Passing through "loading" makes it a new load, so even the same items open the page again.
    t.inApp.emit({ kind: 'loading' });
    t.inApp.emit({ kind: 'loaded', items });
    expect(t.navigator.toInAppNotificationsPage).toHaveBeenCalledTimes(2);
    t.shell.dispose();
  });
});

describe('the deep-link intake', () => {
  // Only an app scheme at the very start becomes the site root. The same text inside a query or a
  // path stays, and so does a link with another scheme.
  it.each([
    ['lernova://catalog/', `${kSite}catalog/`],
    ['lernova://stories/s1/?x=lernova://a', `${kSite}stories/s1/?x=lernova://a`],
    ['https://other.test/lernova://catalog/', 'https://other.test/lernova://catalog/'],
    ['market://details?id=ru.lernova', 'market://details?id=ru.lernova'],
  ])('hands %s to the dispatcher as %s, after the next frame', async (link, expected) => {
    const { service } = await linkService(link);
    const t = setup({ links: service });
    t.shell.start();
    await flush();
    // The link has been read by now, but its opening is still queued for the frame.
    expect(t.navigator.openLink).not.toHaveBeenCalled();
    t.drawFrame();
    expect(t.navigator.openLink).toHaveBeenCalledWith(t.deps.router, expected, { isDeeplink: true });
    t.shell.dispose();
  });

  it('opens a link that arrives while it runs, and a later shell does not open it again', async () => {
    const { service, send } = await linkService(null);
    const first = setup({ links: service });
    first.shell.start();
    await flush();
    send('lernova://catalog/');
    first.drawFrame();
    expect(first.navigator.openLink).toHaveBeenCalledTimes(1);
    first.shell.dispose();

    // Logout and sign-in: a new shell takes the service's latest link.
    const second = setup({ links: service });
    second.shell.start();
    await flush();
    second.drawFrame();
    expect(second.navigator.openLink).not.toHaveBeenCalled();
    // The same address delivered anew is a new link and opens again; the disposed first shell must
    // stay at its one call.
    send('lernova://catalog/');
    second.drawFrame();
    expect(second.navigator.openLink).toHaveBeenCalledTimes(1);
    expect(first.navigator.openLink).toHaveBeenCalledTimes(1);
    second.shell.dispose();
  });

  it('opens of the links that arrived while no shell existed only the newest', async () => {
    const { service, send } = await linkService('lernova://catalog/');
    // Arrives before any shell listens and replaces the initial link as the latest one.
    send('lernova://stories/s2/');
    const t = setup({ links: service });
    t.shell.start();
    await flush();
    t.drawFrame();
    expect(t.navigator.openLink).toHaveBeenCalledTimes(1);
    expect(t.navigator.openLink).toHaveBeenCalledWith(t.deps.router, `${kSite}stories/s2/`, { isDeeplink: true });
    t.shell.dispose();
  });

  it('opens nothing once disposed before the frame', async () => {
    const { service } = await linkService('lernova://catalog/');
    const t = setup({ links: service });
    t.shell.start();
    await flush();
    // The opening is queued at this point; dispose cancels it, so drawing the frame finds nothing
    // to run.
    t.shell.dispose();
    t.drawFrame();
    expect(t.navigator.openLink).not.toHaveBeenCalled();
  });
});

describe('start and dispose', () => {
  it('starts the loads in order and stops everything on dispose', async () => {
    const t = setup();
    t.shell.start();
    expect(t.deps.user.fetchUser).toHaveBeenCalledTimes(1);
    expect(t.deps.initialData.initFetchInitialData).toHaveBeenCalledTimes(1);
    expect(t.deps.initialData.fetchInitialData).toHaveBeenCalledTimes(1);
    expect(t.prices.getPricesIncreaseData).toHaveBeenCalledTimes(1);
    expect(t.deps.pushStep).toHaveBeenCalledTimes(1);
    t.shell.dispose();
    expect(t.deps.initialData.disposeFetchInitialData).toHaveBeenCalledTimes(1);
    expect(t.deps.resetNotifications).toHaveBeenCalledTimes(1);
    // On a live shell both steps would act: the empty catalogue loads the notifications, and the
    // profile without accepted terms opens the terms page.
    t.catalogue.load([]);
    t.user.emit(loadedUser(false));
    expect(t.deps.inAppNotifications.getInAppNotifications).not.toHaveBeenCalled();
    expect(t.navigator.toAcceptTos).not.toHaveBeenCalled();
  });

  it.each(['initial', 'error'])('fetches a country that is %s, then loads the stories and the notice', async (kind) => {
    const t = setup({ country: kind });
    t.shell.start();
    await flush();
    expect(t.deps.countryAccess.fetchCountryCode).toHaveBeenCalledTimes(1);
    expect(t.stories.getStories).toHaveBeenCalledTimes(1);
    // One call comes from `start` itself, the other follows the country fetch because the prices
    // are still "initial".
    expect(t.prices.getPricesIncreaseData).toHaveBeenCalledTimes(2);
    t.shell.dispose();
  });

  it('leaves a loaded country alone, and loads nothing more without full access', async () => {
    const loaded = setup();
    loaded.shell.start();
    // Checked without a `flush`, since `start` decides on the country fetch synchronously.
    expect(loaded.deps.countryAccess.fetchCountryCode).not.toHaveBeenCalled();
    loaded.shell.dispose();
    const limited = setup({ country: 'initial', fullAccessAfterFetch: false });
    limited.shell.start();
    await flush();
    expect(limited.stories.getStories).not.toHaveBeenCalled();
    limited.shell.dispose();
  });
});

import { toSiteLink } from '@/core/navigation/app_links_dispatch';
import { kAfterLoginSource } from '@/core/navigation/guards/active_profession_guard';
import { RootRoute } from '@/core/navigation/start_routes';
import { klAutorun, klBatch } from '@/core/state/kl_atom';
import type { RootShellDeps, ShellInAppState, ShellUserState } from './root_shell_deps';

export { kAfterLoginSource };

/**
 * What the signed-in shell does while it is shown: the first loads, the deep-link intake, the
 * one-time redirect to the active profession, the terms check, in-app notifications and push.
 * Created when the shell appears, disposed when it goes (at logout the route stack is replaced).
 */
export class RootShellController {
  #reactions: Array<() => void> = [];
  #appLinksSubscription: (() => void) | null = null;
  readonly #listeners: Array<() => void> = [];
  readonly #pending = new Set<() => void>();
  #started = false;
  #disposed = false;
  #lastInAppKind: ShellInAppState['kind'] | null = null;

  readonly #deps: RootShellDeps;

  constructor(deps: RootShellDeps) {
    this.#deps = deps;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    const d = this.#deps;
    // Listeners first, so that the profile loaded by the first step is heard.
    this.#listeners.push(d.user.stream.subscribe((s) => this.#onUserState(s)));
    this.#lastInAppKind = d.inAppNotifications.state.kind;
    this.#listeners.push(d.inAppNotifications.stream.subscribe((s) => this.#onInAppNotificationsState(s)));

    this.#run('fetchUser', () => d.user.fetchUser());
    if (d.activeProfession().didInitialActiveProfessionRedirect) {
      this.#run('getInAppNotifications', () => d.inAppNotifications.getInAppNotifications());
    }
    d.initialData.initFetchInitialData();
    this.#run('fetchInitialData', () => d.initialData.fetchInitialData());
    this.#run('getPricesIncreaseData', () => d.pricesIncrease.getPricesIncreaseData());
    this.#ensureCountry();
    this.#setupDeepLinksListener();

    this.#reactions.push(klAutorun(() => this.checkRedirectToActiveProfession(), 'RootShell.redirect'));
    this.#reactions.push(klAutorun(() => this.#triggerInAppNotifications(), 'RootShell.inAppNotifications'));
    this.#run('push step', () => d.pushStep());

    // A profile that was loaded before the shell appeared emits nothing new: check it now.
    if (d.user.state.user) this.#onUserState(d.user.state);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const r of this.#reactions) r();
    this.#reactions = [];
    this.#deps.initialData.disposeFetchInitialData();
    this.#appLinksSubscription?.();
    this.#appLinksSubscription = null;
    for (const off of this.#listeners.splice(0)) off();
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
    try {
      this.#deps.resetNotifications();
    } catch (e) {
      this.#deps.reportError('Error on NotificationsService.reset', e);
    }
  }

  /** Stops at the first condition that fails; runs as a reaction and on every profile change. */
  checkRedirectToActiveProfession(): void {
    const d = this.#deps;
    if (this.#disposed || d.auth.state.kind !== 'success') return;
    if (!d.professions().isDataLoaded) return;
    const store = d.activeProfession();
    if (store.didInitialActiveProfessionRedirect) return;
    const user = d.user.state.user;
    if (user?.isTosAccepted !== true) return;
    const active = store.activeProfession;
    if (!active) return;
    // Set before the timer: a second quick run of the check must not navigate again.
    klBatch(() => store.setDidInitialActiveProfessionRedirect(true));
    const slug = active.slug;
    this.#later(() =>
      this.#whenShellOnTop(() => {
        d.navigator
          .toActiveProfessionPage(d.router, kAfterLoginSource, slug)
          .then(() => d.inAppNotifications.getInAppNotifications())
          .catch((e: unknown) => d.reportError('Error on the redirect to the active profession', e));
      }),
    );
  }

  /**
   * Switching the tab goes back to the shell, closing every page above it. A page that a launch link
   * opened over the shell must not vanish under the user: the switch waits until the shell is on top.
   */
  #whenShellOnTop(op: () => void): void {
    const router = this.#deps.router;
    const onTop = () => router.top?.route.routeName === RootRoute.routeName;
    if (onTop()) {
      op();
      return;
    }
    const off = router.subscribe(() => {
      if (this.#disposed || !onTop()) return;
      off();
      this.#pending.delete(off);
      op();
    });
    this.#pending.add(off);
  }

  #triggerInAppNotifications(): void {
    const d = this.#deps;
    const subscriptions = d.professions().subscriptionsList;
    const store = d.activeProfession();
    if (subscriptions && !store.activeProfession && !store.didInitialActiveProfessionRedirect) {
      this.#run('getInAppNotifications', () => d.inAppNotifications.getInAppNotifications());
    }
  }

  #onUserState(state: ShellUserState): void {
    if (this.#disposed) return;
    this.checkRedirectToActiveProfession();
    const user = state.user;
    if (user && user.isTosAccepted !== true) {
      const next = this.#deps.router.current ?? new RootRoute();
      this.#run('toAcceptTos', () => this.#deps.navigator.toAcceptTos(this.#deps.router, next));
    }
  }

  // Opens once per completed load: a viewed mark also emits a loaded list, and must not reopen it.
  #onInAppNotificationsState(state: ShellInAppState): void {
    const previous = this.#lastInAppKind;
    this.#lastInAppKind = state.kind;
    if (this.#disposed || previous !== 'loading' || state.kind !== 'loaded' || state.items.length === 0) return;
    const items = state.items;
    this.#run('toInAppNotificationsPage', () =>
      this.#deps.navigator.toInAppNotificationsPage(this.#deps.router, items),
    );
  }

  /**
   * A country that never loaded (or whose cached value could not be read) would leave the learner with
   * a free-only catalogue and no stories: fetch it, then start what waits for full access.
   */
  #ensureCountry(): void {
    const d = this.#deps;
    const kind = d.countryAccess.state.kind;
    if (kind !== 'initial' && kind !== 'error') return;
    this.#run('fetchCountryCode', async () => {
      await d.countryAccess.fetchCountryCode();
      if (this.#disposed || !d.countryAccess.isFullAccess) return;
      if (d.stories.state.kind === 'initial') await d.stories.getStories();
      if (d.pricesIncrease.state.kind === 'initial') await d.pricesIncrease.getPricesIncreaseData();
    });
  }

  // ---- deep links ---------------------------------------------------------------------------

  #setupDeepLinksListener(): void {
    const links = this.#deps.links;
    if (!links) return;
    this.#run('getLatestLink', async () => {
      const link = await links.getLatestLink();
      if (link) this.navigateByLink(link);
    });
    this.#appLinksSubscription = links.onLink((link) => {
      // Taking the link from the service means a later shell (after logout and sign-in) does not
      // open it a second time.
      this.#run('getLatestLink', () => Promise.resolve(links.getLatestLink()));
      this.navigateByLink(link);
    });
  }

  /** App-scheme links name pages of the site; every link opens after the next frame, as a deep link. */
  navigateByLink(link: string): void {
    if (this.#disposed || !link) return;
    const url = toSiteLink(link, this.#deps.siteRoot);
    const cancel = this.#deps.afterNextFrame(() => {
      this.#pending.delete(cancel);
      if (this.#disposed) return;
      void this.#deps.navigator.openLink(this.#deps.router, url, { isDeeplink: true });
    });
    this.#pending.add(cancel);
  }

  // ---- helpers ------------------------------------------------------------------------------

  #later(op: () => void): void {
    const id = setTimeout(() => {
      this.#pending.delete(cancel);
      if (!this.#disposed) op();
    }, 0);
    const cancel = () => clearTimeout(id);
    this.#pending.add(cancel);
  }

  #run(what: string, op: () => unknown): void {
    try {
      const r = op();
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        (r as Promise<unknown>).then(undefined, (e: unknown) => this.#deps.reportError(`Error on ${what}`, e));
      }
    } catch (e) {
      this.#deps.reportError(`Error on ${what}`, e);
    }
  }
}

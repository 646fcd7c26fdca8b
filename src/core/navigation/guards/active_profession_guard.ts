import type { GuardRouter, NavigationResolver, RouteGuard } from '../route_def';
import { ActiveProfessionRoute } from '../start_routes';

/** What the guard reads and writes of the active-profession store. */
export interface ActiveProfessionRedirectStore {
  readonly activeProfessionSlug: string | null | undefined;
  didInitialActiveProfessionRedirect: boolean;
  /** Settles once the remembered slug has been read (the store restores it asynchronously). */
  readonly restored?: Promise<unknown>;
}

/** The source of the shell's first opening of the active profession, after sign-in or at a signed-in start. */
export const kAfterLoginSource = 'after_login';

/** Once per run, the shell opens on the stored active profession. */
export class ActiveProfessionGuard implements RouteGuard {
  constructor(private readonly store: () => ActiveProfessionRedirectStore) {}

  async onNavigation(resolver: NavigationResolver, _router: GuardRouter): Promise<void> {
    const store = this.store();
    // A cold start must not miss the remembered slug because it is still being read.
    await store.restored?.catch(() => undefined);
    const slug = store.activeProfessionSlug;
    if (store.didInitialActiveProfessionRedirect || !slug) {
      resolver.next(true);
      return;
    }
    // Set before redirecting: the redirect passes through this guard again and must go straight on.
    store.didInitialActiveProfessionRedirect = true;
    // The same opening the shell makes when no slug is remembered, so it is reported with the same source.
    resolver.redirectUntil(new ActiveProfessionRoute({ professionSlug: slug, from: kAfterLoginSource }));
  }
}

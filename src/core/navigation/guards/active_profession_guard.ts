import type { KLStackRouter } from '../kl_stack_router';
import type { NavigationResolver, RouteGuard } from '../route_def';
import { ActiveProfessionRoute } from '../routes';

/** What the guard reads and writes of the active-profession store. */
export interface ActiveProfessionRedirectStore {
  readonly activeProfessionSlug: string | null | undefined;
  didInitialActiveProfessionRedirect: boolean;
}

/** Once per run, the shell opens on the stored active profession. */
export class ActiveProfessionGuard implements RouteGuard {
  constructor(private readonly store: () => ActiveProfessionRedirectStore) {}

  onNavigation(resolver: NavigationResolver, _router: KLStackRouter): void {
    const store = this.store();
    const slug = store.activeProfessionSlug;
    if (store.didInitialActiveProfessionRedirect || !slug) {
      resolver.next(true);
      return;
    }
    // Set before redirecting: the redirect passes through this guard again and must go straight on.
    store.didInitialActiveProfessionRedirect = true;
    resolver.redirectUntil(new ActiveProfessionRoute({ professionSlug: slug }));
  }
}

import type { GuardRouter, NavigationResolver, RouteGuard } from '../route_def';
import { AuthRoute, RootRoute } from '../start_routes';

/** Lets only a signed-in user through; anyone else lands on the sign-in page as the only page. */
export class AuthGuard implements RouteGuard {
  constructor(private readonly isSignedIn: () => boolean) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    if (this.isSignedIn()) {
      resolver.next(true);
      return;
    }
    await router.replaceAll([new AuthRoute({ nextRoute: new RootRoute() })]);
    resolver.next(false);
  }
}

import type { GuardRouter, NavigationResolver, RouteGuard } from '../route_def';

export const kIsShownIntroScreenV2 = 'kIsShownIntroScreenV2';

/** The intro is shown until its flow has stored that it was seen; after that "/intro" means the shell. */
export class IntroPageRouteGuard implements RouteGuard {
  constructor(private readonly readIntroShown: () => Promise<boolean | null | undefined>) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    let shown = false;
    try {
      shown = (await this.readIntroShown()) === true;
    } catch {
      // An unreadable preference counts as an intro not yet shown.
      shown = false;
    }
    if (!shown) {
      resolver.next(true);
      return;
    }
    await router.navigateNamed('/root/');
    resolver.next(false);
  }
}

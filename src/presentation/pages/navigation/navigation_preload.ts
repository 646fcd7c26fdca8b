import { useEffect } from 'react';
import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { preloadRoutePages } from '@/core/navigation/routed_page';
import { NavigationRoute } from '@/core/navigation/routes';
import { whenIdle } from '@/core/services/first_screen';

let preloaded = false;

/**
 * Fetches the course navigation's page once the page is idle: the tap on the contents button then draws
 * the navigation at once instead of fetching its chunk inside the tap.
 */
export function usePreloadNavigationScreen(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || preloaded) return;
    preloaded = true;
    whenIdle(() => {
      if (di.isRegistered(AppRouter)) preloadRoutePages(di.get(AppRouter).routes, NavigationRoute.routeName);
    });
  }, [enabled]);
}

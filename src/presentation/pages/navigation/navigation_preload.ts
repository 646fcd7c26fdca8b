import { useEffect } from 'react';
import { di } from '@/core/di/di';
import { preloadScreenWhenIdle } from '@/core/navigation/preload_screen';
import { NavigationRoute } from '@/core/navigation/routes';
import { NavigationProfessionCubit } from '@/features/navigation/domain/navigation_profession_cubit';

/**
 * Fetches the course navigation's page (which brings its icons' shapes) and builds the holder of the profession's
 * tree once the page is idle: the tap on the contents button then draws the navigation at once instead of
 * fetching its chunk and building the holder with its repository meanwhile.
 */
export function usePreloadNavigationScreen(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    preloadScreenWhenIdle(NavigationRoute.routeName, () => {
      if (di.isRegistered(NavigationProfessionCubit)) di.get(NavigationProfessionCubit);
    });
  }, [enabled]);
}

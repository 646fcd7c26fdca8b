import { useEffect } from 'react';
import { di } from '@/core/di/di';
import { preloadScreenWhenIdle } from '@/core/navigation/preload_screen';
import { NavigationRoute } from '@/core/navigation/routes';
import { Assets } from '@/core/static/assets';
import { NavigationProfessionCubit } from '@/features/navigation/domain/navigation_profession_cubit';

// The page's icons are masks of small SVG files, and the first use of each file reads it as a document of
// its own: a task of tens of milliseconds at a phone's speed, in the page's first frames. Loaded ahead (and
// kept, so that they stay in the page's image cache), the page's masks reuse them.
const kIcons = [
  Assets.icons.check,
  Assets.icons.chevronDown16,
  Assets.icons.chevronLeft16,
  Assets.icons.chevronRight16,
  Assets.icons.closeCrossIcon,
  Assets.icons.dot,
  Assets.icons.lock16Icon,
  Assets.icons.magnifier24Icon,
  Assets.icons.star,
];
const warmIcons: HTMLImageElement[] = [];

/**
 * Fetches the course navigation's page, loads its icons and builds the holder of the profession's tree once
 * the page is idle: the tap on the contents button then draws the navigation at once instead of fetching its
 * chunk, reading its icons and building the holder with its repository meanwhile.
 */
export function usePreloadNavigationScreen(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    preloadScreenWhenIdle(NavigationRoute.routeName, () => {
      for (const icon of kIcons) {
        if (!icon.url || typeof Image === 'undefined') continue;
        const img = new Image();
        // A mask image is fetched in CORS mode: only an image loaded the same way is the one the masks reuse.
        // A plain image would be put out of the cache and the file fetched and read anew on the first frame.
        img.crossOrigin = 'anonymous';
        img.src = icon.url;
        warmIcons.push(img);
      }
      if (di.isRegistered(NavigationProfessionCubit)) di.get(NavigationProfessionCubit);
    });
  }, [enabled]);
}

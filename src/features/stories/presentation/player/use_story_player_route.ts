import { useCallback, useEffect } from 'react';
import { usePageEntry, useRouter } from '@/core/navigation/router_view';
import { Responsive } from '@/core/responsive/responsive';
import { DeviceOrientationManager } from '@/core/services/device_orientation_service';
import { logger } from '@/core/services/logger';
import type { IStory } from '../../domain/models/i_story';
import { kStoriesBreakpoint } from './story_player_geometry';

/** Only stories that have something to show are played. */
export function playable(stories: ReadonlyArray<unknown>): ReadonlyArray<IStory> {
  return stories.filter(
    (s): s is IStory =>
      typeof s === 'object' && s !== null && Array.isArray((s as IStory).items) && (s as IStory).items.length > 0,
  );
}

/**
 * What a player page does around the player: a phone is held upright while it plays, and the page
 * closes its own entry of the stack, even when another page has been opened above it.
 */
export function useStoryPlayerRoute(): { readonly closeOwnRoute: () => void } {
  const router = useRouter();
  const entry = usePageEntry();
  useEffect(() => {
    const phone = Responsive.shortestSide < kStoriesBreakpoint;
    if (phone) {
      DeviceOrientationManager.setPortraitUpMode().catch((e) =>
        logger().error('[StoriesPage] portrait lock failed', e),
      );
    }
    return () => {
      DeviceOrientationManager.setFullAutoMode().catch((e) =>
        logger().error('[StoriesPage] orientation unlock failed', e),
      );
    };
  }, []);
  const closeOwnRoute = useCallback(() => {
    router.removeEntry(entry.id);
  }, [router, entry.id]);
  return { closeOwnRoute };
}

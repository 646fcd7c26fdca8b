/*
 * Plays the notifications passed in the route arguments through the story player and reports each
 * viewed one to the cubit. When nothing is playable, the page renders nothing and closes its own
 * route.
 */
import { useEffect, useMemo } from 'react';
import { di } from '@/core/di/di';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import type { InAppNotificationsRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { InAppNotificationsCubit } from '@/features/in_app_notifications/domain/in_app_notifications_cubit';
import { StoryPlayer } from '@/features/stories/presentation/player/story_player';
import { playable, useStoryPlayerRoute } from '@/features/stories/presentation/player/use_story_player_route';

/** The learner's unseen in-app notifications, played like stories; each one seen is marked at the platform. */
export function InAppNotificationsPage({ args }: PageProps<InAppNotificationsRouteArgs>) {
  const router = useRouter();
  const { closeOwnRoute } = useStoryPlayerRoute();
  // Memoized so that the effect below doesn't run again on every render because of a new array.
  const items = useMemo(() => playable(args.inAppNotifications), [args.inAppNotifications]);
  // Clamped to the playable items: with three of them, 5 becomes 2 and -1 becomes 0. An empty list
  // gives 0.
  const initialIndex = Math.max(0, Math.min(items.length - 1, args.initialInAppNotificationIndex));

  // Closing changes navigation state, so it waits for an effect instead of happening during
  // render.
  useEffect(() => {
    if (!items.length) closeOwnRoute();
  }, [items, closeOwnRoute]);
  if (!items.length) return null;

  return (
    <div data-testid="in-app-notifications-page" style={{ position: 'absolute', inset: 0 }}>
      <StoryPlayer
        stories={items}
        initialIndex={initialIndex}
        onClose={closeOwnRoute}
        onViewed={(item) => {
          if (di.isRegistered(InAppNotificationsCubit))
            void di.get(InAppNotificationsCubit).onInAppNotificationViewed(item.id);
        }}
        onActionTap={(item) => {
          // The player's route is closed before the link opens, so the close comes ahead of the
          // new navigation.
          closeOwnRoute();
          if (item.actionLink) void di.get(kNavigatorRoutes).openLink(router, item.actionLink);
        }}
      />
    </div>
  );
}

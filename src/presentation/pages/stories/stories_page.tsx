/*
 * Narrows the given stories to the playable ones, hands them to StoryPlayer and turns the player's
 * callbacks into route closing, viewed marks and analytics events. The page closes its own route
 * when the player closes, when an action is tapped and when nothing is left to play. Analytics and
 * viewed marks are sent only if their services are registered, so playback does not depend on
 * them.
 */
import { useEffect, useMemo } from 'react';
import { di } from '@/core/di/di';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import type { StoriesRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { KLTelemo, type TelemoStory } from '@/core/services/kl_telemo';
import type { IStory } from '@/features/stories/domain/models/i_story';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { StoryPlayer } from '@/features/stories/presentation/player/story_player';
import { playable, useStoryPlayerRoute } from '@/features/stories/presentation/player/use_story_player_route';

function telemoStory(s: IStory): TelemoStory {
  return { id: s.id, name: s.name, screensCount: s.items.length, actionUrl: s.actionLink };
}

/**
 * Looked up at each event; null lets the callers skip the event with an optional call.
 */
function telemo(): KLTelemo | null {
  return di.isRegistered(KLTelemo) ? di.get(KLTelemo) : null;
}

/** The stories of the catalogue, played full screen from the tapped one, with their analytics. */
export function StoriesPage({ args }: PageProps<StoriesRouteArgs>) {
  const router = useRouter();
  const { closeOwnRoute } = useStoryPlayerRoute();
  const stories = useMemo(() => playable(args.stories), [args.stories]);
  // Clamped into the list: with 3 stories an index of 7 becomes 2 and -1 becomes 0. For an empty
  // list the inner minimum is -1 and the outer maximum lifts it to 0.
  const initialIndex = Math.max(0, Math.min(stories.length - 1, args.initialStoryIndex));

  // Closing the route changes state outside this component, so it waits for an effect instead of
  // happening during render. The hook has to stay above the early return below, since hooks must
  // run in the same order on each render.
  useEffect(() => {
    if (!stories.length) closeOwnRoute();
  }, [stories, closeOwnRoute]);
  if (!stories.length) return null;

  return (
    <div data-testid="stories-page" style={{ position: 'absolute', inset: 0 }}>
      <StoryPlayer
        stories={stories}
        initialIndex={initialIndex}
        onClose={({ storyIndex, itemIndex }) => {
          closeOwnRoute();
          // An index outside the list gives undefined, and the close event is then skipped.
          const story = stories[storyIndex];
          if (story) telemo()?.profileStoriesClose(telemoStory(story), itemIndex);
        }}
        onViewed={(story, _i, j) => {
          if (di.isRegistered(StoriesCubit)) di.get(StoriesCubit).onStoryItemViewed(story.id, j);
        }}
        onShown={(story, i, j) => telemo()?.profileStoriesShown(telemoStory(story), i, j)}
        onActionTap={(story, _i, j) => {
          // The player leaves first, so a screen the link opens is never closed in its place.
          closeOwnRoute();
          const link = story.actionLink;
          // A story without a link still closes the player but sends no click event. With a link,
          // the event follows only after openLink has resolved.
          if (!link) return;
          void di
            .get(kNavigatorRoutes)
            .openLink(router, link)
            .then(() => telemo()?.profileStoriesClickCta(telemoStory(story), j));
        }}
      />
    </div>
  );
}

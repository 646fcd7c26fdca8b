import { useCallback, useEffect } from 'react';
import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { preloadScreenWhenIdle } from '@/core/navigation/preload_screen';
import { useMaybeRouter } from '@/core/navigation/router_view';
import { whenIdle } from '@/core/services/first_screen';
import { KLTelemo, type TelemoStory } from '@/core/services/kl_telemo';
import { logger } from '@/core/services/logger';
import { useCubitState } from '@/core/state/use_cubit';
import { tr } from '@/presentation/helpers/tr';
import type { StoryModel } from '../domain/models/story_model';
import { StoriesCubit } from '../domain/stories_cubit';
import { StoriesCarousel } from './stories_carousel';

export function telemoStory(story: StoryModel): TelemoStory {
  return { id: story.id, name: story.name, screensCount: story.items.length, actionUrl: story.actionLink };
}

/**
 * Fetches the player and the slides' markdown once the page is idle after the row has shown, so that
 * a tap on a card draws its first slide without waiting for them.
 */
function preloadPlayerWhenIdle(): void {
  preloadScreenWhenIdle('StoriesRoute', () => {
    import('@/presentation/widgets/markdown/kl_markdown_body')
      .then((m) => whenIdle(() => report('the markdown parser did not warm up', m.warmUpMarkdown)))
      .catch((e: unknown) => logger().error('[StoriesRow] the markdown view did not load ahead', e));
  });
}

function report(what: string, op: () => unknown): void {
  try {
    const r = op();
    if (r instanceof Promise) r.catch((e: unknown) => logger().error(`[StoriesRow] ${what}`, e));
  } catch (e) {
    logger().error(`[StoriesRow] ${what}`, e);
  }
}

/**
 * The stories section of the catalogue: nothing until stories have loaded (and none when the list is
 * empty), then the row; a card opens the story player over the whole list at that story.
 */
export function StoriesRow() {
  const state = useCubitState(di.get(StoriesCubit));
  const router = useMaybeRouter();
  const stories = state.kind === 'loaded' ? state.stories : null;

  const onDisplay = useCallback(
    (story: StoryModel) => {
      const index = stories?.findIndex((s) => s.id === story.id) ?? -1;
      report('Failed to report the story display', () =>
        di.get(KLTelemo).profileStoriesDisplay(telemoStory(story), Math.max(index, 0)),
      );
    },
    [stories],
  );
  const onTap = useCallback(
    (story: StoryModel, index: number) => {
      if (!stories) return;
      report('Failed to report the story tap', () =>
        di.get(KLTelemo).profileStoriesClickPreview(telemoStory(story), index),
      );
      report('Failed to open the stories', () =>
        di.get(kNavigatorRoutes).toStoriesPage(router ?? di.get(AppRouter), index, stories),
      );
    },
    [stories, router],
  );

  const shown = (stories?.length ?? 0) > 0;
  useEffect(() => {
    if (shown) preloadPlayerWhenIdle();
  }, [shown]);

  if (!stories || stories.length === 0) return null;
  return (
    <div data-testid="stories-row" style={{ paddingTop: 32 }}>
      <StoriesCarousel stories={stories} onTap={onTap} onDisplay={onDisplay} title={tr('page.main.stories.title')} />
    </div>
  );
}

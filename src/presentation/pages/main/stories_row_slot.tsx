import type { ComponentType } from 'react';
import { di } from '@/core/di/di';
import { useCubitState } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { StoryModel } from '@/features/stories/domain/models/story_model';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { toCss } from '@/utils/colors';

// The row's geometry, as the row draws it: a card of 118 by 120 over an 8 px gap for its marker.
const kCardWidth = 118;
const kCardHeight = 120;
const kMarkerGap = 8;

/**
 * The stories row's place while its code is on its way: the title and one pulsing tile per story, in the
 * story's own background, exactly where the row's cards will stand (as high as the row, so nothing below
 * moves when it comes). The cards show the same pulse until their pictures have loaded.
 */
function StoriesRowPlaceholder({ stories }: { readonly stories: ReadonlyArray<StoryModel> }) {
  return (
    <div data-testid="stories-row-pending" style={{ paddingTop: 32 }}>
      <section style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h2 style={{ ...AppTextStyles.body16M, margin: 0, textAlign: 'center', color: cssColor('textPrimary') }}>
          {tr('page.main.stories.title')}
        </h2>
        <div style={{ display: 'flex', gap: 3, overflow: 'hidden', padding: '0 16px' }}>
          {stories.map((story) => (
            <div key={story.id} style={{ flex: 'none', width: kCardWidth, paddingBottom: kMarkerGap }}>
              <div
                style={{
                  position: 'relative',
                  height: kCardHeight,
                  borderRadius: 16,
                  overflow: 'hidden',
                  background: toCss(story.theme.backgroundColor),
                }}
              >
                <AnimatedOpacitySkeleton opacity={0.3} borderRadius={16} />
              </div>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * The stories row of the catalogue, between the showcase and the boxes: nothing until stories have loaded (and
 * none when the list is empty), then the row, whose code comes with the catalogue's lower part (`Row`, null
 * until then); meanwhile its place is held.
 */
export function StoriesRowSlot({ Row }: { readonly Row: ComponentType | null }) {
  const state = useCubitState(di.get(StoriesCubit));
  const stories = state.kind === 'loaded' ? state.stories : null;
  if (!stories || stories.length === 0) return null;
  return Row ? <Row /> : <StoriesRowPlaceholder stories={stories} />;
}

import type { ComponentType } from 'react';
import { di } from '@/core/di/di';
import { useCubitState } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { toCss } from '@/utils/colors';

// The row's geometry, as the row draws it: a card of 118 by 120 over an 8 px gap for its marker.
const kCardWidth = 118;
const kCardHeight = 120;
const kMarkerGap = 8;

/** A tile of the held place: keyed by its story, in the story's background once the story has been read. */
interface PlaceholderTile {
  readonly key: string;
  readonly background?: string;
}

/**
 * The stories row's place while the answer is being read or the row's code is on its way: the title and one
 * pulsing tile per story (in the story's own background once it is known), exactly where the row's cards will
 * stand (as high as the row, so nothing below moves when it comes). The cards show the same pulse until their
 * pictures have loaded.
 */
function StoriesRowPlaceholder({ tiles }: { readonly tiles: ReadonlyArray<PlaceholderTile> }) {
  return (
    <div data-testid="stories-row-pending" style={{ paddingTop: 32 }}>
      <section style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h2 style={{ ...AppTextStyles.body16M, margin: 0, textAlign: 'center', color: cssColor('textPrimary') }}>
          {tr('page.main.stories.title')}
        </h2>
        <div style={{ display: 'flex', gap: 3, overflow: 'hidden', padding: '0 16px' }}>
          {tiles.map((tile) => (
            <div key={tile.key} style={{ flex: 'none', width: kCardWidth, paddingBottom: kMarkerGap }}>
              <div
                style={{
                  position: 'relative',
                  height: kCardHeight,
                  borderRadius: 16,
                  overflow: 'hidden',
                  background: tile.background,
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

// Tiles beyond the widest screen's row are never seen.
const kMaxAnswerTiles = 12;

/**
 * The stories row of the catalogue, between the showcase and the boxes: nothing until stories have loaded (and
 * none when the list is empty), then the row, whose code comes with the catalogue's lower part (`Row`, null
 * until then). Its place is held from the moment the answer has come with stories (it is read after the
 * catalogue's first frame) until the row is drawn; an answer that reads as no stories gives the place back.
 */
export function StoriesRowSlot({ Row }: { readonly Row: ComponentType | null }) {
  const state = useCubitState(di.get(StoriesCubit));
  if (state.kind === 'loading') {
    const count = Math.min(state.answerCount ?? 0, kMaxAnswerTiles);
    if (count === 0) return null;
    return <StoriesRowPlaceholder tiles={Array.from({ length: count }, (_, i) => ({ key: `answer-${i}` }))} />;
  }
  const stories = state.kind === 'loaded' ? state.stories : null;
  if (!stories || stories.length === 0) return null;
  if (Row) return <Row />;
  return (
    <StoriesRowPlaceholder
      tiles={stories.map((story) => ({ key: story.id, background: toCss(story.theme.backgroundColor) }))}
    />
  );
}

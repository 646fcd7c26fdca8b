/*
 * Lays out a centred title above a row of cards, one for each story in the order given. It holds
 * no state: a tap is passed up with the card's index added, while `onDisplay` is handed to the
 * cards unchanged.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { StoryModel } from '../domain/models/story_model';
import { StoryCard } from './story_card';

/** The titled row of story previews, scrolling sideways, cards 3 px apart. */
export function StoriesCarousel({
  stories,
  onTap,
  onDisplay,
  title,
}: {
  stories: ReadonlyArray<StoryModel>;
  /**
   * `index` is the position in `stories`, so the caller can open the player at the same place.
   */
  onTap: (story: StoryModel, index: number) => void;
  onDisplay: (story: StoryModel) => void;
  title: string;
}) {
  return (
    <section data-testid="stories-carousel" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h2 style={{ ...AppTextStyles.body16M, margin: 0, textAlign: 'center', color: cssColor('textPrimary') }}>
        {title}
      </h2>
      <div
        data-own-swipe=""
        style={{
          display: 'flex',
          gap: 3,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: '0 16px',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {stories.map((story, i) => (
          <StoryCard key={story.id} story={story} onTap={() => onTap(story, i)} onDisplay={onDisplay} />
        ))}
      </div>
    </section>
  );
}

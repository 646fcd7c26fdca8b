import { StoriesRow } from '@/features/stories/presentation/stories_row';

/** The stories row of the catalogue, between the showcase and the boxes. */
export function StoriesRowSlot() {
  return <StoriesRow />;
}

import type { StoryItemModel } from './story_item_model';
import type { StoryThemeModel } from './story_theme_model';

/** Anything the full-screen story player can play: a story or an in-app notification. */
export interface IStory {
  readonly id: string;
  readonly name: string;
  readonly actionText: string | null;
  readonly actionLink: string | null;
  readonly items: ReadonlyArray<StoryItemModel>;
  readonly theme: StoryThemeModel;
  readonly hasActionLink: boolean;
}

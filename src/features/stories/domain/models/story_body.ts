import {
  isJsonObject,
  type JsonObject,
  optString,
  reqBool,
  reqDate,
  reqList,
  reqObject,
  reqString,
} from './json_fields';
import { StoryItemModel } from './story_item_model';
import { StoryPreviewPropsModel } from './story_preview_props_model';
import { StoryThemeModel } from './story_theme_model';

/** What a story and an in-app notification share: the platform sends both bodies in one shape. */
export interface StoryBody {
  readonly id: string;
  readonly name: string;
  readonly dateEnd: Date;
  readonly textColor: string | null;
  readonly backgroundColor: string | null;
  readonly actionText: string | null;
  readonly actionLink: string | null;
  readonly preview: StoryPreviewPropsModel;
  readonly items: ReadonlyArray<StoryItemModel>;
  readonly pinned: boolean;
  readonly theme: StoryThemeModel;
}

/**
 * Reads the shared body of a story or an in-app notification; throws on anything that does not have the
 * shape. What only one of them carries (a story's professions and progress, a notification's viewed mark)
 * its own reader adds.
 */
export function readStoryBody(o: JsonObject): StoryBody {
  const id = reqString(o, 'id');
  const name = reqString(o, 'name');
  const dateEnd = reqDate(o, 'date_end');
  const textColor = optString(o, 'text_color');
  const backgroundColor = optString(o, 'background_color');
  const actionText = optString(o, 'action_text');
  const actionLink = optString(o, 'action_link');
  const visual = reqObject(o, 'visual_properties');
  const preview = StoryPreviewPropsModel.fromJson(reqObject(visual, 'preview'));
  const items = reqList(visual, 'full').map((v, i) => {
    if (!isJsonObject(v)) throw new TypeError(`"full"[${i}] must be an object`);
    return StoryItemModel.fromJson(v);
  });
  const pinned = reqBool(visual, 'pinned');
  // The theme takes the colours as well: one not given falls back to the theme's palette.
  const themeSource: Record<string, unknown> = {};
  for (const key of ['theme', 'text_color', 'background_color']) {
    if (o[key] !== undefined && o[key] !== null) themeSource[key] = o[key];
  }
  const theme = StoryThemeModel.fromJson(themeSource);
  return { id, name, dateEnd, textColor, backgroundColor, actionText, actionLink, preview, items, pinned, theme };
}

import { copyValue, frozenList, sameValue, valueText } from '@/utils/equality';
import type { IStory } from './i_story';
import { type JsonObject, reqList } from './json_fields';
import { readStoryBody } from './story_body';
import type { StoryItemModel } from './story_item_model';
import type { StoryPreviewPropsModel } from './story_preview_props_model';
import type { StoryThemeModel } from './story_theme_model';

export interface StoryModelFields {
  readonly id: string;
  readonly name: string;
  readonly dateEnd: Date;
  readonly professions: ReadonlyArray<string>;
  readonly textColor?: string | null;
  readonly backgroundColor?: string | null;
  readonly actionText?: string | null;
  readonly actionLink?: string | null;
  readonly preview: StoryPreviewPropsModel;
  readonly items: ReadonlyArray<StoryItemModel>;
  readonly pinned: boolean;
  readonly theme: StoryThemeModel;
  readonly lastViewedItemIndex?: number;
}

/** A story of the catalogue's stories row: its preview, its slides and how far the user has watched it. */
export class StoryModel implements IStory {
  readonly id: string;
  readonly name: string;
  readonly dateEnd: Date;
  readonly professions: ReadonlyArray<string>;
  readonly textColor: string | null;
  readonly backgroundColor: string | null;
  readonly actionText: string | null;
  readonly actionLink: string | null;
  readonly preview: StoryPreviewPropsModel;
  readonly items: ReadonlyArray<StoryItemModel>;
  readonly pinned: boolean;
  readonly theme: StoryThemeModel;
  /** The last slide seen, -1 when none. */
  readonly lastViewedItemIndex: number;

  constructor(f: StoryModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.dateEnd = new Date(f.dateEnd.getTime());
    this.professions = frozenList(f.professions);
    this.textColor = f.textColor ?? null;
    this.backgroundColor = f.backgroundColor ?? null;
    this.actionText = f.actionText ?? null;
    this.actionLink = f.actionLink ?? null;
    this.preview = f.preview;
    this.items = frozenList(f.items);
    this.pinned = f.pinned;
    this.theme = f.theme;
    this.lastViewedItemIndex = f.lastViewedItemIndex ?? -1;
    Object.freeze(this);
  }

  /** Reads one element of the server's story list; throws on anything that does not have the shape. */
  static fromJson(o: JsonObject): StoryModel {
    const body = readStoryBody(o);
    const professions = reqList(o, 'professions').map((p, i) => {
      if (typeof p !== 'string') throw new TypeError(`"professions"[${i}] must be a string`);
      return p;
    });
    const rawIndex = o.last_viewed_item_index;
    let lastViewedItemIndex = -1;
    if (rawIndex !== undefined && rawIndex !== null) {
      if (typeof rawIndex !== 'number' || !Number.isFinite(rawIndex)) {
        throw new TypeError('"last_viewed_item_index" must be a number');
      }
      lastViewedItemIndex = Math.trunc(rawIndex);
    }
    return new StoryModel({ ...body, professions, lastViewedItemIndex });
  }

  get hasActionLink(): boolean {
    return this.actionLink !== null && this.actionLink !== '';
  }

  /** A story is watched once its last slide has been seen; a story without slides counts as watched. */
  get isWatched(): boolean {
    return this.lastViewedItemIndex >= this.items.length - 1;
  }

  copyWithLastViewedItemIndex(lastViewedItemIndex: number): StoryModel {
    return copyValue<StoryModel>(this, { lastViewedItemIndex });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      date_end: this.dateEnd.toISOString(),
      professions: [...this.professions],
      text_color: this.textColor,
      background_color: this.backgroundColor,
      action_text: this.actionText,
      action_link: this.actionLink,
      preview: this.preview.toJson(),
      full: this.items.map((i) => i.toJson()),
      pinned: this.pinned,
      theme: this.theme.toJson(),
      last_viewed_item_index: this.lastViewedItemIndex,
    };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  toString(): string {
    return valueText('StoryModel', {
      id: this.id,
      name: this.name,
      dateEnd: this.dateEnd,
      professions: this.professions,
      textColor: this.textColor,
      backgroundColor: this.backgroundColor,
      actionText: this.actionText,
      actionLink: this.actionLink,
      preview: this.preview,
      items: this.items,
      pinned: this.pinned,
      theme: this.theme,
      lastViewedItemIndex: this.lastViewedItemIndex,
    });
  }
}

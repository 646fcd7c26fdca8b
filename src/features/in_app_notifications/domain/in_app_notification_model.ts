/*
 * Holds one in-app notification as a frozen value that can stand wherever an `IStory` is expected.
 * Platform JSON enters through `fromJson`, which leaves the body to the reader shared with stories
 * and adds the viewed mark. The constructor then fills in defaults and freezes the result, so any
 * later change means a new instance. Comparison, copying and the text form are left to the shared
 * equality helpers.
 */
import type { IStory } from '@/features/stories/domain/models/i_story';
import type { JsonObject } from '@/features/stories/domain/models/json_fields';
import { readStoryBody } from '@/features/stories/domain/models/story_body';
import type { StoryItemModel } from '@/features/stories/domain/models/story_item_model';
import type { StoryPreviewPropsModel } from '@/features/stories/domain/models/story_preview_props_model';
import type { StoryThemeModel } from '@/features/stories/domain/models/story_theme_model';
import { copyValue, frozenList, sameValue, valueText } from '@/utils/equality';

/**
 * What may be left out here is always present on the model: the constructor turns missing texts
 * and colours into null and a missing viewed mark into false.
 */
export interface InAppNotificationModelFields {
  readonly id: string;
  readonly name: string;
  readonly dateEnd: Date;
  readonly textColor?: string | null;
  readonly backgroundColor?: string | null;
  readonly actionText?: string | null;
  readonly actionLink?: string | null;
  readonly preview: StoryPreviewPropsModel;
  readonly items: ReadonlyArray<StoryItemModel>;
  readonly pinned: boolean;
  readonly theme: StoryThemeModel;
  readonly isViewed?: boolean;
}

/** A message the platform addresses to the signed-in learner, played like a story. */
export class InAppNotificationModel implements IStory {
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
  readonly isViewed: boolean;

  constructor(f: InAppNotificationModelFields) {
    this.id = f.id;
    this.name = f.name;
    // A `Date` can be changed through its setters even inside a frozen object. The copy keeps
    // later changes to the caller's date out of the model.
    this.dateEnd = new Date(f.dateEnd.getTime());
    // Folds undefined into null, so code that reads these fields has one form of "absent" to test
    // for.
    this.textColor = f.textColor ?? null;
    this.backgroundColor = f.backgroundColor ?? null;
    this.actionText = f.actionText ?? null;
    this.actionLink = f.actionLink ?? null;
    this.preview = f.preview;
    // `Object.freeze` below covers only the model's own fields and not the contents of a list, so
    // the list is handled separately.
    this.items = frozenList(f.items);
    this.pinned = f.pinned;
    this.theme = f.theme;
    this.isViewed = f.isViewed ?? false;
    // Has to stay last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** Reads one element of the platform's list; throws on anything that does not have the shape. */
  static fromJson(o: JsonObject): InAppNotificationModel {
    // Throws by itself when the body lacks its shape, for example when the slides are missing, so
    // no half-read notification gets past this line.
    const body = readStoryBody(o);
    const viewed = o.is_viewed;
    // Absent and null are both allowed and mean not viewed. Any other non-boolean is refused and
    // not judged by truthiness: `'yes'` throws, although it would pass as true in a condition.
    if (viewed !== undefined && viewed !== null && typeof viewed !== 'boolean') {
      throw new TypeError('"is_viewed" must be a bool');
    }
    return new InAppNotificationModel({ ...body, isViewed: viewed === true });
  }

  get hasActionLink(): boolean {
    return this.actionLink !== null && this.actionLink !== '';
  }

  /**
   * The way to change a frozen notification, for example to set `isViewed`; the instance it is
   * called on stays as it was.
   */
  copyWith(partial: Partial<InAppNotificationModelFields>): InAppNotificationModel {
    return copyValue<InAppNotificationModel>(this, partial as Partial<InAppNotificationModel>);
  }

  /**
   * Writes the preview, slides and pin at the top level, not nested under `visual_properties` as
   * in the platform's elements. The end date is written as an ISO string in UTC.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      date_end: this.dateEnd.toISOString(),
      text_color: this.textColor,
      background_color: this.backgroundColor,
      action_text: this.actionText,
      action_link: this.actionLink,
      preview: this.preview.toJson(),
      full: this.items.map((i) => i.toJson()),
      pinned: this.pinned,
      theme: this.theme.toJson(),
      is_viewed: this.isViewed,
    };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  toString(): string {
    return valueText('InAppNotificationModel', {
      id: this.id,
      name: this.name,
      dateEnd: this.dateEnd,
      textColor: this.textColor,
      backgroundColor: this.backgroundColor,
      actionText: this.actionText,
      actionLink: this.actionLink,
      preview: this.preview,
      items: this.items,
      pinned: this.pinned,
      theme: this.theme,
      isViewed: this.isViewed,
    });
  }
}

import { boxCodecs } from '@/core/local_data/box_codec';
import { LocalDataBox } from '@/core/local_data/local_data_box';

export const kViewedStoryItemsBox = 'viewedStoryItems';
export const kLifetimeStoriesBox = 'lifetimeStories';

/** End dates are kept as epoch milliseconds. */
const kDateCodec = boxCodecs.int;

/** How far the user has watched each story, on this device, until the story ends. */
export class StoriesLocalDatasource {
  constructor(
    private readonly viewed: LocalDataBox<number> = new LocalDataBox<number>(kViewedStoryItemsBox, {
      codec: boxCodecs.int,
    }),
    private readonly lifetime: LocalDataBox<number> = new LocalDataBox<number>(kLifetimeStoriesBox, {
      codec: kDateCodec,
    }),
    private readonly now: () => number = Date.now,
  ) {}

  /** Forgets the marks of stories whose end date has passed. */
  async clearExpired(): Promise<void> {
    const keys = await this.viewed.keys();
    if (keys.length === 0) return;
    await Promise.all(
      keys.map(async (id) => {
        if (await this.isExpired(id)) await Promise.all([this.viewed.write(id, null), this.lifetime.write(id, null)]);
      }),
    );
  }

  async isExpired(storyId: string): Promise<boolean> {
    const end = await this.lifetime.read(storyId);
    if (end === null) return false;
    return this.now() > end;
  }

  /** Keeps the larger of the stored and the given slide index, with the story's end date. */
  async markStoryItemAsViewed(a: { storyId: string; itemIndex: number; expiredDate: Date }): Promise<void> {
    const write = async () => {
      const stored = (await this.viewed.read(a.storyId)) ?? -1;
      await this.viewed.write(a.storyId, Math.max(stored, a.itemIndex));
    };
    await Promise.all([write(), this.lifetime.write(a.storyId, a.expiredDate.getTime())]);
  }

  async getLastViewedItemIndex(storyId: string): Promise<number> {
    return (await this.viewed.read(storyId)) ?? -1;
  }
}

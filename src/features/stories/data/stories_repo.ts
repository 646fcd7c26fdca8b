import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, reportRepositoryError } from '@/core/errors/failure_of';
import { type Either, left, right } from '@/utils/either';
import type { StoryModel } from '../domain/models/story_model';
import type { StoriesLocalDatasource } from './stories_local_datasource';
import type { StoriesRemoteDatasource } from './stories_remote_datasource';

/**
 * Unwatched before watched, pinned before not pinned: pinned-unwatched, pinned-watched,
 * unpinned-unwatched, unpinned-watched, each group in the server's order.
 */
export function orderStories(stories: ReadonlyArray<StoryModel>): ReadonlyArray<StoryModel> {
  const rank = (s: StoryModel) => (s.pinned ? 0 : 2) + (s.isWatched ? 1 : 0);
  const groups: StoryModel[][] = [[], [], [], []];
  for (const s of stories) groups[rank(s)]!.push(s);
  return groups.flat();
}

export class StoriesRepo {
  constructor(
    private readonly remote: Pick<StoriesRemoteDatasource, 'getStories'>,
    private readonly local: Pick<
      StoriesLocalDatasource,
      'clearExpired' | 'getLastViewedItemIndex' | 'markStoryItemAsViewed'
    >,
    private readonly logger: ErrorReporter,
  ) {}

  /** `onAnswer`: see `StoriesRemoteDatasource.getStories`. */
  async getStories(onAnswer?: (count: number) => void): Promise<Either<Failure, ReadonlyArray<StoryModel>>> {
    // Runs alongside the load; a mark being deleted may still be read once.
    this.local
      .clearExpired()
      .catch((e: unknown) => this.logger.error('Error on StoriesLocalDatasource.clearExpired', e));
    try {
      const stories = await this.remote.getStories(onAnswer);
      const withMarks: StoryModel[] = [];
      for (const s of stories) {
        withMarks.push(s.copyWithLastViewedItemIndex(await this.local.getLastViewedItemIndex(s.id)));
      }
      return right(orderStories(withMarks));
    } catch (e) {
      return left(reportRepositoryError(this.logger, 'StoriesRepo', 'getStories', e));
    }
  }

  /** The story with the larger viewed index, at once; the mark is stored in the background. */
  markStoryItemAsViewed(story: StoryModel, itemIndex: number): StoryModel {
    this.local
      .markStoryItemAsViewed({ storyId: story.id, itemIndex, expiredDate: story.dateEnd })
      .catch((e: unknown) => this.logger.error('Error on StoriesLocalDatasource.markStoryItemAsViewed', e));
    return story.copyWithLastViewedItemIndex(Math.max(story.lastViewedItemIndex, itemIndex));
  }
}

import type { ApiClient } from '@/core/api/api_client';
import type { ErrorReporter } from '@/core/errors/failure_of';
import { isJsonObject } from '@/data/api/dto/json_reader';
import { deferredDataModule } from '@/data/api/services/deferred_answers_loader';
import type { StoryModel } from '../domain/models/story_model';

import { kStoriesRequest, kStoriesRequestOptions } from './stories_request';

export { kStoriesPath, kStoriesRequest } from './stories_request';

// Read only after the catalogue's first frame (see `beforeParse`), so the story records come then too.
const storyRecords = deferredDataModule(() => import('../domain/models/story_model'), 'The story records');

/** A stories answer whose body is not a list. */
export class StoriesBodyError extends TypeError {
  override readonly name = 'StoriesBodyError';
  constructor() {
    super('The stories answer is not a list');
  }
}

export class StoriesRemoteDatasource {
  /**
   * `beforeParse` is awaited between the answer and its reading: a start's stories row is drawn after the
   * catalogue's first frame, and reading the stories (their slides' bodies) must not hold that frame back.
   * The records' code is fetched then as well; a fetch that fails fails the load as a lost connection would.
   */
  constructor(
    private readonly client: Pick<ApiClient, 'get'>,
    private readonly logger: ErrorReporter,
    private readonly beforeParse: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * The stories in the server's order; an element that does not read as a story is reported and skipped.
   * `onAnswer` hears how many elements a list answer holds as soon as it has come, before it is read.
   */
  async getStories(onAnswer?: (count: number) => void): Promise<ReadonlyArray<StoryModel>> {
    const res = await this.client.get<unknown>(kStoriesRequest.path, kStoriesRequestOptions);
    const body = res.data;
    if (Array.isArray(body)) onAnswer?.(body.length);
    await this.beforeParse();
    if (!Array.isArray(body)) throw new StoriesBodyError();
    const { StoryModel } = await storyRecords();
    const out: StoryModel[] = [];
    for (const element of body) {
      try {
        if (!isJsonObject(element)) throw new TypeError('A story must be an object');
        out.push(StoryModel.fromJson(element));
      } catch (e) {
        this.logger.error('[StoriesRemoteDatasource] Error on parsing StoryModel.fromJson', e, (e as Error)?.stack);
      }
    }
    return out;
  }
}

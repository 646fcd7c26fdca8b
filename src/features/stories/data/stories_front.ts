import type { ApiClient } from '@/core/api/api_client';
import type { ErrorReporter } from '@/core/errors/failure_of';
import { sentClient, withLaterReader } from '@/core/services/later_reader';
import type { StoriesRepo } from './stories_repo';
import { kStoriesRequest, kStoriesRequestOptions } from './stories_request';

export type StoriesSource = Pick<StoriesRepo, 'getStories' | 'markStoryItemAsViewed'>;

/** Builds the stories' repository over a client (the front's: it answers with the request already sent). */
export type StoriesReader = (client: Pick<ApiClient, 'get'>) => StoriesSource;

/**
 * The stories' repository as the start holds it. The request goes out at the call and the number of stories is
 * told as soon as the answer has come (the row holds its place from then on); reading them, their viewed marks
 * and the marks' box come with `reader`, whose code a start fetches once its first screen is drawn.
 */
export function storiesFront(a: {
  readonly client: Pick<ApiClient, 'get'>;
  readonly reader: () => Promise<StoriesReader>;
  readonly logger: ErrorReporter;
}): StoriesSource {
  let repo: StoriesSource | null = null;
  return {
    getStories(onAnswer) {
      const answer = a.client.get<unknown>(kStoriesRequest.path, kStoriesRequestOptions);
      answer.then(
        (res) => {
          if (Array.isArray(res.data)) onAnswer?.(res.data.length);
        },
        () => {},
      );
      return withLaterReader(
        a.reader,
        (build) => {
          repo = build(sentClient(answer));
          return repo.getStories();
        },
        { logger: a.logger, repo: 'StoriesRepo', method: 'getStories' },
      );
    },
    markStoryItemAsViewed(story, itemIndex) {
      if (repo) return repo.markStoryItemAsViewed(story, itemIndex);
      // Only a story the reader has read can be viewed, so the reader is here: this is never reached.
      a.logger.error('Error on StoriesRepo.markStoryItemAsViewed', new Error('No story has been read yet'));
      return story;
    },
  };
}

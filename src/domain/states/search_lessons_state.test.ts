import { describe, expect, it, vi } from 'vitest';
import { SearchLesson, SearchLessonParams } from '@/domain/models/search_lesson';
import { SearchLessonsState } from './search_lessons_state';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const lesson = (id: string) => new SearchLesson({ lessonId: id, lessonName: id, topicName: 't', preview: 'p' });
const params = (query: string) =>
  new SearchLessonParams({ professionSlug: 'python-developer', query, trackId: 'track' });

describe('SearchLessonsState', () => {
  it('never shows a slow answer to an older query', async () => {
    const older = deferred<ReadonlyArray<SearchLesson>>();
    const newer = deferred<ReadonlyArray<SearchLesson>>();
    const repository = {
      getLessonsFromSearchParams: vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise),
    };
    const store = new SearchLessonsState({ repository, onError: (p) => p });
    store.fetchLessons(params('фун'));
    store.fetchLessons(params('функц'));
    newer.resolve([lesson('new')]);
    await store.searchLessonsFuture;
    older.resolve([lesson('old')]);
    await older.promise;
    expect(store.searchLessonsFuture?.value?.map((l) => l.lessonId)).toEqual(['new']);
    expect(repository.getLessonsFromSearchParams.mock.calls.map(([p]) => p.query)).toEqual(['фун', 'функц']);
  });

  it('holds a failed search as an error, through the error reporter', async () => {
    const calls = vi.fn();
    const onError = <T>(p: Promise<T>) => {
      calls();
      return p;
    };
    const repository = { getLessonsFromSearchParams: vi.fn(async () => Promise.reject(new Error('offline'))) };
    const store = new SearchLessonsState({ repository, onError });
    store.fetchLessons(params('фун'));
    await expect(store.searchLessonsFuture?.promise).rejects.toThrow('offline');
    expect(store.searchLessonsFuture?.status).toBe('rejected');
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

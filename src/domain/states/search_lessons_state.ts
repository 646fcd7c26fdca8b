import { KLObservableFuture } from '@/core/state/kl_observable_future';
import { action, makeObservable, observableRef } from '@/core/state/mobx';
import type { SearchLesson, SearchLessonParams } from '@/domain/models/search_lesson';

export interface SearchLessonsStateDeps {
  readonly repository: { getLessonsFromSearchParams(params: SearchLessonParams): Promise<ReadonlyArray<SearchLesson>> };
  /** Passes a request through the app's error reporter (an unauthorised answer signs the user out). */
  readonly onError: <T>(request: Promise<T>) => Promise<T>;
}

/**
 * The lesson search of the course: one request at a time on screen. Each search replaces the future, and
 * views read only the current one, so a slow answer to an older query never shows. The store outlives the
 * screen; the last request stays between visits.
 */
export class SearchLessonsState {
  searchLessonsFuture: KLObservableFuture<ReadonlyArray<SearchLesson>> | null = null;

  constructor(private readonly deps: SearchLessonsStateDeps) {
    makeObservable(this, { searchLessonsFuture: observableRef, fetchLessons: action });
  }

  fetchLessons(params: SearchLessonParams): void {
    this.searchLessonsFuture = new KLObservableFuture(
      this.deps.onError(this.deps.repository.getLessonsFromSearchParams(params)),
    );
  }
}

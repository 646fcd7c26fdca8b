import type { Failure } from '@/core/errors/failure';
import { frozenList } from '@/utils/equality';
import type { StoryModel } from './models/story_model';

abstract class StoriesStateBase {
  abstract readonly kind: 'initial' | 'loading' | 'loaded' | 'error';
  /** The ordered stories in the loaded case, null otherwise. */
  get stories(): ReadonlyArray<StoryModel> | null {
    return null;
  }
  abstract equals(other: unknown): boolean;
  abstract toString(): string;
}

export class StoriesInitialState extends StoriesStateBase {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof StoriesInitialState;
  }
  toString(): string {
    return 'StoriesState.initial()';
  }
}

export class StoriesLoadingState extends StoriesStateBase {
  readonly kind = 'loading' as const;
  /**
   * How many stories the answer holds once it has come and is still being read (null before that): the row's
   * place is held from then on, so the catalogue below it does not move when the row is drawn.
   */
  constructor(readonly answerCount: number | null = null) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof StoriesLoadingState && other.answerCount === this.answerCount;
  }
  toString(): string {
    return this.answerCount === null
      ? 'StoriesState.loading()'
      : `StoriesState.loading(answerCount: ${this.answerCount})`;
  }
}

export class StoriesLoadedState extends StoriesStateBase {
  readonly kind = 'loaded' as const;
  readonly #stories: ReadonlyArray<StoryModel>;
  constructor(stories: ReadonlyArray<StoryModel>) {
    super();
    this.#stories = frozenList(stories);
  }
  override get stories(): ReadonlyArray<StoryModel> {
    return this.#stories;
  }
  equals(other: unknown): boolean {
    if (!(other instanceof StoriesLoadedState) || other.stories.length !== this.#stories.length) return false;
    return this.#stories.every((s, i) => s.equals(other.stories[i]));
  }
  toString(): string {
    return `StoriesState.loaded(stories: [${this.#stories.map(String).join(', ')}])`;
  }
}

export class StoriesErrorState extends StoriesStateBase {
  readonly kind = 'error' as const;
  constructor(readonly failure: Failure) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof StoriesErrorState && other.failure === this.failure;
  }
  toString(): string {
    return `StoriesState.error(failure: ${String(this.failure)})`;
  }
}

export type StoriesState = StoriesInitialState | StoriesLoadingState | StoriesLoadedState | StoriesErrorState;

export const StoriesState = {
  initial: (): StoriesState => new StoriesInitialState(),
  loading: (answerCount: number | null = null): StoriesState => new StoriesLoadingState(answerCount),
  loaded: (stories: ReadonlyArray<StoryModel>): StoriesState => new StoriesLoadedState(stories),
  error: (failure: Failure): StoriesState => new StoriesErrorState(failure),
} as const;

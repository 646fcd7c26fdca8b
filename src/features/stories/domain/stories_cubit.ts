import { Cubit } from '@/core/state/cubit';
import { isLeft } from '@/utils/either';
import type { StoriesRepo } from '../data/stories_repo';
import { StoriesState } from './stories_state';

export interface StoriesCubitDeps {
  readonly repo: Pick<StoriesRepo, 'getStories' | 'markStoryItemAsViewed'>;
  readonly countryAccess: () => { readonly isFullAccess: boolean };
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
}

/**
 * The stories of the catalogue. The holder lives for the whole run (the viewed marks on the device
 * serve every user), but the loaded list belongs to the signed-in user and is dropped at logout.
 */
export class StoriesCubit extends Cubit<StoriesState> {
  // Bumped at logout: a load that was running then must not bring the previous user's list back.
  #generation = 0;

  readonly #deps: StoriesCubitDeps;

  constructor(deps: StoriesCubitDeps) {
    super(StoriesState.initial());
    this.#deps = deps;
    this.#listenForLogout();
  }

  // The logout takes the hook list and empties it, so the hook puts itself back for the next user.
  #listenForLogout(): void {
    this.#deps.auth.addOnLogoutCallback(() => {
      this.clear();
      this.#listenForLogout();
    });
  }

  /** Loads only with full country access; otherwise nothing happens. */
  async getStories(): Promise<void> {
    if (this.#deps.countryAccess().isFullAccess !== true) return;
    const generation = this.#generation;
    this.emit(StoriesState.loading());
    const result = await this.#deps.repo.getStories((count) => {
      if (generation === this.#generation) this.emit(StoriesState.loading(count));
    });
    if (generation !== this.#generation) return;
    this.emit(isLeft(result) ? StoriesState.error(result.value) : StoriesState.loaded(result.value));
  }

  /** The player saw this slide: the story keeps the largest index seen. */
  onStoryItemViewed(storyId: string, itemIndex: number): void {
    const stories = [...(this.state.stories ?? [])];
    const i = stories.findIndex((s) => s.id === storyId);
    if (i < 0) return;
    const story = stories[i]!;
    if (story.lastViewedItemIndex < itemIndex) stories[i] = this.#deps.repo.markStoryItemAsViewed(story, itemIndex);
    this.emit(StoriesState.loaded(stories));
  }

  /** Forgets the loaded list (the previous user's stories); the marks on the device stay. */
  clear(): void {
    this.#generation++;
    this.emit(StoriesState.initial());
  }
}

import type { Failure } from '@/core/errors/failure';
import { Cubit } from '@/core/state/cubit';
import { type Either, isLeft } from '@/utils/either';
import { type SliceEnd, timeSlices } from '@/utils/time_slices';
import type { NavigationTreeModel } from './models/navigation_tree_model';
import { NavigationState } from './navigation_state';

export interface NavigationCubitDeps {
  /** Where the holder registers its reset for the next sign-out (the auth state holder). */
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
  /** Resets this holder in the container; the reset runs `clear` and closes it. */
  readonly resetSelf: (self: NavigationCubitBase) => unknown;
  /** Where marking a large tree leaves the main thread; a test gives one that never does. */
  readonly slices?: () => SliceEnd;
}

/**
 * A navigation tree kept between openings of the screen under a key. A call with the key that is
 * loading only changes the lesson to select; the same key and lesson when loaded keeps the tree; an
 * answer for a key that is no longer the current one is dropped.
 */
export abstract class NavigationCubitBase extends Cubit<NavigationState> {
  #professionSlug: string | null = null;
  #lessonId: string | null = null;
  // Bumped by `clear`: an answer that was on its way then (a sign-out) must not bring a tree back.
  private generation = 0;
  private readonly slices: () => SliceEnd;

  protected constructor(deps: NavigationCubitDeps) {
    super(NavigationState.initial());
    this.slices = deps.slices ?? (() => timeSlices());
    deps.auth.addOnLogoutCallback(() => deps.resetSelf(this));
  }

  /** The slug of the last request that was started. */
  get professionSlug(): string | null {
    return this.#professionSlug;
  }

  /** The lesson to select; a call that joins a running request changes it. */
  get lessonId(): string | null {
    return this.#lessonId;
  }

  /**
   * One fetch: `sameKey` tells whether the call's key is the remembered one, `remember` stores the
   * call's key, `isCurrent` tells whether it is still the remembered one when the answer arrives.
   */
  protected async load(
    call: {
      readonly professionSlug: string;
      readonly lessonId: string | null;
      readonly sameKey: boolean;
      readonly remember: () => void;
      readonly isCurrent: () => boolean;
    },
    request: () => Promise<Either<Failure, NavigationTreeModel>>,
  ): Promise<void> {
    if (call.sameKey) {
      if (this.state.kind === 'loading') {
        this.#lessonId = call.lessonId;
        return;
      }
      if (this.state.kind === 'loaded' && this.#lessonId === call.lessonId) return;
    }
    this.#professionSlug = call.professionSlug;
    this.#lessonId = call.lessonId;
    call.remember();
    const generation = this.generation;
    this.emit(NavigationState.loading());
    const result = await request();
    const current = () =>
      generation === this.generation &&
      !this.isClosed &&
      this.#professionSlug === call.professionSlug &&
      call.isCurrent();
    if (!current()) return;
    if (isLeft(result)) {
      this.emit(NavigationState.error(result.value));
      return;
    }
    // A large tree is marked over several tasks; a call that joins meanwhile may change the lesson again.
    let lessonId = this.#lessonId;
    let tree = await result.value.setSelectedPropsInSlices(lessonId, this.slices());
    while (current() && lessonId !== this.#lessonId) {
      lessonId = this.#lessonId;
      tree = await result.value.setSelectedPropsInSlices(lessonId, this.slices());
    }
    if (current()) this.emit(NavigationState.loaded(tree));
  }

  clear(): void {
    this.generation++;
    this.emit(NavigationState.initial());
  }
}

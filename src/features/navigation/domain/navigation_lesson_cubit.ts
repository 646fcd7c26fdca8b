import type { NavigationRepo } from '../data/navigation_repo';
import { NavigationCubitBase, type NavigationCubitDeps } from './navigation_cubit_base';

/** The tree of one course type of a profession, for the screen opened from a lesson. */
export class NavigationLessonCubit extends NavigationCubitBase {
  #courseType: number | null = null;

  constructor(
    private readonly repo: Pick<NavigationRepo, 'fetchNavigation'>,
    deps: NavigationCubitDeps,
  ) {
    super(deps);
  }

  /** The course type of the last request that was started. */
  get courseType(): number | null {
    return this.#courseType;
  }

  fetchNavigation(courseType: number, professionSlug: string, lessonId: string | null): Promise<void> {
    return this.load(
      {
        professionSlug,
        lessonId,
        sameKey: this.professionSlug === professionSlug && this.#courseType === courseType,
        remember: () => {
          this.#courseType = courseType;
        },
        isCurrent: () => this.#courseType === courseType,
      },
      () => this.repo.fetchNavigation(professionSlug, { courseType }),
    );
  }
}

import type { NavigationRepo } from '../data/navigation_repo';
import { NavigationCubitBase, type NavigationCubitDeps } from './navigation_cubit_base';

/** The whole tree of a profession, for the screen opened from the profession's own pages. */
export class NavigationProfessionCubit extends NavigationCubitBase {
  constructor(
    private readonly repo: Pick<NavigationRepo, 'fetchNavigation'>,
    deps: NavigationCubitDeps,
  ) {
    super(deps);
  }

  fetchNavigation(professionSlug: string, lessonId: string | null): Promise<void> {
    return this.load(
      {
        professionSlug,
        lessonId,
        sameKey: this.professionSlug === professionSlug,
        remember: () => {},
        isCurrent: () => true,
      },
      () => this.repo.fetchNavigation(professionSlug),
    );
  }
}

import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import type { Either } from '@/utils/either';
import type { NavigationTreeModel } from '../domain/models/navigation_tree_model';
import type { NavigationRemoteDatasource } from './navigation_remote_datasource';

export class NavigationRepo {
  constructor(
    private readonly remote: Pick<NavigationRemoteDatasource, 'fetchNavigation'>,
    private readonly logger: ErrorReporter,
  ) {}

  fetchNavigation(
    professionSlug: string,
    opts: { readonly courseType?: number | null } = {},
  ): Promise<Either<Failure, NavigationTreeModel>> {
    return guardRepositoryCall(this.logger, 'NavigationRepo', 'fetchNavigation', () =>
      this.remote.fetchNavigation(opts.courseType ?? null, professionSlug),
    );
  }
}

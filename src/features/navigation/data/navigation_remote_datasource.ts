import type { ApiClient } from '@/core/api/api_client';
import { fillApiPath } from '@/data/api/services/api_path';
import { timeSlices } from '@/utils/time_slices';
import { NavigationTreeModel } from '../domain/models/navigation_tree_model';

export const kNavigationPath = '/mobile/navigation-v3/:professionSlug/';

export class NavigationRemoteDatasource {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  /**
   * The tree of a profession, of one course type when one is given. The slug is encoded as one path
   * segment: a slug with a "/", "?" or "#" must still name its own tree and nothing else.
   */
  async fetchNavigation(courseType: number | null, professionSlug: string): Promise<NavigationTreeModel> {
    const path = fillApiPath(kNavigationPath, { professionSlug });
    const res = await this.client.get<unknown>(
      path,
      courseType === null ? {} : { queryParameters: { course_type: courseType } },
    );
    // A large tree takes a long task to read at once; the screen's first frames must not wait behind it.
    return NavigationTreeModel.fromJsonInSlices(res.data, timeSlices());
  }
}

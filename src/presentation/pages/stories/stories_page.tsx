import type { StoriesRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function StoriesPage({ args }: PageProps<StoriesRouteArgs>) {
  return <PagePlaceholder routeName="StoriesRoute" args={args} />;
}

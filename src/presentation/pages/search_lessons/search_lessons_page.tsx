import type { SearchLessonsRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function SearchLessonsPage({ args }: PageProps<SearchLessonsRouteArgs>) {
  return <PagePlaceholder routeName="SearchLessonsRoute" args={args} />;
}

import type { LessonRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function LessonPage({ args }: PageProps<LessonRouteArgs>) {
  return <PagePlaceholder routeName="LessonRoute" args={args} />;
}

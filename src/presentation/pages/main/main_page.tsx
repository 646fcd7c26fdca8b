import type { MainRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function MainPage({ args }: PageProps<MainRouteArgs>) {
  return <PagePlaceholder routeName="MainRoute" args={args} />;
}

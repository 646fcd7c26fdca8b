import type { NavigationRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function NavigationPage({ args }: PageProps<NavigationRouteArgs>) {
  return <PagePlaceholder routeName="NavigationRoute" args={args} />;
}

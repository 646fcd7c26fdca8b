import type { ActiveProfessionRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function ActiveProfessionPage({ args }: PageProps<ActiveProfessionRouteArgs>) {
  return <PagePlaceholder routeName="ActiveProfessionRoute" args={args} />;
}

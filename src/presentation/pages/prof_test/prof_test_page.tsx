import type { ProfTestRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function ProfTestPage({ args }: PageProps<ProfTestRouteArgs>) {
  return <PagePlaceholder routeName="ProfTestRoute" args={args} />;
}

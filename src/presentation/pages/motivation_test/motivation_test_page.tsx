import type { MotivationTestRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function MotivationTestPage({ args }: PageProps<MotivationTestRouteArgs>) {
  return <PagePlaceholder routeName="MotivationTestRoute" args={args} />;
}

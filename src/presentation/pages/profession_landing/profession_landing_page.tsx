import type { ProfessionLandingRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function ProfessionLandingPage({ args }: PageProps<ProfessionLandingRouteArgs>) {
  return <PagePlaceholder routeName="ProfessionLandingRoute" args={args} />;
}

import type { AdvancedStudentOnboardingRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function AdvancedStudentOnboardingPage({ args }: PageProps<AdvancedStudentOnboardingRouteArgs>) {
  return <PagePlaceholder routeName="AdvancedStudentOnboardingRoute" args={args} />;
}

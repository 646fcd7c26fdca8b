import type { NewStudentOnboardingRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function NewStudentOnboardingPage({ args }: PageProps<NewStudentOnboardingRouteArgs>) {
  return <PagePlaceholder routeName="NewStudentOnboardingRoute" args={args} />;
}

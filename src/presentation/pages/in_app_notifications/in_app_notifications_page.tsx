import type { InAppNotificationsRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function InAppNotificationsPage({ args }: PageProps<InAppNotificationsRouteArgs>) {
  return <PagePlaceholder routeName="InAppNotificationsRoute" args={args} />;
}

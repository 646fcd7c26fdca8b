import type { PurchaseRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function PurchasePage({ args }: PageProps<PurchaseRouteArgs>) {
  return <PagePlaceholder routeName="PurchaseRoute" args={args} />;
}

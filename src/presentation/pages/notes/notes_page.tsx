import type { NotesRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function NotesPage({ args }: PageProps<NotesRouteArgs>) {
  return <PagePlaceholder routeName="NotesRoute" args={args} />;
}

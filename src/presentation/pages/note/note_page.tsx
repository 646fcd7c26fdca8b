import type { NoteRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function NotePage({ args }: PageProps<NoteRouteArgs>) {
  return <PagePlaceholder routeName="NoteRoute" args={args} />;
}

import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function IntroPage() {
  return <PagePlaceholder routeName="IntroRoute" />;
}

import { PagePlaceholder } from '@/presentation/helpers/page_placeholder';

export function CareerAdvisorCoursesPage() {
  return <PagePlaceholder routeName="CareerAdvisorCoursesRoute" />;
}

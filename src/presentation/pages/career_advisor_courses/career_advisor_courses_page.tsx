/*
 * Shows the career-advisor courses under a header with a back button, in a scroll area that can be
 * pulled to refresh. The header and the content are separate observers that read the stores from
 * the container, so a change in a request or a subscription redraws them without the page passing
 * data down. The content hands both requests and the subscription to one rule and draws the state
 * it returns: reloader, spinner or cards. Retry and pull go through the same progress request, and
 * the router from the page serves back, lesson and link navigation.
 */
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import { useRouter } from '@/core/navigation/router_view';
import { LoggingService } from '@/core/services/logging_service';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { kCareerAdvisorSlug } from '@/domain/models/profession_model';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { tr } from '@/presentation/helpers/tr';
import { AppSquareButton } from '@/presentation/widgets/buttons/app_square_button';
import { PageHeader } from '@/presentation/widgets/page_header';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { PullToRefreshScrollView } from '@/presentation/widgets/pull_gesture';
import { Reloader } from '@/presentation/widgets/reloader';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { CareerAdvisorCourseCard } from './career_advisor_course_card';
import { careerAdvisorCoursesContent } from './career_advisor_courses_content';

const kTag = '[CareerAdvisorCoursesPage]';

/**
 * Returns a handler for `catch`, with `what` naming the failed action in the message. It checks
 * for the logger first, so that handling an error can't throw because none is registered. Thrown
 * values that aren't `Error` objects are logged as text without a stack.
 */
function logError(what: string) {
  return (e: unknown) => {
    if (di.isRegistered(LoggingService)) {
      di.get(LoggingService).error(`Error on ${what}: ${String(e)}`, e instanceof Error ? e.stack : undefined, kTag);
    }
  };
}

/**
 * Looked up on each call and not stored in a constant, because the container may not be filled yet
 * when this module loads.
 */
const activeStore = () => di.get(ProfessionPageStates).activeProfessionState;

/** Asks for the progress again; the store ignores it while a request runs or nothing is selected. */
function fetchData(): void {
  activeStore().fetchProfessionProgress();
}

/**
 * Read inside observers, so that the header and the content follow the catalogue as it loads.
 */
const careerAdvisorSubscription = () => di.get(ProfessionsState).getSubscriptionBySlug(kCareerAdvisorSlug);

/**
 * The title appears only when the catalogue has the subscription; until then the center stays
 * empty while the back button keeps working.
 */
const Header = observer(function Header({ router }: { readonly router: KLStackRouter }) {
  const subscription = careerAdvisorSubscription();
  return (
    <PageHeader
      padding="6px 16px"
      color={cssColor('bgPrimary')}
      left={
        <AppSquareButton
          icon={{ image: Assets.icons.chevronLeft24, size: 24 }}
          style="secondary"
          size="s"
          ariaLabel={tr('page.careerAdvisor.back')}
          testId="career-advisor-back"
          onTap={() => {
            // With a single page on the stack there is nothing to go back to, so the tap does
            // nothing.
            if (router.stack.length > 1) router.pop();
          }}
        />
      }
      center={
        subscription ? (
          <div
            data-testid="career-advisor-title"
            style={{
              ...AppTextStyles.header20M,
              color: cssColor('textPrimary'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              // The side buttons keep their room on narrow screens.
              maxWidth: 'calc(100vw - 136px)',
            }}
          >
            {subscription.professionName}
          </div>
        ) : null
      }
    />
  );
});

/**
 * All store reads happen during this render, which is what makes the observer track them. Moving
 * them into a callback would stop the content from following the requests.
 */
const Content = observer(function Content({ router }: { readonly router: KLStackRouter }) {
  const content = careerAdvisorCoursesContent({
    progress: activeStore().professionProgressFuture,
    catalogue: di.get(ProfessionsState).fetchDataFuture,
    subscription: careerAdvisorSubscription(),
  });
  // Each kind returns, so a kind added to the union needs its own case here or the component would
  // render nothing for it.
  switch (content.kind) {
    case 'error':
      return <Reloader onTap={fetchData} />;
    case 'loading':
      return (
        <div
          data-testid="career-advisor-loading"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ProgressSpinner size={36} />
        </div>
      );
    case 'list': {
      const { courses, subscription } = content;

      // Only the last card gets bottom padding: with three courses, index 2 has 30px and indexes 0
      // and 1 have 0, their spacing coming from the column gap. The lesson route takes its slug
      // from the catalogue's subscription, and a failed navigation is logged.
      return (
        <div
          data-testid="career-advisor-courses"
          // On a tablet the cards keep a readable width instead of stretching across the screen.
          style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12, maxWidth: 592, margin: '0 auto' }}
        >
          {courses.map((course, i) => (
            <div key={course.id} style={{ padding: `0 16px ${i === courses.length - 1 ? 30 : 0}px` }}>
              <CareerAdvisorCourseCard
                course={course}
                onRead={(lessonId) =>
                  NavigatorRoutes.toLessonPage(router, lessonId, subscription.professionSlug).catch(
                    logError('toLessonPage'),
                  )
                }
                onIntro={(link) => {
                  void NavigatorRoutes.openLink(router, link, { from: 'career_advisor' });
                }}
              />
            </div>
          ))}
        </div>
      );
    }
  }
});

/** The courses of the career-advisor profession, each leading to its current lesson or an intro link. */
export function CareerAdvisorCoursesPage() {
  // The router is read once here and handed to both observers as a prop.
  const router = useRouter();
  return (
    <AppThemeWrapper>
      <KLScaffold
        testId="career-advisor-courses-page"
        body={
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingRight: 'env(safe-area-inset-right, 0px)',
              boxSizing: 'border-box',
            }}
          >
            <Header router={router} />
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <PullToRefreshScrollView
                testId="career-advisor-refresh"
                onRefresh={async () => {
                  // `fetchData` returns nothing, so this promise resolves without waiting for the
                  // request; the content shows the request's own state.
                  fetchData();
                }}
              >
                <Content router={router} />
              </PullToRefreshScrollView>
            </div>
          </div>
        }
      />
    </AppThemeWrapper>
  );
}

import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigationRoute } from '@/core/navigation/routes';
import { cssColor } from '@/core/static/app_colors';
import { kCareerAdvisorSlug } from '@/domain/models/profession_model';
import type { ProfessionState } from '@/domain/states/profession_state';
import { kUserUiServices } from '@/features/user/presentation/user_ui_services';
import { showKLGeneralDialog } from '@/presentation/mixins/general_dialog';
import { resetCallBackForm } from '@/presentation/pages/main/consultation_slot';
import { yieldToMain } from '@/utils/time_slices';
import { navigate, telemo } from '../widgets/profession_page_services';
import { ConsultationDialogSlot } from './consultation_dialog_slot';
import { pageOpenedButtonList, type RoundButtonsInput } from './profession_page_layout';

// The operations the page frame and the page's sections run against the active profession.

export function fetchProfessionProgress(s: ProfessionState): void {
  s.fetchProfessionProgress();
}

export function fetchSubscriptionHomeworks(s: ProfessionState): void {
  s.fetchHomeworkStatuses();
}

export function fetchSubscriptionPaymentStatus(s: ProfessionState): void {
  s.clearPaymentStatus();
  s.fetchPaymentStatus();
}

/** Reports "profession_page_opened" with the buttons the page offers. */
export function sendProfessionPageOpenedGoal(
  s: ProfessionState,
  from: string | null | undefined,
  hasAssessmentFeedbacks = false,
): void {
  const input: RoundButtonsInput = {
    profession: s.selectedProfession,
    subscription: s.selectedSubscription,
    hasAssessmentFeedbacks,
  };
  telemo()?.professionPageOpened(
    from ?? 'unknown',
    s.selectedProfession,
    s.selectedSubscription,
    pageOpenedButtonList(input),
  );
}

export function toProfessionLandingPage(router: KLStackRouter | null, s: ProfessionState): void {
  const profession = s.selectedProfession;
  if (!profession) return;
  const subscription = s.selectedSubscription ?? undefined;
  void navigate(router, 'the landing page', (r, n) =>
    n.toProfessionLanding(r, { from: 'app_learning_screen', profession, subscription }),
  );
}

export function openLessonPage(router: KLStackRouter | null, s: ProfessionState, lessonId: string): void {
  const slug = s.selectedProfession?.slug;
  if (!slug) return;
  void navigate(router, 'the lesson', (r, n) => n.toLessonPage(r, lessonId, slug));
}

function isStaff(): boolean {
  if (!di.isRegistered(kUserUiServices)) return false;
  return di.get(kUserUiServices).user().state.user?.isStaff === true;
}

/** The course navigation of the selected profession; it needs a selected subscription. */
export function showNavigationDialog(router: KLStackRouter | null, s: ProfessionState): void {
  const profession = s.selectedProfession;
  const subscription = s.selectedSubscription;
  if (!profession || !subscription) return;
  const progress = s.progress;
  // The page is drawn in a task of its own: the tap's task then holds only the input and the button's press.
  void yieldToMain().then(() =>
    navigate(router, 'the course navigation', (r) =>
      r.navigate(
        new NavigationRoute({
          profession,
          subscription,
          isForStaff: isStaff(),
          selectedLessonId: progress?.currentLesson?.id,
          onlyShowCurrentModule: profession.slug === kCareerAdvisorSlug,
          onLessonClick: (lessonId: string) => {
            void r.maybePop().then(() => openLessonPage(r, s, lessonId));
          },
        }),
      ),
    ),
  );
}

export function showConsultationDialog(router: KLStackRouter | null, s: ProfessionState): void {
  telemo()?.clickConsultation('profession_page', s.selectedProfession, s.selectedSubscription);
  const profession = s.selectedProfession;
  resetCallBackForm();
  showKLGeneralDialog(
    () => <ConsultationDialogSlot profession={profession} onClose={() => void router?.maybePop()} />,
    cssColor('bgElevated'),
    'dark',
    { fullscreen: true, resizeToAvoidBottomInset: true, themed: true },
  );
}

export function openPurchasePage(router: KLStackRouter | null, s: ProfessionState): void {
  const slug = s.selectedProfession?.slug;
  if (!slug) return;
  void navigate(router, 'the purchase page', (r, n) => n.toPurchasePage(r, slug));
}

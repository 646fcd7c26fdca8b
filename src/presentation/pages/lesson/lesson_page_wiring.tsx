/*
 * Connects the lesson's feature steps and its header menu to the services, sheets and routes of
 * the rest of the app. `lessonFeatureDeps` hands out mostly functions that look a service up when
 * called, so a feature registered later is still found and a missing one can be left out. The
 * onboarding is the exception: it is built at first use and then shared by every deps object made
 * for the same controller. Menu actions start their work without waiting, and send failures to the
 * lesson log.
 */
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import { copyTextToClipboard } from '@/core/services/clipboard_service';
import { KLTelemo } from '@/core/services/kl_telemo';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { kShowRefProgramSheet } from '@/features/ref_program/presentation/ref_program_tokens';
import { kLessonPromotionOnboarding } from '@/features/seasonal_promotions/presentation/lesson_promotion_tokens';
import { tr } from '@/presentation/helpers/tr';
import {
  kAssessmentsFeedbackState,
  optionalService,
} from '@/presentation/pages/active_profession/profession_page_services';
import { openConsultationDialog } from '@/presentation/pages/main/consultation_slot';
import { showHelpBottomSheet } from '@/presentation/widgets/bottom_sheet/help_bottom_sheet';
import { ToastManager, ToastType } from '@/presentation/widgets/toast/toast_manager';
import { type LessonFeatureDeps, lessonFeedbackHiddenMessage } from './lesson_feature_actions';
import { showLessonHeaderMenuBottomSheet } from './lesson_header_menu';
import { LessonOnboarding } from './lesson_onboarding';
import type { LessonPageController } from './lesson_page_controller';
import { countryCode, isFullAccess, isLessonFlagEnabled, logLessonError, studyBrightness } from './lesson_page_deps';
import { kLessonFeedbackForm, kLessonFeedbackRequest, kLessonGptHelper } from './lesson_page_ports';
import { kLessonAppendNote } from './lesson_page_services';

const studyToast = (toast: React.ReactNode) => <AppThemeWrapper>{toast}</AppThemeWrapper>;

/**
 * One onboarding per controller, however often the deps are rebuilt. The weak keys let an entry go
 * together with its controller, even though the onboarding's own callbacks refer back to that
 * controller.
 */
const onboardings = new WeakMap<LessonPageController, LessonOnboarding>();

function onboardingOf(c: LessonPageController): LessonOnboarding {
  let o = onboardings.get(c);
  if (!o) {
    const store = di.get(ProfessionPageStates).activeProfessionState;
    // The promotion and helper services are resolved here once and kept for the controller's life,
    // so one registered after this point is not picked up. The flag, purchase state, profession
    // and subscription are passed as functions and read at the time of asking.
    o = new LessonOnboarding({
      promotions: optionalService(kLessonPromotionOnboarding),
      gptHelper: optionalService(kLessonGptHelper),
      isGptHelperEnabled: () => isLessonFlagEnabled('gptHelper'),
      ableToPurchaseSubscription: () => store.ableToPurchaseSubscription,
      isFullAccess,
      countryCode,
      profession: () => c.profession,
      subscription: () => c.subscription,
      telemo: di.get(KLTelemo),
    });
    // Without storing it, each read of `onboarding` would build a fresh object and lose whatever
    // the former one had kept.
    onboardings.set(c, o);
  }
  return o;
}

/** What the lesson's feature steps need, resolved from the container at the moment of use. */
export function lessonFeatureDeps(c: LessonPageController, router: KLStackRouter): LessonFeatureDeps {
  return {
    telemo: di.get(KLTelemo),
    isFlagEnabled: isLessonFlagEnabled,
    isFullAccess,
    // Reads as no paid subscription while the professions state is not registered.
    hasPaidSubscription: () => di.isRegistered(ProfessionsState) && di.get(ProfessionsState).hasPaidSubscription,
    // Built at its first use, once the page has reported its lesson: its promotion and helper services are
    // not made in the tap that opens the screen.
    get onboarding() {
      // Copying the deps with a spread would run this getter and build the onboarding too early,
      // so pass the object on as it is.
      return onboardingOf(c);
    },
    showHeaderMenu: () => openLessonHeaderMenu(c, router),
    appendNote: () => optionalService(kLessonAppendNote),
    gptHelper: () => optionalService(kLessonGptHelper),
    feedbackRequest: () => optionalService(kLessonFeedbackRequest),
    refProgram: () => optionalService(kShowRefProgramSheet),
    openConsultation: (onClose) => {
      // The dialog closes itself once and pops only its own entry, so the lesson screen stays.
      openConsultationDialog(
        'freeCourseFinish',
        () => {
          // The caller's `onClose` runs before the pop is started, and the pop is not awaited.
          onClose();
          void router.maybePop();
        },
        { profession: c.profession, type: 'freeTrackFinished' },
      );
    },
    reloadAssessments: async (slug) => {
      // Without a registered feedback state the optional call yields undefined and the promise
      // resolves, so callers can await this in either case.
      await optionalService(kAssessmentsFeedbackState)?.fetchAssessmentsFeedbacks(true, slug);
    },
    intl: (key) => tr(key),
    studyToast,
  };
}

/** The header menu with the lesson's actions; it does not wait for the sheet. */
export function openLessonHeaderMenu(c: LessonPageController, router: KLStackRouter): void {
  // Read once as the menu opens: a link the page reports later does not add the copy action to a
  // menu already on screen. A null or empty link leaves the action out.
  const link = c.lessonLink;
  const feedback = optionalService(kLessonFeedbackForm);
  showLessonHeaderMenuBottomSheet(
    {
      // Goes to the page over the bridge; `send` drops the message when no web view is attached.
      onThemeChanged: (dark) => c.send('setMobileAppTheme', dark ? 'dark' : 'light'),
      onCopyLink: link
        ? () => {
            // The success toast waits for the copy to finish. The final `catch` covers both steps,
            // so an error while showing the toast is logged under the same message.
            copyTextToClipboard(link)
              .then(() =>
                ToastManager.showToast(tr('page.lesson.header.copyLessonLink.copied'), {
                  type: ToastType.success,
                  toastWrapper: studyToast,
                }),
              )
              .catch((e: unknown) => logLessonError('Error on copying the lesson link', e));
          }
        : null,
      onFeedback: () => {
        // `feedback` was looked up when the menu opened; with no form registered then, the tap
        // leads to the help sheet.
        if (!feedback) {
          showHelpBottomSheet().catch((e: unknown) => logLessonError('Error on the help sheet', e));
          return;
        }
        // Unlike the copy action, this reads the link and the web view's address at the tap, so
        // they describe the page as it is now. With no web view the address is null.
        const hiddenMessage = lessonFeedbackHiddenMessage(c.lessonLink, c.controller?.getUrl() ?? null);
        feedback({ from: 'lesson_header_menu', hiddenMessage }).catch((e: unknown) =>
          logLessonError('Error on the feedback form', e),
        );
      },
      // Does nothing when the controller has no active profession or no subscription.
      onNavigation: () => c.showNavigationDialog('lesson_header_menu'),
      // Uses the lesson now shown, which may differ from the one the route opened, while the
      // profession slug still comes from the route.
      onNotes: () => {
        NavigatorRoutes.toNotesPage(router, {
          from: 'lesson_header_menu',
          lessonId: c.currentLessonId,
          professionSlug: c.route.professionSlug,
        }).catch((e: unknown) => logLessonError('Error on the notes page', e));
      },
    },
    { isDarkThemeSwitchShown: isLessonFlagEnabled('studyDarkTheme'), isDark: studyBrightness() === 'dark' },
  ).catch((e: unknown) => logLessonError('Error on the header menu', e));
}

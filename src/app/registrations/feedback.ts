import type { DiContainer } from '@/core/di/di';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { KLTelemo } from '@/core/services/kl_telemo';
import { Logger } from '@/core/services/logger';
import { StoreFeedbackService } from '@/core/services/store_feedback_service';
import { kMediaPicker, kVideoCompressor } from '@/data/data_tokens';
import { FeedbackRepository } from '@/data/repositories/repositories';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { FeedbackState } from '@/features/feedback/domain/feedback_state';
import { kShowFeedbackForm, type OpenFeedbackForm } from '@/features/feedback/presentation/feedback_tokens';
import { BrowserMediaPicker } from '@/platform/media/browser_media_picker';
import { BrowserVideoCompressor } from '@/platform/media/browser_video_compressor';
import { isPhotosPermissionPermanentlyDenied } from '@/platform/media/photos_permission';
import { kLessonFeedbackForm, kLessonFeedbackRequest } from '@/presentation/pages/lesson/lesson_page_ports';

// The feedback form and the "do you like the app?" sheet. The unsent text and files are the learner's,
// so the state is rebuilt at logout; the request's launch days and marks belong to the device and stay.

function logError(c: DiContainer) {
  return (message: string, error: unknown) => c.get(Logger).error(message, error, KLStackTrace.of(error));
}

const sheets = () => import('@/features/feedback/presentation/feedback_openers');

export function registerFeedback(c: DiContainer): void {
  // The media of the feedback form; the data area's feedback repository asks for the compressor when it
  // sends a video, which only this form does.
  c.registerLazySingleton(kVideoCompressor, () => new BrowserVideoCompressor());
  c.registerLazySingleton(kMediaPicker, () => new BrowserMediaPicker());

  c.registerLazySingleton(FeedbackState, () => {
    const state = new FeedbackState({ repository: c.get(FeedbackRepository), logError: logError(c) });
    if (c.isRegistered(AuthCubit)) {
      c.get(AuthCubit).addOnLogoutCallback(() => c.resetLazySingletonIf(FeedbackState, state));
    }
    return state;
  });

  const showForm = async (a: OpenFeedbackForm): Promise<void> => {
    const { openFeedbackForm } = await sheets();
    const telemo = c.get(KLTelemo);
    await openFeedbackForm(
      {
        state: c.get(FeedbackState),
        media: {
          pickOne: async () => (await c.get(kMediaPicker).pickMedia({ multiple: false }))[0] ?? null,
          videoThumbnail: async (file) =>
            (await c.get(kVideoCompressor).getByteThumbnail?.(file, { quality: 50 })) ?? null,
          isPhotosPermanentlyDenied: isPhotosPermissionPermanentlyDenied,
          logError: logError(c),
        },
        openAppSettings: () => {
          c.get(kNavigatorRoutes)
            .openAppSettings('settings')
            .catch((e: unknown) => logError(c)('Error on opening the app settings', e));
        },
        deviceId: () => telemo.getIdentifiers(),
        reportSent: (source) => telemo.feedbackSent(source),
      },
      a,
    );
  };
  c.registerSingleton(kShowFeedbackForm, showForm);

  c.registerSingleton(kLessonFeedbackForm, (a) =>
    showForm({ source: 'lesson_header_menu', kind: 'common', hiddenMessage: a.hiddenMessage, studyTheme: true }),
  );
  c.registerSingleton(kLessonFeedbackRequest, {
    shouldShowFeedbackBottomSheet: () => c.get(FeedbackState).shouldShowFeedbackBottomSheet(),
    showFeedbackRequestBottomSheet: async () => {
      const { openFeedbackRequest } = await sheets();
      const telemo = c.get(KLTelemo);
      const state = c.get(FeedbackState);
      await openFeedbackRequest({
        reportShown: () => telemo.feedbackRequestSheetShown(),
        reportDismissed: () => telemo.feedbackRequestSheetDissmissed(),
        reportApplied: (likeApp) => telemo.feedbackRequestApplied(likeApp),
        setWasSent: () => state.setWasSent(),
        setWasDismissed: () => state.setWasDismissed(),
        openStoreReview: () => c.get(StoreFeedbackService).openStoreReview(),
        openNegativeForm: () =>
          showForm({ source: 'feedback_request_sheet', kind: 'negative', hiddenMessage: null, studyTheme: true }),
      });
    },
  });
}

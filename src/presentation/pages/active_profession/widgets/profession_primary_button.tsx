import type { ReactNode } from 'react';
import { useMaybeRouter } from '@/core/navigation/router_view';
import { observer } from '@/core/state/mobx_react';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { kCareerAdvisorSlug } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { ProfessionState } from '@/domain/states/profession_state';
import { tr } from '@/presentation/helpers/tr';
import { ProfessionButtonModel } from '@/presentation/pages/active_profession/widgets/profession_button_model';
import { usePreloadLessonScreen } from '@/presentation/pages/lesson/lesson_preload';
import { logInfo, navigate, telemo } from './profession_page_services';
import { isCurrentLessonOpen, isProfessionPriced } from './profession_pricing';
import { primaryButtonChoice } from './profession_primary_button_choice';

export interface ProfessionPrimaryButtonDataProviderProps {
  readonly professionState: ProfessionState;
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel | null;
  readonly builder: (model: ProfessionButtonModel) => ReactNode;
  readonly onShowNavigationDialog: () => void;
  /** The analytics location: "profession_page" or "landing_page". */
  readonly from: string;
  readonly ableToPurchase: boolean;
}

/**
 * Decides the profession's primary action (start, continue or repeat) and hands it to `builder`.
 * Redrawn whenever the progress or its loading flag changes.
 */
export const ProfessionPrimaryButtonDataProvider = observer(function ProfessionPrimaryButtonDataProvider({
  professionState,
  profession,
  subscription,
  builder,
  onShowNavigationDialog,
  from,
  ableToPurchase,
}: ProfessionPrimaryButtonDataProviderProps) {
  const router = useMaybeRouter();
  const progress = professionState.progress;
  // A refetch of a progress already drawn keeps the button as it is; the subscribe flow has nothing kept.
  const isLoading = professionState.isFirstProgressLoading;
  const choice = primaryButtonChoice({ profession, subscription, progress, ableToPurchase });
  usePreloadLessonScreen(choice.action === 'learn');

  const subscribe = () => {
    telemo()?.startLearningTapped(from, profession);
    professionState.subscribe(
      profession,
      async (created: SubscriptionModel, newProgress: ProfessionProgressModel) => {
        if (isProfessionPriced(profession) && created.isJustCreated) {
          telemo()?.appSubscribeProfessionPaid(from, profession, created);
        }
        router?.popUntilRoot();
        const lesson = newProgress.currentLesson;
        if (!lesson) {
          logInfo(
            `[ProfessionPrimaryButton.after_subscribe (${created.id})] professionProgress.currentLesson is unknown`,
          );
          await navigate(router, 'the profession page', (r, n) => n.openProfessionPage(r, profession.slug));
          return;
        }
        await navigate(router, 'the lesson', (r, n) =>
          n.openLesson(r, lesson.id, profession.slug, { from: 'after_subscribe' }),
        );
      },
      from,
    );
  };

  const learn = () => {
    telemo()?.continueLearningTapped(from, profession, subscription);
    if (profession.slug === kCareerAdvisorSlug) {
      void navigate(router, 'the career-advisor courses', (r, n) => n.toCareerAdvisorCoursesPage(r));
      return;
    }
    const lesson = progress?.currentLesson;
    if (lesson && isCurrentLessonOpen(progress)) {
      void navigate(router, 'the lesson', (r, n) => n.toLessonPage(r, lesson.id, profession.slug));
      return;
    }
    onShowNavigationDialog();
  };

  const tap = choice.action === 'subscribe' ? subscribe : choice.action === 'learn' ? learn : onShowNavigationDialog;
  const model = new ProfessionButtonModel({
    label: tr(choice.labelKey),
    iconAsset: choice.iconAsset,
    isLoading,
    radius: 40,
    theme: choice.theme,
    onTap: isLoading ? undefined : tap,
    style: choice.style,
    key: choice.key,
  });
  return <>{builder(model)}</>;
});

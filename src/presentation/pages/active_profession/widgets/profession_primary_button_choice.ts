import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionButtonTheme } from '@/presentation/pages/active_profession/widgets/profession_button_model';
import type { AppButtonStyle } from '@/presentation/widgets/buttons/app_button_style';
import { isCurrentLessonOpen, isProfessionPriced } from './profession_pricing';

export type ProfessionPrimaryAction = 'subscribe' | 'learn' | 'repeat';

export interface ProfessionPrimaryChoiceInput {
  readonly profession: Pick<ProfessionModel, 'slug' | 'price' | 'partialPrice'>;
  readonly subscription: Pick<SubscriptionModel, 'paid'> | null | undefined;
  readonly progress: ProfessionProgressModel | null | undefined;
  readonly ableToPurchase: boolean;
}

/** Everything of the primary button except its actions. */
export interface ProfessionPrimaryChoice {
  readonly action: ProfessionPrimaryAction;
  readonly labelKey: string;
  readonly iconAsset: string;
  readonly theme: ProfessionButtonTheme;
  readonly style: AppButtonStyle;
  readonly key?: string;
}

export const kPlayIcon = 'assets/icons/play_icon.svg';
export const kRepeatIcon = 'assets/icons/repeat_icon.svg';
export const kLearnButtonKey = 'learning_page_learn_btn_key';

/** Subscribe without a subscription; repeat once all the time is spent (not for the career advisor); else learn. */
export function primaryActionFor(input: ProfessionPrimaryChoiceInput): ProfessionPrimaryAction {
  if (!input.subscription) return 'subscribe';
  const p = input.progress;
  if (p && p.timeSpent === p.totalTimeSpent && input.profession.slug !== kCareerAdvisorSlug) return 'repeat';
  return 'learn';
}

// Raised (not the strongest look) while the free part is over and the purchase is the way on.
function learnStyle(input: ProfessionPrimaryChoiceInput): AppButtonStyle {
  return input.ableToPurchase && input.progress && !isCurrentLessonOpen(input.progress) ? 'raised' : 'primary';
}

function learnLabelKey(input: ProfessionPrimaryChoiceInput): string {
  if (!input.ableToPurchase || !isCurrentLessonOpen(input.progress))
    return 'page.profession.subscription.learnBtn.label';
  return input.progress?.timeSpent !== 0
    ? 'page.profession.subscription.learnFreeBtn.label'
    : 'page.profession.subscription.startLearnFreeBtn.label';
}

export function primaryButtonChoice(input: ProfessionPrimaryChoiceInput): ProfessionPrimaryChoice {
  const action = primaryActionFor(input);
  switch (action) {
    case 'subscribe':
      return {
        action,
        labelKey: input.ableToPurchase ? 'page.profession.startLearnFreeBtn' : 'page.profession.learnBtn',
        iconAsset: kPlayIcon,
        theme: ProfessionButtonTheme.light,
        style: 'primary',
      };
    case 'repeat':
      return {
        action,
        labelKey: 'page.profession.subscription.learnBtn.label',
        iconAsset: kRepeatIcon,
        theme: ProfessionButtonTheme.light,
        style: learnStyle(input),
      };
    case 'learn':
      return {
        action,
        labelKey: learnLabelKey(input),
        iconAsset: kPlayIcon,
        theme:
          isProfessionPriced(input.profession) && input.subscription?.paid !== true
            ? ProfessionButtonTheme.dark
            : ProfessionButtonTheme.light,
        style: learnStyle(input),
        key: kLearnButtonKey,
      };
  }
}

import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { ShowLessonPromotionOnboarding } from '@/features/seasonal_promotions/presentation/lesson_promotion_tokens';
import type { LessonGptHelperPort } from './lesson_page_ports';
import type { LessonTelemo } from './lesson_telemo';

export interface LessonOnboardingDeps {
  /** Black Friday, then spring, then back to school: true when one of their sheets was shown. */
  readonly promotions: ShowLessonPromotionOnboarding | null;
  readonly gptHelper: LessonGptHelperPort | null;
  readonly isGptHelperEnabled: () => boolean;
  readonly ableToPurchaseSubscription: () => boolean;
  readonly isFullAccess: () => boolean;
  readonly countryCode: () => string | null;
  readonly profession: () => ProfessionModel | null;
  readonly subscription: () => SubscriptionModel | null;
  readonly telemo: Pick<LessonTelemo, 'aiOnboardingDisplayed' | 'aiOnboardingStartButtonClick'>;
}

/** Tells which onboarding sheet, if any, a loaded lesson shows; at most one per lesson screen. */
export class LessonOnboarding {
  private shown = false;
  private running: Promise<void> | null = null;

  constructor(private readonly d: LessonOnboardingDeps) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** Ends when the chosen sheet closes, at once when none is chosen. */
  show(): Promise<void> {
    // Two lessons loading close together must not both pass the "not shown yet" test.
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    if (this.shown) return;
    const promotions = this.d.promotions;
    if (promotions) {
      // The promotions only ever go to a learner who can still buy, with full access; they check it too.
      const shown = await promotions({
        profession: this.d.profession(),
        subscription: this.d.subscription(),
        ableToPurchaseSubscription: this.d.ableToPurchaseSubscription(),
        isFullAccess: this.d.isFullAccess(),
        countryCode: this.d.countryCode(),
      });
      if (shown) {
        this.shown = true;
        return;
      }
    }
    const gpt = this.d.gptHelper;
    if (!gpt || !this.d.isGptHelperEnabled()) return;
    if (await gpt.getIsOnboardingShown()) return;
    this.shown = true;
    gpt.setIsOnboardingShown();
    this.d.telemo.aiOnboardingDisplayed(this.d.profession(), this.d.subscription());
    await gpt.showOnboardingSheet(() =>
      this.d.telemo.aiOnboardingStartButtonClick(this.d.profession(), this.d.subscription()),
    );
  }
}

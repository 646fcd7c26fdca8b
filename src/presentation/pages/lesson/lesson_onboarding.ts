import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { LessonGptHelperPort, LessonPromotionKind, LessonPromotionPort } from './lesson_page_ports';
import type { LessonTelemo } from './lesson_telemo';

const kPromotionOrder: ReadonlyArray<LessonPromotionKind> = ['blackFriday', 'springPromo', 'backToSchool'];

export interface LessonOnboardingDeps {
  readonly promotions: ReadonlyArray<LessonPromotionPort>;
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
    const slug = this.d.profession()?.slug ?? null;
    for (const kind of kPromotionOrder) {
      const promo = this.d.promotions.find((x) => x.kind === kind);
      if (!promo || !promo.isFlagEnabled()) continue;
      if (!this.d.ableToPurchaseSubscription() || !this.d.isFullAccess()) continue;
      if (!slug || !promo.isAvailableForProfession(slug)) continue;
      if (await promo.getIsOnboardingShown()) continue;
      this.shown = true;
      promo.setIsOnboardingShown();
      promo.reportOnboardingDisplayed(this.d.profession(), this.d.subscription(), this.d.countryCode());
      await promo.showOnboardingSheet();
      return;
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

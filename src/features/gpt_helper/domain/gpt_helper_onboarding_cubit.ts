import type { GptHelperRepo } from '../data/gpt_helper_repo';

/** Whether the AI helper onboarding was shown on this device; box errors reach the caller. */
export class GptHelperOnboardingCubit {
  constructor(private readonly repo: Pick<GptHelperRepo, 'getIsOnboardingShown' | 'setIsOnboardingShown'>) {}

  getIsOnboardingShown(): Promise<boolean> {
    return this.repo.getIsOnboardingShown();
  }

  setIsOnboardingShown(): Promise<void> {
    return this.repo.setIsOnboardingShown();
  }
}

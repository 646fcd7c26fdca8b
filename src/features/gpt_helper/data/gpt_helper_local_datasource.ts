import { boxCodecs } from '@/core/local_data/box_codec';
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';

export const kGptHelperOnboardingBox = 'gpt_helper_is_onboarding_shown';

export interface GptHelperOnboardingBox {
  get(): Promise<boolean | null>;
  set(value: boolean | null): Promise<void>;
}

/**
 * Whether the AI helper onboarding was shown. The flag belongs to the device, not to a learner, so
 * nothing clears it (logout included).
 */
export class GptHelperLocalDatasource {
  constructor(private readonly box: GptHelperOnboardingBox) {}

  getIsOnboardingShown(): Promise<boolean | null> {
    return this.box.get();
  }

  setIsOnboardingShown(): Promise<void> {
    return this.box.set(true);
  }
}

/** The one data source every lookup hands out: it holds nothing but the box handle. */
export const kGptHelperLocalDatasource = new GptHelperLocalDatasource(
  new LocalDataBoxSingle<boolean>(kGptHelperOnboardingBox, { codec: boxCodecs.bool }),
);

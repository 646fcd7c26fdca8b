import { InjectionToken } from '@/core/di/di';

/** Which professions' motivation tests are recorded as finished, with a notice on every change. */
export interface MotivationTestStateView {
  getIsFinishedMotivationTest(professionSlug: string): boolean;
  subscribe(listener: () => void): () => void;
}

export const kMotivationTestStateView = new InjectionToken<MotivationTestStateView>('MotivationTestStateView');

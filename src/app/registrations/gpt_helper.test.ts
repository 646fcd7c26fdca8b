// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DiContainer } from '@/core/di/di';
import { Logger } from '@/core/services/logger';
import { GptHelperLocalDatasource } from '@/features/gpt_helper/data/gpt_helper_local_datasource';
import { GptHelperRemoteDatasource } from '@/features/gpt_helper/data/gpt_helper_remote_datasource';
import { GptHelperRepo } from '@/features/gpt_helper/data/gpt_helper_repo';
import { GptHelperLessonExplanationCubit } from '@/features/gpt_helper/domain/gpt_helper_lesson_explanation_cubit';
import { GptHelperLessonSummaryCubit } from '@/features/gpt_helper/domain/gpt_helper_lesson_summary_cubit';
import { GptHelperOnboardingCubit } from '@/features/gpt_helper/domain/gpt_helper_onboarding_cubit';
import { kLessonGptHelper } from '@/presentation/pages/lesson/lesson_page_ports';
import { registerGptHelper } from './gpt_helper';

function build() {
  const c = new DiContainer('test');
  const error = vi.fn();
  c.registerSingleton(Logger, { error } as never);
  c.registerFactory(
    GptHelperRemoteDatasource,
    () =>
      ({
        getLessonSummary: async () => {
          throw new TypeError('GptHelperLessonSummaryModel: "text" must be a string');
        },
      }) as never,
  );
  registerGptHelper(c);
  return { c, error };
}

describe('the AI helper registrations', () => {
  it('give every sheet its own holder, and one onboarding holder and flag source for the app', () => {
    const { c } = build();
    expect(c.get(GptHelperLessonExplanationCubit)).not.toBe(c.get(GptHelperLessonExplanationCubit));
    expect(c.get(GptHelperLessonSummaryCubit)).not.toBe(c.get(GptHelperLessonSummaryCubit));
    expect(c.get(GptHelperOnboardingCubit)).toBe(c.get(GptHelperOnboardingCubit));
    expect(c.get(GptHelperLocalDatasource)).toBe(c.get(GptHelperLocalDatasource));
    expect(c.get(GptHelperRepo)).not.toBe(c.get(GptHelperRepo));
  });

  it("report a repository error through the app's logger", async () => {
    const { c, error } = build();
    await c.get(GptHelperRepo).getLessonSummary('lesson-14');
    expect(error).toHaveBeenCalledWith(
      'Error on GptHelperRepo.getLessonSummary',
      expect.any(TypeError),
      expect.anything(),
    );
  });

  it("give the lesson screen the device's onboarding flag, and report a mark that cannot be stored", async () => {
    const { c, error } = build();
    let stored = false;
    let failWrite = false;
    await c.unregister(GptHelperOnboardingCubit);
    c.registerSingleton(GptHelperOnboardingCubit, {
      getIsOnboardingShown: async () => stored,
      setIsOnboardingShown: async () => {
        if (failWrite) throw new Error('QuotaExceededError');
        stored = true;
      },
    } as never);
    const port = c.get(kLessonGptHelper);
    expect(port).toBe(c.get(kLessonGptHelper));
    expect(await port.getIsOnboardingShown()).toBe(false);
    await port.setIsOnboardingShown();
    expect(await port.getIsOnboardingShown()).toBe(true);
    failWrite = true;
    await expect(port.setIsOnboardingShown()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Error on GptHelperOnboardingCubit.setIsOnboardingShown',
      expect.any(Error),
      expect.anything(),
    );
  });
});

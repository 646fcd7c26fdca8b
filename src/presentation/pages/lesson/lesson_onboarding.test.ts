/*
 * Runs LessonOnboarding against spies for the promotions, the AI helper and the telemetry, to pin
 * which sheet a loaded lesson shows. setup builds a fresh onboarding for each test, and its
 * options pick the answers the spies give. The AI sheet's promise stays pending until the test
 * calls close, so a test can look at the state while the sheet is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { LessonOnboarding, type LessonOnboardingDeps } from './lesson_onboarding';

function setup(o: { promotionShown?: boolean; gptFlag?: boolean; gptShownBefore?: boolean; withGpt?: boolean } = {}) {
  let closeSheet: () => void = () => {};
  const gpt = {
    getIsOnboardingShown: vi.fn(async () => o.gptShownBefore ?? false),
    setIsOnboardingShown: vi.fn(),
    showOnboardingSheet: vi.fn(
      (_onStart: () => void) =>
        new Promise<void>((resolve) => {
          // Keeps the resolver so that the sheet closes when the test says so, not by itself.
          closeSheet = resolve;
        }),
    ),
    showExplanationSheet: vi.fn(async () => {}),
    showSummarySheet: vi.fn(async () => {}),
  };
  const promotions = vi.fn(async () => o.promotionShown ?? false);
  const telemo = { aiOnboardingDisplayed: vi.fn(), aiOnboardingStartButtonClick: vi.fn() };
  const deps: LessonOnboardingDeps = {
    promotions,
    gptHelper: o.withGpt === false ? null : gpt,
    isGptHelperEnabled: () => o.gptFlag ?? true,
    ableToPurchaseSubscription: () => true,
    isFullAccess: () => true,
    countryCode: () => '1',
    profession: () => null,
    subscription: () => null,
    telemo,
  };
  // close looks closeSheet up when it is called: the resolver is stored only once the sheet opens,
  // so handing out the variable here would pass on the empty function.
  return { onboarding: new LessonOnboarding(deps), gpt, promotions, telemo, close: () => closeSheet() };
}

describe('the lesson onboarding sheet', () => {
  it('a promotion shown takes the place of the AI helper, and nothing follows in the same screen', async () => {
    const t = setup({ promotionShown: true });
    await t.onboarding.show();
    // The first call has ended, so this one starts a new run; it stops at the shown field before
    // asking the promotions again.
    await t.onboarding.show();
    expect(t.promotions).toHaveBeenCalledTimes(1);
    expect(t.gpt.showOnboardingSheet).not.toHaveBeenCalled();
  });

  it('without a promotion the AI helper is introduced once: flag set before the sheet, event, start action', async () => {
    const t = setup();
    // Not awaited, since the promise ends only after close. The second call arrives while the
    // first is running and gets the same promise.
    const first = t.onboarding.show();
    const second = t.onboarding.show();
    // The run awaits the promotions and the stored flag before it opens the sheet, so the spy is
    // not yet called when show returns.
    await until(() => expect(t.gpt.showOnboardingSheet).toHaveBeenCalledTimes(1));
    expect(t.gpt.setIsOnboardingShown).toHaveBeenCalledTimes(1);
    expect(t.telemo.aiOnboardingDisplayed).toHaveBeenCalledTimes(1);
    t.gpt.showOnboardingSheet.mock.calls[0]![0]();
    expect(t.telemo.aiOnboardingStartButtonClick).toHaveBeenCalledTimes(1);
    t.close();
    await Promise.all([first, second]);
    // The spy still answers that the sheet was not shown before, so here it is the onboarding's
    // own shown field that stops a second sheet.
    await t.onboarding.show();
    expect(t.gpt.showOnboardingSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the AI-helper flag is off', { gptFlag: false }],
    ['its sheet was shown on an earlier day', { gptShownBefore: true }],
    ['the AI helper is not part of the app', { withGpt: false }],
  ])('shows nothing and ends at once when %s', async (_name, o) => {
    const t = setup(o);
    await t.onboarding.show();
    expect(t.gpt.showOnboardingSheet).not.toHaveBeenCalled();
    // These cases return before shown is set, so a later lesson on the same screen is still tested
    // anew.
    expect(t.onboarding.isShown).toBe(false);
  });
});

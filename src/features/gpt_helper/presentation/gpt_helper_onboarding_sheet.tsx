/*
 * Runs a three-step introduction in a bottom sheet and tells the caller when the learner starts
 * it. The exported function hands the sheet host a builder, and the `close` that the host passes
 * in travels down to the content's button. One step counter drives everything else: which blocks
 * are revealed, which button label is shown and what the next tap does. The content sits in a
 * frame that follows its growing end, so a newly revealed step scrolls into view.
 */
import { type ReactNode, useState } from 'react';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { GptHelperAssets } from './gpt_helper_assets';
import { GptHelperHeader } from './gpt_helper_header';
import { GptHelperSheetContent } from './gpt_helper_sheet_content';
import { gptHelperSheetOptions } from './gpt_helper_sheet_options';

const kTheorySelection = GptHelperAssets.theorySelection;
const kSummaryButton = GptHelperAssets.lessonSummaryButton;
/**
 * The same curve as the CSS keyword `ease`, written out as a bezier.
 */
const kEase = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/**
 * Steps count from zero, so 2 is the third one. Adding a step means raising this together with a
 * new block and its `stepN` texts.
 */
const kLastStep = 2;
/**
 * The frame adds 8 to this, so the column keeps 82px free at the bottom besides the safe-area
 * inset. The view's own padding takes 8 + 16 of the 74, which leaves 50 for the button.
 */
export const kOnboardingFooterHeight = 74;

/**
 * The inset is padding inside the animated block, so the gap above a step appears together with it
 * and a hidden step leaves no gap of its own.
 */
function OnboardingStep({
  isVisible,
  topInset,
  step,
  children,
}: {
  readonly isVisible: boolean;
  readonly topInset: number;
  readonly step: number;
  readonly children: ReactNode;
}) {
  return (
    <AnimatedShowup
      show={isVisible}
      duration={320}
      curve={kEase}
      alignment="topCenter"
      testId={`gpt-onboarding-step-${step}`}
    >
      <div style={{ paddingTop: topInset, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </AnimatedShowup>
  );
}

/** The three steps of the introduction; each tap of the button reveals the next, the third closes it. */
export function GptHelperOnboardingContent({
  onStarted,
  close,
}: {
  readonly onStarted: () => void;
  readonly close: () => void;
}) {
  const [step, setStep] = useState(0);
  // Taps go 0 to 1, 1 to 2, then close. `onStarted` is tied to step 0, which the counter leaves on
  // the first tap and does not return to. The closing tap leaves the counter at 2, so the last
  // label stays while the sheet goes away.
  const onTap = () => {
    if (step === 0) onStarted();
    if (step >= kLastStep) close();
    else setStep(step + 1);
  };
  return (
    <GptHelperSheetContent
      testId="gpt-helper-onboarding"
      reverse
      header={<GptHelperHeader isLoading={false} />}
      footer={{
        height: kOnboardingFooterHeight,
        view: (
          <div style={{ padding: '8px 16px 16px' }}>
            <AppButton
              testId="gpt-onboarding-button"
              text={tr(`gptHelper.theoryOnboarding.step${Math.min(step, kLastStep)}.btnText`)}
              style="primary"
              size="m"
              expanded
              onTap={onTap}
            />
          </div>
        ),
      }}
    >
      <div style={{ height: 8 }} />
      <OnboardingStep isVisible topInset={0} step={0}>
        <div style={AppTextStyles.body16R}>{tr('gptHelper.theoryOnboarding.step0.text1')}</div>
      </OnboardingStep>
      <OnboardingStep isVisible={step >= 1} topInset={24} step={1}>
        <div style={AppTextStyles.body16R}>{tr('gptHelper.theoryOnboarding.step1.text1')}</div>
        <div style={{ height: 12 }} />
        <img
          className="kl-gpt-onboarding-picture"
          data-fit="width"
          src={kTheorySelection.url}
          alt=""
          width={358}
          height={180}
        />
      </OnboardingStep>
      <OnboardingStep isVisible={step >= 2} topInset={24} step={2}>
        <div style={AppTextStyles.body16R}>{tr('gptHelper.theoryOnboarding.step2.text1')}</div>
        <div style={{ height: 12 }} />
        <img
          className="kl-gpt-onboarding-picture"
          data-fit="own"
          src={kSummaryButton.url}
          alt=""
          width={232}
          height={56}
        />
      </OnboardingStep>
      <div style={{ height: 20 }} />
    </GptHelperSheetContent>
  );
}

/** Introduces the helper; `onStarted` runs on the first tap. Resolves when the sheet closes. */
export async function showGptHelperLessonOnboardingSheet(onStarted: () => void): Promise<void> {
  await showAppBottomSheet(
    (close) => <GptHelperOnboardingContent onStarted={onStarted} close={() => close()} />,
    gptHelperSheetOptions('gpt-helper-onboarding-sheet'),
  );
}

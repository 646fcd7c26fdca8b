/*
 * Draws the body of a helper sheet: an answer with its rating footer, an error with a retry
 * button, and a switch that fades between the two. Everything is driven by props; the one thing
 * kept between renders is the last answer text, needed while it fades out. A null text means
 * loading and feeds the header, the placeholders and the footer alike, so they change together.
 */
import { type ReactNode, useRef } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import type { GptHelperAnswerReactionModel } from '../data/gpt_helper_models';
import { GptHelperHeader } from './gpt_helper_header';
import { GptHelperAnswerReactionPicker } from './gpt_helper_reaction_picker';
import { GptHelperSheetContent } from './gpt_helper_sheet_content';

const kSwitchMs = 300;
/** Footer heights: padding 8 + 16 around the 32-high picker, and 12 + 50 more with the button. */
export const kAnswerFooterHeight = 56;
/**
 * 8 + 32 + 16 gives 56, and 56 + 12 + 50 gives 118. The sheet is told the height as a number, so a
 * change to the footer's layout has to be repeated here.
 */
export const kAnswerFooterWithButtonHeight = 118;

export interface GptHelperAnswerContentProps {
  /** Markdown; absent while the answer loads. */
  readonly text: string | null;
  /**
   * Absent or null removes the button and selects the lower footer.
   */
  readonly onAnotherAnswer?: (() => void) | null;
  readonly onReaction: (reaction: GptHelperAnswerReactionModel) => void;
  /**
   * Null while the answer is unrated or still loading.
   */
  readonly reaction: GptHelperAnswerReactionModel | null;
}

function AnswerSkeletons() {
  return (
    <div className="kl-gpt-skeletons" data-testid="gpt-helper-skeletons">
      {[70, 93, 70].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed placeholders
        <AnimatedOpacitySkeleton key={i} opacity={0.3} height={h} borderRadius={12} color={cssColor('textPrimary')} />
      ))}
    </div>
  );
}

function AnswerContentFooter({
  isLoading,
  onAnotherAnswer,
  reaction,
  onReaction,
}: {
  /**
   * Reaches both the picker and the button, so the footer stays in place while a new answer loads.
   */
  readonly isLoading: boolean;
  readonly onAnotherAnswer: (() => void) | null;
  readonly reaction: GptHelperAnswerReactionModel | null;
  readonly onReaction: (reaction: GptHelperAnswerReactionModel) => void;
}) {
  // The button depends on the same callback that selects the footer height in
  // GptHelperAnswerContent; the two conditions must stay in step.
  return (
    <div className="kl-gpt-footer">
      <GptHelperAnswerReactionPicker reaction={reaction} onReaction={onReaction} isLoading={isLoading} />
      {onAnotherAnswer ? (
        <AppButton
          testId="gpt-helper-another-answer"
          text={tr('gptHelper.answer.refreshBtnText')}
          style="secondary"
          size="m"
          expanded
          loading={isLoading}
          onTap={onAnotherAnswer}
        />
      ) : null}
    </div>
  );
}

/** The answer in markdown (placeholders while it loads), its rating and, where offered, another answer. */
export function GptHelperAnswerContent({
  text,
  onAnotherAnswer = null,
  onReaction,
  reaction,
}: GptHelperAnswerContentProps) {
  // The answer that is fading out is still drawn while the placeholders grow in.
  const lastText = useRef(text);
  // Going from "A" to null leaves "A" in the ref, so the old answer stays drawn during the fade.
  // On a first load the ref is still null and no markdown is rendered.
  if (text !== null) lastText.current = text;
  // Only null counts as loading: an empty string is a finished answer and hides the placeholders.
  const isLoading = text === null;
  return (
    <GptHelperSheetContent
      testId="gpt-helper-answer"
      header={<GptHelperHeader isLoading={isLoading} />}
      footer={{
        height: onAnotherAnswer ? kAnswerFooterWithButtonHeight : kAnswerFooterHeight,
        view: (
          <AnswerContentFooter
            isLoading={isLoading}
            onAnotherAnswer={onAnotherAnswer}
            reaction={reaction}
            onReaction={onReaction}
          />
        ),
      }}
    >
      <AnimatedShowup show={isLoading} duration={kSwitchMs} alignment="center">
        <AnswerSkeletons />
      </AnimatedShowup>
      <AnimatedShowup show={!isLoading} duration={kSwitchMs} alignment="center">
        {lastText.current !== null ? (
          <div data-testid="gpt-helper-answer-text">
            <KLMarkdown data={lastText.current} style={AppTextStyles.body16R} color={cssColor('textPrimary')} />
          </div>
        ) : null}
      </AnimatedShowup>
    </GptHelperSheetContent>
  );
}

/** A failed request: what happened and a retry. */
export function GptHelperAnswerError({ onRetry }: { readonly onRetry: () => void }) {
  // No footer is passed, since a failed request leaves nothing to rate; the retry button sits in
  // the content instead.
  return (
    <GptHelperSheetContent testId="gpt-helper-error" header={<GptHelperHeader isLoading={false} />}>
      <div style={{ height: 16 }} />
      <div style={AppTextStyles.body16R}>{tr('gptHelper.answer.error.text')}</div>
      <div style={{ height: 32 }} />
      <AppButton
        testId="gpt-helper-retry"
        text={tr('gptHelper.answer.error.retryBtnText')}
        style="secondary"
        size="m"
        expanded
        onTap={onRetry}
      />
    </GptHelperSheetContent>
  );
}

export interface GptHelperAnswerProps {
  readonly isError: boolean;
  /**
   * Both views are passed at once, whichever is showing, because each is needed while it fades
   * out.
   */
  readonly error: ReactNode;
  readonly content: ReactNode;
}

/** The error view or the answer, one fading into the other. */
export function GptHelperAnswer({ isError, error, content }: GptHelperAnswerProps) {
  // The two show flags are opposites over one shared duration, so one view leaves as the other
  // arrives. The explanation sheet passes a null text on error, so its content is back to
  // placeholders by then, and a retry fades into those.
  return (
    <div data-testid="gpt-helper-answer-switch" data-error={isError}>
      <AnimatedShowup show={isError} duration={kSwitchMs} alignment="topCenter">
        {error}
      </AnimatedShowup>
      <AnimatedShowup show={!isError} duration={kSwitchMs} alignment="topCenter">
        {content}
      </AnimatedShowup>
    </div>
  );
}

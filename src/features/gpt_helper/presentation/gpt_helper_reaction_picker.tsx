/*
 * Asks for a rating of an answer and swaps the question for a thank-you once one is given. The
 * parent owns the reaction: a tap is reported through `onReaction`, and the row changes when the
 * new value comes back as a prop. The only local state is whether the thanks are showing, which
 * trails the prop by a short delay. Both rows stay mounted and trade places through data
 * attributes that the stylesheet can act on.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { SvgGenImage } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { TapArea } from '@/presentation/widgets/tap_area';
import { GptHelperAnswerReactionModel } from '../data/gpt_helper_models';
import { GptHelperAssets } from './gpt_helper_assets';

/**
 * Array order is screen order. Labels are kept as keys and translated while rendering, not when
 * the module loads.
 */
const kButtons = [
  {
    reaction: GptHelperAnswerReactionModel.good,
    icon: GptHelperAssets.thumbUpFilled,
    labelKey: 'gptHelper.answer.reactionPicker.good',
    testId: 'gpt-helper-reaction-good',
  },
  {
    reaction: GptHelperAnswerReactionModel.bad,
    icon: GptHelperAssets.thumbDownFilled,
    labelKey: 'gptHelper.answer.reactionPicker.bad',
    testId: 'gpt-helper-reaction-bad',
  },
] as const;

/** How long the chosen thumb stays highlighted before the thanks slide in. */
export const kGptReactionSuccessDelayMs = 500;

const kCaption = { ...AppTextStyles.caption14R, color: cssColor('textSecondary') };

/**
 * The hidden row stays in the DOM, so it must be closed off: `inert` keeps it from focus and
 * clicks, and `aria-hidden` from screen readers. `|| undefined` drops the `aria-hidden` attribute
 * altogether when the row is visible.
 */
function AnimatedOpacitySlide({
  isVisible,
  hideToRight,
  children,
}: {
  readonly isVisible: boolean;
  readonly hideToRight: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="kl-gpt-slide"
      data-visible={isVisible}
      data-hide-to={hideToRight ? 'right' : 'left'}
      aria-hidden={!isVisible || undefined}
      inert={!isVisible}
    >
      {children}
    </div>
  );
}

function AssessmentButton({
  icon,
  label,
  isSelected,
  onTap,
  testId,
}: {
  readonly icon: SvgGenImage;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <div className="kl-gpt-rate" data-selected={isSelected}>
      <TapArea
        onTap={onTap}
        role="button"
        ariaLabel={label}
        testId={testId}
        splashColor={cssColorAt('textPrimary', 0.2)}
        highlightColor={cssColorAt('textPrimary', 0.1)}
        borderRadius={10}
      >
        <SvgIcon image={icon} size={16} color={cssColor('textPrimary')} />
      </TapArea>
    </div>
  );
}

/**
 * Shares the corner radius of 10 with the real button that takes its place after loading.
 */
function ButtonSkeleton() {
  return (
    <AnimatedOpacitySkeleton opacity={0.3} width={32} height={32} borderRadius={10} color={cssColor('textPrimary')} />
  );
}

export interface GptHelperAnswerReactionPickerProps {
  /**
   * Null means not rated yet; it is also what brings the question back.
   */
  readonly reaction: GptHelperAnswerReactionModel | null;
  readonly onReaction: (reaction: GptHelperAnswerReactionModel) => void;
  readonly isLoading: boolean;
}

/**
 * "Was it useful?" with a thumb up and a thumb down. An answer is rated once: the row stops taking taps as
 * soon as it has a reaction, keeps the choice lit for a moment and then gives way to the thanks; an answer
 * without a reaction brings the row back at once.
 */
export function GptHelperAnswerReactionPicker({ reaction, onReaction, isLoading }: GptHelperAnswerReactionPickerProps) {
  // An answer that already has a reaction when the picker mounts starts on the thanks, without the
  // delay.
  const [showSuccess, setShowSuccess] = useState(reaction !== null);
  // Going from null to `bad` starts the 500 ms timer, during which the thumb stays lit. If the
  // reaction returns to null at 200 ms, the cleanup cancels that timer first, so late thanks
  // cannot cover the question for a new answer. The cleanup also runs on unmount.
  useEffect(() => {
    if (reaction === null) {
      setShowSuccess(false);
      return;
    }
    const id = setTimeout(() => setShowSuccess(true), kGptReactionSuccessDelayMs);
    return () => clearTimeout(id);
  }, [reaction]);

  const rated = reaction !== null;
  return (
    <div className="kl-gpt-picker" data-testid="gpt-helper-reaction-picker" data-success={showSuccess}>
      <AnimatedOpacitySlide isVisible={showSuccess} hideToRight={false}>
        <span style={kCaption}>{tr('gptHelper.answer.reactionPicker.successText')}</span>
      </AnimatedOpacitySlide>
      <AnimatedOpacitySlide isVisible={!showSuccess} hideToRight>
        <div className="kl-gpt-reactions" data-rated={rated}>
          <span style={kCaption}>{tr('gptHelper.answer.reactionPicker.text')}</span>
          <span style={{ width: 8, flex: 'none' }} />
          {kButtons.map((b, i) => (
            <span key={b.reaction} style={{ display: 'flex', marginLeft: i > 0 ? 4 : 0 }}>
              {isLoading ? (
                <ButtonSkeleton />
              ) : (
                <AssessmentButton
                  icon={b.icon}
                  label={tr(b.labelKey)}
                  isSelected={reaction === b.reaction}
                  onTap={() => {
                    // `rated` comes from the prop, so the row locks once the parent has passed the
                    // chosen reaction back.
                    if (!rated) onReaction(b.reaction);
                  }}
                  testId={b.testId}
                />
              )}
            </span>
          ))}
        </div>
      </AnimatedOpacitySlide>
    </div>
  );
}

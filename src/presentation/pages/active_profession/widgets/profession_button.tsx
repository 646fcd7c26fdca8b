import { useEffect, useRef, useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { svgAsset } from '@/core/static/assets';
import {
  type ProfessionButtonModel,
  ProfessionButtonTheme,
} from '@/presentation/pages/active_profession/widgets/profession_button_model';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { SvgIcon } from '@/presentation/widgets/svg_icon';

const kBoxSize = 80;
const kPressedOpacity = 0.8;

function boxBackground(theme: ProfessionButtonTheme): string {
  return theme === ProfessionButtonTheme.dark
    ? cssColor('border')
    : `linear-gradient(180deg, ${cssColorAt('inverse', 0.7)}, ${cssColorAt('inverse', 0.5)})`;
}

/**
 * Whether the button shows as pressed. The change is drawn in the next frame's own callback rather than in
 * the touch's task: it shows in the same frame as before, and the touch's task (which on a tap also starts
 * what the button opens) does not render the button too. A release before that frame cancels the press.
 */
function usePressed(): { readonly pressed: boolean; readonly press: () => void; readonly release: () => void } {
  const [pressed, setPressed] = useState(false);
  const frame = useRef<number | null>(null);
  const inFrame = (next: boolean) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setPressed(next);
    });
  };
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return { pressed, press: () => inFrame(true), release: () => inFrame(false) };
}

/** A round (or rounded-square) icon button with its caption below; dims while pressed. */
export function ProfessionButton({ model }: { readonly model: ProfessionButtonModel }) {
  const { pressed, press, release } = usePressed();
  return (
    <button
      type="button"
      data-testid={model.key}
      data-theme={model.theme}
      aria-label={model.label}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => model.onTap?.()}
      style={{
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: kBoxSize + 16,
        cursor: model.onTap ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
      }}
    >
      <div
        data-part="icon-box"
        style={{
          boxSizing: 'border-box',
          width: kBoxSize,
          height: kBoxSize,
          borderRadius: model.radius,
          overflow: 'hidden',
          border: `1px solid ${cssColor('fillSubtle')}`,
          background: boxBackground(model.theme),
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? kPressedOpacity : 1,
          transition: 'opacity 200ms ease-in-out, border-radius 200ms ease-in-out',
        }}
      >
        <SvgIcon
          image={svgAsset(model.iconAsset)}
          size={28}
          color={model.theme === ProfessionButtonTheme.dark ? cssColor('inverse') : cssColor('textInverse')}
        />
      </div>
      <div
        data-part="label"
        style={{
          ...AppTextStyles.caption12M,
          color: cssColor('textSecondary'),
          marginTop: 12,
          textAlign: 'center',
          maxWidth: kBoxSize + 16,
        }}
      >
        {model.label}
      </div>
    </button>
  );
}

/** The placeholder of one round button while the page loads. */
ProfessionButton.buildSkeleton = (key?: string | number) => (
  <div
    key={key}
    data-testid="profession-button-skeleton"
    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: kBoxSize + 16 }}
  >
    <AnimatedOpacitySkeleton opacity={0.3} width={kBoxSize} height={kBoxSize} borderRadius={40} />
    <div style={{ height: 12 }} />
    <AnimatedOpacitySkeleton opacity={0.3} width={kBoxSize} height={16} borderRadius={10} />
  </div>
);

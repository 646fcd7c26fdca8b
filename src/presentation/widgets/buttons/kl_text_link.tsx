import { type CSSProperties, type ReactNode, useState } from 'react';

export interface KLTextLinkProps {
  readonly onTap?: () => void;
  readonly children: ReactNode;
  readonly style: CSSProperties;
  readonly pressedStyle: CSSProperties;
  readonly duration?: number;
  readonly testId?: string;
}

/** A text that takes another style while the finger is on it; no ripple. */
export function KLTextLink({ onTap, children, style, pressedStyle, duration = 150, testId }: KLTextLinkProps) {
  const [pressed, setPressed] = useState(false);
  return (
    // biome-ignore lint/a11y/useSemanticElements: it sits inside running text and has no address of its own
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
      style={{
        cursor: 'pointer',
        transition: `all ${duration}ms ease`,
        WebkitTapHighlightColor: 'transparent',
        ...(pressed ? pressedStyle : style),
      }}
    >
      {children}
    </span>
  );
}

import './pressable.css';
import type { CSSProperties, ReactNode } from 'react';

/** A tappable card: the whole surface is one button that dims while pressed. */
export function Pressable({
  onTap,
  style,
  className,
  testId,
  ariaLabel,
  children,
}: {
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  /** More classes for the button (a card's own layout). */
  readonly className?: string;
  readonly testId?: string;
  readonly ariaLabel?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `kl-pressable ${className}` : 'kl-pressable'}
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={onTap}
      style={style}
    >
      {children}
    </button>
  );
}

import { type CSSProperties, type ReactNode, useLayoutEffect } from 'react';

const kStyleId = 'kl-main-pressable-css';
const kCss = `
.kl-pressable { display: block; padding: 0; margin: 0; border: none; background: transparent; font: inherit; color: inherit; text-align: start; width: 100%; transition: opacity 200ms ease; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.kl-pressable:active { opacity: 0.8; }
.kl-pressable:focus-visible { outline: 2px solid var(--kl-accent); outline-offset: 2px; }
`;

function ensureCss(): void {
  if (document.getElementById(kStyleId)) return;
  const el = document.createElement('style');
  el.id = kStyleId;
  el.textContent = kCss;
  document.head.appendChild(el);
}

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
  useLayoutEffect(ensureCss, []);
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

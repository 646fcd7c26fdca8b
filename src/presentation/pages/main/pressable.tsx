import { type CSSProperties, type ReactNode, useLayoutEffect } from 'react';

const kStyleId = 'kl-main-pressable-css';
const kCss = `
.kl-pressable { transition: opacity 200ms ease; cursor: pointer; -webkit-tap-highlight-color: transparent; }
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
  testId,
  ariaLabel,
  children,
}: {
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ariaLabel?: string;
  readonly children: ReactNode;
}) {
  useLayoutEffect(ensureCss, []);
  return (
    <button
      type="button"
      className="kl-pressable"
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={onTap}
      style={{
        display: 'block',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        color: 'inherit',
        textAlign: 'start',
        width: '100%',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
